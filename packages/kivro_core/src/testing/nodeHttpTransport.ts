import { request as plainRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as tlsRequest } from 'node:https';
import { HttpError, HttpErrorCode, type HttpBody, type HttpTransport } from '../http';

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

/**
 * The transport of Node tests, over node:http(s) against real local servers. It behaves as
 * the browser's does where tests look: progress piece by piece both ways, an abort through the
 * signal; and it also names a refused connection or an untrusted certificate by its code.
 */
export const nodeHttpTransport: HttpTransport = async (request) => {
  const { bytes, type } = await encoded(request.body);
  return new Promise((resolve, reject) => {
    const { signal } = request;
    let settled = false;
    const fail = (failure: HttpError): void => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      outgoing.destroy();
      reject(failure);
    };
    const onAbort = (): void =>
      fail(new HttpError('The call was cancelled', HttpErrorCode.canceled));

    const url = new URL(request.url);
    const send = url.protocol === 'https:' ? tlsRequest : plainRequest;
    const outgoing: ClientRequest = send(url, {
      method: request.method,
      headers: {
        ...request.headers,
        ...(type === undefined ? {} : { 'content-type': type }),
        ...(request.body === undefined ? {} : { 'content-length': String(bytes.length) }),
      },
    });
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
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort);

    // Piece by piece, each reported once the socket took it, as a browser reports an upload.
    let sent = 0;
    const writeNext = (): void => {
      if (settled) return;
      if (sent >= bytes.length) {
        outgoing.end();
        return;
      }
      const piece = bytes.subarray(sent, sent + uploadPiece);
      outgoing.write(piece, (error) => {
        if (error || settled) return;
        sent += piece.length;
        request.onUploadProgress?.({ loaded: sent, total: bytes.length });
        writeNext();
      });
    };
    writeNext();
  });
};
