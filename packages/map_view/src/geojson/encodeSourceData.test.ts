/*
 * Checks which road `encodeSourceData` takes and how its failures come out. A recording encoder
 * stands where the worker would be: it encodes in the same thread but keeps each job, so its list
 * shows whether data left the calling thread. The tests cover light data, heavy data, data that a
 * structured copy would refuse or change, and failures of the background itself. Failures are
 * turned into plain values first, so their code, message and identity can be compared.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platformErrors';
import type { BackgroundEncoder, GeoJsonEncodeJob } from './backgroundEncoder';
import { inProcessBackgroundEncoder } from './inProcessBackgroundEncoder';
import { encodeGeoJson } from './encodeGeoJson';
import { encodeSourceData } from './encodeSourceData';
import { FeatureIds } from './featureIds';

/**
 * Its 3000 positions are enough for `encodeSourceData` to choose the background. Tests spread it
 * into variants, so a light version would quietly turn them into tests of the other road.
 */
const heavyRoute = {
  type: 'Feature',
  geometry: {
    type: 'LineString',
    coordinates: Array.from({ length: 3000 }, (_, i) => [10 + i * 1e-4, 36.8]),
  },
};

/** Encodes in process and remembers what it was given. */
function recordingEncoder(): BackgroundEncoder & { jobs: GeoJsonEncodeJob[] } {
  const jobs: GeoJsonEncodeJob[] = [];
  return {
    jobs,
    // The job is noted before the encoding starts, so it is listed even if the encoding fails. An
    // empty list therefore means that the background was not asked.
    encode(job) {
      jobs.push(job);
      return inProcessBackgroundEncoder.encode(job);
    },
  };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then` on purpose: the error thrown by `expect.unreachable` is not
  // seen by the second handler, so an unexpected success fails the test instead of being returned
  // as the failure.
  return promise.then(
    () => expect.unreachable('the encoding should have failed'),
    (error: unknown) => error,
  );
}

describe('encodeSourceData', () => {
  it.each([
    [
      'data that is not GeoJSON',
      { type: 'FeatureCollection', features: [{ type: 'Feature' }] },
      'Feature 0: A Feature must have a "geometry" member.',
    ],
    [
      'a NaN altitude',
      { type: 'Point', coordinates: [10.8, 35.7, NaN] },
      'A number is NaN or infinite, which JSON cannot hold.',
    ],
  ])('fails with INVALID_GEOJSON for %s', async (_case, data, reason) => {
    const error = await failureOf(
      encodeSourceData(data, 'kivro-route', FeatureIds.markStringIds, recordingEncoder()),
    );
    // The message names the source and ends with the reason, while `details` holds the reason
    // alone.
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({
      code: 'INVALID_GEOJSON',
      platformMessage: `The data for source 'kivro-route' is not GeoJSON: ${reason}`,
      details: reason,
    });
  });

  it('encodes heavy data in the background, with the mode', async () => {
    const background = recordingEncoder();
    const text = await encodeSourceData(heavyRoute, 'kivro-route', FeatureIds.generate, background);
    expect(background.jobs).toEqual([{ data: heavyRoute, mode: FeatureIds.generate }]);
    // The source has no id; the 0 comes from the generate mode, which numbers a lone Feature as
    // index 0.
    expect(JSON.parse(text)).toEqual({ ...heavyRoute, id: 0 });
  });

  it('encodes light data where it is called', async () => {
    const background = recordingEncoder();
    const data = { type: 'Point', coordinates: [10.8, 35.7] };
    const text = await encodeSourceData(
      data,
      'kivro-markers',
      FeatureIds.markStringIds,
      background,
    );
    expect(text).toBe('{"type":"Point","coordinates":[10.8,35.7]}');
    expect(background.jobs).toEqual([]);
  });

  it('fails with INVALID_GEOJSON when heavy bad data comes back from the background', async () => {
    // The encoder does not throw for the NaN. It resolves with an encoding whose `reason` is set,
    // and `encodeSourceData` turns that into the error.
    const data = { ...heavyRoute, properties: { speed: NaN } };
    const error = await failureOf(
      encodeSourceData(data, 'kivro-route', FeatureIds.markStringIds, recordingEncoder()),
    );
    expect(error).toMatchObject({ code: 'INVALID_GEOJSON' });
  });

  it('passes on a failure of the background encoding as it is', async () => {
    const failure = new TypeError('Do not know how to serialize a BigInt');
    const background: BackgroundEncoder = { encode: () => Promise.reject(failure) };
    const error = await failureOf(
      encodeSourceData(heavyRoute, 'kivro-route', FeatureIds.markStringIds, background),
    );
    // `toBe` asks for the same error object. Only a `DataCloneError` leads to a second try in
    // place; anything else is rethrown without a wrapper.
    expect(error).toBe(failure);
  });

  it('encodes in place data that cannot be copied to a worker', async () => {
    // A function cannot pass through a structured copy, so this `toJSON` has to run on the calling
    // thread.
    const data = { ...heavyRoute, properties: { label: { toJSON: () => 'Bab Saadoun' } } };
    const text = await encodeSourceData(
      data,
      'kivro-route',
      FeatureIds.markStringIds,
      inProcessBackgroundEncoder,
    );
    expect(JSON.parse(text)).toMatchObject({ properties: { label: 'Bab Saadoun' } });
  });

  // A copy for the worker used to drop a prototype's toJSON and make a class instance plain:
  // the same data gave another text, or was accepted where the calling thread refuses it.
  class Labelled {
    /**
     * `name` is an own field but `toJSON` sits on the prototype, so a structured copy would be
     * written as an object with a name instead of «Lafayette».
     */
    constructor(readonly name: string) {}
    toJSON() {
      return `«${this.name}»`;
    }
  }
  // The fields are those of a valid Feature and only the prototype differs, which is just what a
  // structured copy loses.
  class FeatureRecord {
    readonly type = 'Feature';
    readonly geometry = heavyRoute.geometry;
    readonly properties = {};
  }
  it.each<[string, unknown]>([
    [
      'a toJSON on the prototype',
      { ...heavyRoute, properties: { label: new Labelled('Lafayette') } },
    ],
    [
      'a feature that is a class instance',
      { type: 'FeatureCollection', features: [heavyRoute, new FeatureRecord()] },
    ],
  ])('gives the same answer on both roads for heavy data with %s', async (_, data) => {
    const background = recordingEncoder();
    // The direct encoding is the reference, whether it is a text or a rejection, so the cases need
    // not state which one they expect.
    const here = encodeGeoJson(data, FeatureIds.markStringIds);
    const outcome = await encodeSourceData(
      data,
      'kivro-route',
      FeatureIds.markStringIds,
      background,
    ).then(
      (text) => ({ text }),
      (error: unknown) => ({ error }),
    );
    expect(background.jobs).toEqual([]);
    if (here.reason === null) expect(outcome).toEqual({ text: here.text });
    else
      expect(outcome).toMatchObject({ error: { code: 'INVALID_GEOJSON', details: here.reason } });
  });
});
