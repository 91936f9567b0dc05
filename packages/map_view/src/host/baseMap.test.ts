/*
 * Checks how StyleAttributions shares, forgets and skips requests for style documents. Scripted
 * answers replace the network, and the list of asked addresses shows how many requests were really
 * made. Each test builds its own instance, so no remembered answer passes from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { StyleAttributions, type StyleDocumentFetch } from './baseMap';

const style = 'https://tiles.example.tn/styles/positron';
/**
 * Source `b` has no attribution and must add nothing to the texts.
 */
const document = {
  sources: { a: { attribution: '<a href="https://osm.org">© OpenStreetMap</a>' }, b: {} },
};

/** A fetch that answers from a list, one answer per call, and counts the calls. */
function answering(...answers: (() => Promise<{ ok: boolean; json(): Promise<unknown> }>)[]) {
  const asked: string[] = [];
  const fetchDocument: StyleDocumentFetch = (url) => {
    asked.push(url);
    const next = answers.shift();
    if (next === undefined) throw new Error('asked once too often');
    return next();
  };
  return { asked, fetchDocument };
}
const ok = () => Promise.resolve({ ok: true, json: () => Promise.resolve(document) });

describe('StyleAttributions', () => {
  it('asks the tile host once for every map of the same style', async () => {
    const { asked, fetchDocument } = answering(ok);
    const attributions = new StyleAttributions(fetchDocument);
    // Both calls run before the first answer arrives, so the second must get the pending promise;
    // with one scripted answer, another request would throw.
    const [first, second] = await Promise.all([attributions.of(style), attributions.of(style)]);
    expect(await attributions.of(style)).toEqual(['© OpenStreetMap']);
    expect(first).toEqual(['© OpenStreetMap']);
    expect(second).toEqual(first);
    expect(asked).toEqual(['https://tiles.example.tn/styles/positron/style.json']);
  });

  // The refusal carries a readable document, so only its `ok` flag can make it fail.
  it.each([
    ['a refusal', () => Promise.resolve({ ok: false, json: () => Promise.resolve(document) })],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a document that is no JSON',
      () => Promise.resolve({ ok: true, json: () => Promise.reject(new SyntaxError('bad')) }),
    ],
  ])('forgets %s, so the next map asks again', async (_case, failing) => {
    const { asked, fetchDocument } = answering(failing, ok);
    const attributions = new StyleAttributions(fetchDocument);
    await expect(attributions.of(style)).rejects.toThrow();
    // The failed entry is gone by now, because `of` attached its own rejection handler before the
    // test attached one.
    expect(await attributions.of(style)).toEqual(['© OpenStreetMap']);
    expect(asked).toHaveLength(2);
  });

  it.each([null, 'mapbox://styles/x', 'http://tiles.example.tn/styles/positron/style.json'])(
    'asks nothing for the style %s, which has no document of its own',
    async (none) => {
      // With no answers scripted, any request would throw.
      const { asked, fetchDocument } = answering();
      expect(await new StyleAttributions(fetchDocument).of(none)).toEqual([]);
      expect(asked).toEqual([]);
    },
  );
});
