/*
 * Drives `WorkerBackgroundEncoder` with fake workers, so that the test sets the order of answers,
 * failures and breakdowns. Requests arrive through `postMessage` and are stored; `answer`, `send`
 * and `breakDown` then call the listeners the encoder registered, at once and on the same thread.
 * `encoderWithWorkers` records each worker the encoder asks for, which shows when one is reused or
 * replaced.
 */
import { describe, expect, it } from 'vitest';
import { encodeGeoJson } from './encodeGeoJson';
import type { EncodeRequest, EncodeResponse } from './encodeWorkerProtocol';
import { FeatureIds } from './featureIds';
import { WorkerBackgroundEncoder, type EncodeWorker } from './workerBackgroundEncoder';

/** Receives copies of the requests as a worker does; the test decides when it answers. */
class FakeWorker implements EncodeWorker {
  readonly received: EncodeRequest[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  postMessage(message: EncodeRequest): void {
    // Cloning comes before storing: data that cannot be copied throws here, as with a real worker,
    // and leaves no entry in `received`.
    this.received.push(structuredClone(message));
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Encodes the request at `index` and answers it. */
  answer(index: number): void {
    // Reuses the id from the stored request, since that is what ties an answer to its promise.
    const { id, job } = this.received[index] as EncodeRequest;
    this.send({ id, ok: true, encoding: encodeGeoJson(job.data, job.mode) });
  }

  send(response: EncodeResponse): void {
    this.dispatch('message', { data: response });
  }

  breakDown(): void {
    this.dispatch('error', {});
  }

  private dispatch(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}

function encoderWithWorkers() {
  const workers: FakeWorker[] = [];
  // The encoder calls this whenever it wants a worker. The returned `workers` is the same array,
  // so workers made later appear in it too.
  const encoder = new WorkerBackgroundEncoder(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { encoder, workers };
}

/**
 * A different `x` gives each job its own text, so an answer handed to the wrong request would be
 * noticed.
 */
const point = (x: number) => ({ type: 'Point', coordinates: [x, 36] });
const job = (x: number) => ({ data: point(x), mode: FeatureIds.markStringIds });

describe('WorkerBackgroundEncoder', () => {
  it('matches answers given out of order to their requests', async () => {
    const { encoder, workers } = encoderWithWorkers();
    const first = encoder.encode(job(1));
    const second = encoder.encode(job(2));
    const worker = workers[0] as FakeWorker;
    // The second request is answered first; matching by arrival order would swap the two texts.
    worker.answer(1);
    worker.answer(0);
    await expect(first).resolves.toEqual({ text: JSON.stringify(point(1)), reason: null });
    await expect(second).resolves.toEqual({ text: JSON.stringify(point(2)), reason: null });
    expect(workers).toHaveLength(1);
  });

  it('fails only the request whose encoding failed', async () => {
    const { encoder, workers } = encoderWithWorkers();
    const failing = encoder.encode(job(1));
    const fine = encoder.encode(job(2));
    const worker = workers[0] as FakeWorker;
    const failure = new TypeError('Do not know how to serialize a BigInt');
    worker.send({ id: (worker.received[0] as EncodeRequest).id, ok: false, error: failure });
    worker.answer(1);
    // The fake passes the error on without copying it, so the promise must reject with this very
    // object.
    await expect(failing).rejects.toBe(failure);
    await expect(fine).resolves.toMatchObject({ reason: null });
  });

  it('fails what a broken worker holds and starts a new one for the next request', async () => {
    const { encoder, workers } = encoderWithWorkers();
    // Both requests are left unanswered, so the breakdown has to reject each of them.
    const held = [encoder.encode(job(1)), encoder.encode(job(2))];
    (workers[0] as FakeWorker).breakDown();
    for (const pending of held) await expect(pending).rejects.toThrow('The GeoJSON worker failed.');
    expect(workers[0]?.terminated).toBe(true);
    const next = encoder.encode(job(3));
    // Index 0 again, because the second worker starts with an empty list and has received only
    // this request.
    (workers[1] as FakeWorker).answer(0);
    await expect(next).resolves.toMatchObject({ reason: null });
  });

  it('refuses data that cannot be copied without disturbing the others', async () => {
    const { encoder, workers } = encoderWithWorkers();
    const uncopyable = encoder.encode({ data: { type: 'Point', f: () => 1 }, mode: 'generate' });
    const fine = encoder.encode(job(2));
    await expect(uncopyable).rejects.toMatchObject({ name: 'DataCloneError' });
    // The refused request was never stored, so the good one is at index 0 although it was made
    // second.
    (workers[0] as FakeWorker).answer(0);
    await expect(fine).resolves.toMatchObject({ reason: null });
  });

  it('fails encodings in flight and stops the worker when disposed', async () => {
    const { encoder, workers } = encoderWithWorkers();
    const pending = encoder.encode(job(1));
    // The request is still unanswered here; without a rejection on dispose, its promise would stay
    // pending forever.
    encoder.dispose();
    await expect(pending).rejects.toThrow('The GeoJSON encoder was disposed.');
    expect(workers[0]?.terminated).toBe(true);
  });
});
