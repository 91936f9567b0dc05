import { request as plainRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as tlsRequest } from 'node:https';
import {
  HttpError,
  HttpErrorCode,
  type HttpBody,
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
} from '../http';

/** The bytes of a body, and the type a FormData writes with its boundary. */
async function encoded(body: HttpBody | undefined): Promise<{ bytes: Buffer; type?: string }> {
  if (body === undefined) return { bytes: Buffer.alloc(0) };
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8') };
  if (body instanceof Blob) return { bytes: Buffer.from(await body.arrayBuffer()) };
  const multipart = new Response(body);
  return {
    bytes: Buffer.from(await multipart.arrayBuffer()),
    type: multipart.headers.get('content-type') ?? undefined,
  };
}

const uploadPiece = 16 * 1024;

function headersOf(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** One request on the wire: the first, or one a redirect leads to. */
interface Hop {
  readonly url: URL;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Buffer | undefined;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
/** Redirects followed in a row; the next one fails the call. */
const redirectLimit = 5;

function notSent(cause: unknown): HttpError {
  const message = cause instanceof Error ? cause.message : 'The request could not be sent';
  return new HttpError(message, HttpErrorCode.invalidRequest, { cause });
}

/** The request a redirect leads to, as a browser makes it. */
function redirected(hop: Hop, status: number, location: string): Hop {
  let url: URL;
  try {
    url = new URL(location, hop.url);
  } catch (cause) {
    throw new HttpError('A redirect to no valid URL', HttpErrorCode.network, { cause });
  }
  // A 303, and a 301 or 302 after a POST, go on as a GET without the body.
  const asGet = status === 303 || ((status === 301 || status === 302) && hop.method === 'POST');
  const headers: Record<string, string> = { ...hop.headers };
  if (asGet) {
    delete headers['content-type'];
    delete headers['content-length'];
  }
  // The bearer token stays with the origin it was meant for.
  if (url.origin !== hop.url.origin) delete headers['authorization'];
  return { url, method: asGet ? 'GET' : hop.method, headers, bytes: asGet ? undefined : hop.bytes };
}

/**
 * The transport of Node tests, over node:http(s) against real local servers. It behaves as
 * the browser's does where tests look: progress piece by piece both ways, an abort through the
 * signal, redirects followed (at most five, the sixth fails the call); and it also names a
 * refused connection or an untrusted certificate by its code.
 */
export const nodeHttpTransport: HttpTransport = async (request) => {
  const { bytes, type } = await encoded(request.body);
  let hop: Hop;
  try {
    hop = {
      url: new URL(request.url),
      method: request.method,
      headers: {
        ...request.headers,
        ...(type === undefined ? {} : { 'content-type': type }),
        ...(request.body === undefined ? {} : { 'content-length': String(bytes.length) }),
      },
      bytes: request.body === undefined ? undefined : bytes,
    };
  } catch (refused) {
    throw notSent(refused);
  }
  for (let followed = 0; ; followed += 1) {
    const answer = await exchange(hop, request);
    const location = answer.headers['location'];
    if (!redirectStatuses.has(answer.status) || location === undefined) return answer;
    if (followed === redirectLimit) {
      throw new HttpError(`More than ${redirectLimit} redirects`, HttpErrorCode.tooManyRedirects);
    }
    hop = redirected(hop, answer.status, location);
  }
};

function exchange(hop: Hop, request: TransportRequest): Promise<TransportResponse> {
  const bytes = hop.bytes ?? Buffer.alloc(0);
  return new Promise((resolve, reject) => {
    const { signal } = request;
    let settled = false;
    let outgoing: ClientRequest | undefined;
    const fail = (failure: HttpError): void => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      outgoing?.destroy();
      reject(failure);
    };
    const onAbort = (): void =>
      fail(new HttpError('The call was cancelled', HttpErrorCode.canceled));
    if (signal?.aborted) return onAbort();

    const send = hop.url.protocol === 'https:' ? tlsRequest : plainRequest;
    try {
      // Throws for a header value that is no header value.
      outgoing = send(hop.url, { method: hop.method, headers: hop.headers });
    } catch (refused) {
      return fail(notSent(refused));
    }
    outgoing.on('error', (error: NodeJS.ErrnoException) =>
      fail(new HttpError(error.message, error.code ?? HttpErrorCode.network, { cause: error })),
    );
    outgoing.on('response', (incoming) => {
      const total = Number(incoming.headers['content-length']);
      const chunks: Buffer[] = [];
      let loaded = 0;
      incoming.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        loaded += chunk.length;
        request.onDownloadProgress?.(Number.isFinite(total) ? { loaded, total } : { loaded });
      });
      incoming.on('error', (error) => fail(new HttpError(error.message, HttpErrorCode.network)));
      incoming.on('aborted', () => fail(new HttpError('Answer cut off', HttpErrorCode.network)));
      incoming.on('end', () => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        resolve({
          status: incoming.statusCode ?? 0,
          headers: headersOf(incoming),
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    signal?.addEventListener('abort', onAbort);

    // Piece by piece, each reported once the socket took it, as a browser reports an upload.
    const sending = outgoing;
    let sent = 0;
    const writeNext = (): void => {
      if (settled) return;
      if (sent >= bytes.length) {
        sending.end();
        return;
      }
      const piece = bytes.subarray(sent, sent + uploadPiece);
      sending.write(piece, (error) => {
        if (error || settled) return;
        sent += piece.length;
        request.onUploadProgress?.({ loaded: sent, total: bytes.length });
        writeNext();
      });
    };
    writeNext();
  });
}
