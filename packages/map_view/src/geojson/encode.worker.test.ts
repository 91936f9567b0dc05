/*
 * Runs the worker's message handler on the test's own thread against a fake global scope. Requests
 * go in through post, and the answers collect in sent, which is emptied after each test.
 */
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { EncodeRequest, EncodeResponse } from './encodeWorkerProtocol';

const sent: EncodeResponse[] = [];
const scope: { onmessage: ((event: { data: EncodeRequest }) => void) | null } & {
  postMessage(message: EncodeResponse): void;
} = {
  onmessage: null,
  // A real worker copies what it posts, and refuses what it cannot copy.
  postMessage: (message) => sent.push(structuredClone(message)),
};

beforeAll(async () => {
  // The stub must come before the import, because the worker module reads self and sets its
  // handler as it loads.
  vi.stubGlobal('self', scope);
  await import('./encode.worker');
});

afterAll(() => {
  vi.unstubAllGlobals();
});

afterEach(() => {
  // Emptied in place, since postMessage pushes into this same array.
  sent.length = 0;
});

function post(id: number, data: unknown): void {
  scope.onmessage?.({ data: { id, job: { data, mode: 'markStringIds' } } });
}

it.each([
  [
    'an encoding',
    { type: 'Feature', id: '1', geometry: null },
    {
      ok: true,
      encoding: {
        text: '{"type":"Feature","id":"1","geometry":null,"properties":{"cartavo_gl:string_id":true}}',
        reason: null,
      },
    },
  ],
  [
    'a rejection reason',
    { type: 'Point', coordinates: [1] },
    { ok: true, encoding: { text: null, reason: expect.stringMatching(/^The "coordinates"/) } },
  ],
  [
    'an encoder failure',
    { type: 'Feature', geometry: null, properties: { n: 1n } },
    { ok: false, error: expect.any(TypeError) },
  ],
])('answers %s under the request id', (_case, data, answer) => {
  post(7, data);
  expect(sent).toEqual([{ id: 7, ...answer }]);
});

it('still answers when the failure itself cannot be copied back', () => {
  const failure = { code: 'odd', retry: () => 1 };
  const data = {
    type: 'Feature',
    geometry: null,
    properties: {
      bad: {
        toJSON: () => {
          throw failure;
        },
      },
    },
  };
  post(8, data);
  // structuredClone refuses the retry function, so posting the first answer throws; the worker
  // then sends String(failure), which is [object Object] for a plain object, in a new Error.
  expect(sent).toEqual([{ id: 8, ok: false, error: new Error('[object Object]') }]);
});
