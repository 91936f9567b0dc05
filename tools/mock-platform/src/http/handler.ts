/*
 * Defines what a route handler receives, with the body still as raw bytes, and the reply it
 * returns, immediately or later.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { Reply } from './replies';
import type { RouteParams } from './router';

export interface RequestContext {
  readonly method: string;
  readonly params: RouteParams;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;
