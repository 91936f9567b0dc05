import { HttpError, HttpErrorCode } from './httpError';
import type { HttpProgress, HttpTransport, TransportResponse } from './httpTypes';

/** "name: value" lines, as `getAllResponseHeaders` gives them. */
export function parseHeaderLines(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function notSent(cause: unknown): HttpError {
  return new HttpError('The browser refused to send the request', HttpErrorCode.invalidRequest, {
    cause,
  });
}

function progressOf(event: ProgressEvent): HttpProgress {
  return event.lengthComputable
    ? { loaded: event.loaded, total: event.total }
    : { loaded: event.loaded };
}

/**
 * The browser's transport, over XMLHttpRequest: unlike fetch it reports the progress of an
 * upload, which the document photos show and the call watchdog keeps time by.
 *
 * Redirects are the browser's own: XMLHttpRequest follows them itself, up to the browser's
 * limit (20 in Chromium), and tells neither how many it followed nor lets a caller stop
 * earlier. Past its limit the browser fails the call as a network error. On a redirect to
 * another origin the Fetch standard, which the browser follows, drops "Authorization".
 */
export const xhrTransport: HttpTransport = (request) =>
  new Promise<TransportResponse>((resolve, reject) => {
    const { signal } = request;
    if (signal?.aborted) {
      reject(new HttpError('The call was cancelled', HttpErrorCode.canceled));
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = (): void => xhr.abort();
    const settle = (): void => signal?.removeEventListener('abort', onAbort);

    try {
      xhr.open(request.method, request.url, true);
      // Throws for a value that is no header value (a line break, a character past Latin-1).
      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }
      xhr.responseType = 'text';
    } catch (refused) {
      reject(notSent(refused));
      return;
    }
    xhr.onload = () => {
      settle();
      resolve({
        status: xhr.status,
        headers: parseHeaderLines(xhr.getAllResponseHeaders()),
        body: xhr.responseText,
      });
    };
    xhr.onerror = () => {
      settle();
      reject(new HttpError('Network Error', HttpErrorCode.network));
    };
    xhr.onabort = () => {
      settle();
      reject(new HttpError('The call was cancelled', HttpErrorCode.canceled));
    };
    const { onUploadProgress, onDownloadProgress } = request;
    // Listening on the upload only when a body goes up: the listener alone makes a
    // cross-origin request need a preflight.
    if (onUploadProgress && request.body !== undefined) {
      xhr.upload.onprogress = (event) => onUploadProgress(progressOf(event));
    }
    if (onDownloadProgress) xhr.onprogress = (event) => onDownloadProgress(progressOf(event));
    signal?.addEventListener('abort', onAbort);
    try {
      xhr.send(request.body ?? null);
    } catch (refused) {
      settle();
      reject(notSent(refused));
    }
  });
