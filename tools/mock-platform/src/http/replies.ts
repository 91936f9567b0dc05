import type { ServerResponse } from 'node:http';
import { ApiError } from './apiError';
import { securityHeaders } from './securityHeaders';

/** What a handler answers: a status and, unless it is 204, a JSON body. */
export interface Reply {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  if (reply.body === undefined) {
    res.writeHead(reply.status, {
      ...securityHeaders,
      ...reply.headers,
      'Cache-Control': 'no-store',
      'Content-Length': 0,
    });
    res.end();
    return;
  }
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    ...securityHeaders,
    ...reply.headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function errorReply(error: ApiError): Reply {
  return { status: error.status, body: { code: error.code, details: error.details } };
}

/** Any failure becomes an answer: ours with its code, anything else as a plain 500. */
export function sendFailure(res: ServerResponse, failure: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const error = failure instanceof ApiError ? failure : new ApiError(500, 'server_error');
  sendReply(res, errorReply(error));
}
