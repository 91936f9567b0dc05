import type { IncomingHttpHeaders } from 'node:http';
import { ApiError } from '../http/apiError';
import type { Handler, RequestContext } from '../http/handler';
import type { Reply } from '../http/replies';
import type { Courier } from '../state/courier';
import type { PlatformState } from '../state/platformState';

/**
 * The courier an access token belongs to. A blocked account is told so even with an
 * expired token: otherwise the app would refresh, and a refused refresh reads as a lost
 * session rather than a blocked account.
 */
export function courierOfToken(state: PlatformState, token: string | undefined): Courier {
  if (token === undefined || token.length === 0) throw new ApiError(401, 'not_authenticated');
  const identity = state.tokens.identify(token);
  const courier = identity && state.couriers.findById(identity.userId);
  if (identity === undefined || courier === undefined) throw new ApiError(401, 'token_invalid');
  if (courier.blocked) throw new ApiError(403, 'account_blocked');
  if (identity.expired) throw new ApiError(401, 'token_expired');
  return courier;
}

function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  const match = /^Bearer +(\S+) *$/i.exec(headers.authorization ?? '');
  return match?.[1];
}

export type CourierHandler = (ctx: RequestContext, courier: Courier) => Reply | Promise<Reply>;

/** A route that needs a signed-in courier: checked before the handler runs. */
export function asCourier(state: PlatformState, handle: CourierHandler): Handler {
  return (ctx) => handle(ctx, courierOfToken(state, bearerToken(ctx.headers)));
}
