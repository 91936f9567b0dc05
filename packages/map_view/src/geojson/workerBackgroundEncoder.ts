import type { BackgroundEncoder, GeoJsonEncodeJob } from './backgroundEncoder';
import type { EncodeRequest, EncodeResponse } from './encodeWorkerProtocol';
import type { GeoJsonEncoding } from './geoJsonEncoding';

/** The part of a `Worker` that the encoder uses. */
export interface EncodeWorker {
  postMessage(message: EncodeRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<EncodeResponse>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Waiting {
  resolve(encoding: GeoJsonEncoding): void;
  reject(error: unknown): void;
}

/** The module worker that Vite bundles from `encode.worker.ts`. */
function startEncodeWorker(): EncodeWorker {
  return new Worker(new URL('./encode.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Encodes on one lazily started worker; answers are matched to requests by id, so several
 * encodings may be in flight. A broken worker fails what it holds and is replaced on the
 * next request.
 */
export class WorkerBackgroundEncoder implements BackgroundEncoder {
  private worker: EncodeWorker | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;

  constructor(private readonly startWorker: () => EncodeWorker = startEncodeWorker) {}

  encode(job: GeoJsonEncodeJob): Promise<GeoJsonEncoding> {
    const worker = (this.worker ??= this.start());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        // Copies the job (structured clone); data that cannot be copied throws here.
        worker.postMessage({ id, job });
      } catch (error) {
        this.waiting.delete(id);
        reject(error);
      }
    });
  }

  /** Stops the worker; encodings still in flight fail. */
  dispose(): void {
    this.stop(new Error('The GeoJSON encoder was disposed.'));
  }

  private start(): EncodeWorker {
    const worker = this.startWorker();
    worker.addEventListener('message', (event) => this.answer(event.data));
    const broken = () => {
      if (this.worker === worker) this.stop(new Error('The GeoJSON worker failed.'));
    };
    worker.addEventListener('error', broken);
    worker.addEventListener('messageerror', broken);
    return worker;
  }

  private answer(response: EncodeResponse): void {
    const waiting = this.waiting.get(response.id);
    if (waiting === undefined) return;
    this.waiting.delete(response.id);
    if (response.ok) waiting.resolve(response.encoding);
    else waiting.reject(response.error);
  }

  private stop(failure: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { reject } of waiting) reject(failure);
  }
}
