import { ApiError, notFound } from './apiError';
import type { Handler, RequestContext } from './handler';
import { errorReply, type Reply } from './replies';
import type { RouteLookup } from './router';

/** Runs the handler the lookup found; unknown paths and methods answer as JSON errors. */
export async function dispatch(
  lookup: RouteLookup<Handler>,
  ctx: Omit<RequestContext, 'params'>,
): Promise<Reply> {
  switch (lookup.kind) {
    case 'found':
      return lookup.handler({ ...ctx, params: lookup.params });
    case 'wrongMethod':
      return {
        ...errorReply(new ApiError(405, 'method_not_allowed')),
        headers: { Allow: allowHeader(lookup.allowed) },
      };
    case 'none':
      return errorReply(notFound());
  }
}

/** OPTIONS: the methods of a known path, without CORS (the app is served from this origin). */
export function optionsReply(lookup: RouteLookup<Handler>): Reply {
  if (lookup.kind === 'none') return errorReply(notFound());
  const allowed = lookup.kind === 'found' ? ['OPTIONS'] : lookup.allowed;
  return { status: 204, headers: { Allow: allowHeader(allowed) } };
}

function allowHeader(methods: readonly string[]): string {
  return [...new Set([...methods, 'OPTIONS'])].join(', ');
}
