import { encodeGeoJson } from './encodeGeoJson';
import type { EncodeRequest, EncodeResponse } from './encodeWorkerProtocol';

// A dedicated worker's scope, described as far as this worker uses it.
interface WorkerScope {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: EncodeResponse): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, job } = event.data;
  let response: EncodeResponse;
  try {
    response = { id, ok: true, encoding: encodeGeoJson(job.data, job.mode) };
  } catch (error) {
    response = { id, ok: false, error };
  }
  try {
    scope.postMessage(response);
  } catch {
    // The failure itself could not be copied back: send its text, so the caller still hears.
    const text = response.ok ? 'The encoding could not be sent back.' : String(response.error);
    scope.postMessage({ id, ok: false, error: new Error(text) });
  }
};
