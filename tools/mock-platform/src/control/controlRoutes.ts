/*
 * Builds the routes that let tests script the platform: they change its state, plan faults and
 * read back what it received. Each route goes through the local `post` helper, which parses the
 * body and turns the handler's result into a reply. The same helper is handed to the onboarding,
 * course and presence modules, so their calls share the prefix and reply rules. Input is checked
 * before it reaches the state, and a bad field is thrown as an error naming it.
 */
import type { Services } from '../api/services';
import { ApiError, invalidField } from '../http/apiError';
import type { Handler } from '../http/handler';
import {
  optionalBoolean,
  optionalInteger,
  optionalText,
  parseJsonObject,
  requireBoolean,
  requireObject,
  requireText,
  type JsonObject,
} from '../http/jsonBody';
import { Router } from '../http/router';
import type { LiveHub } from '../live/liveHub';
import type { Courier } from '../state/courier';
import type { Fault } from '../state/faultPlan';
import { readPhone, type ControlPost } from './controlFields';
import { addCourseControls } from './courseControls';
import { addOnboardingControls } from './onboardingControls';
import { addPresenceControls } from './presenceControls';

/**
 * The control client spells this prefix out in its own paths, so a change here must be made there
 * too.
 */
export const controlBase = '/__control';

export interface ControlServices extends Services {
  readonly live: LiveHub;
}

/** The scripting calls of the tests; every one is a POST with a JSON body. */
export function buildControlRouter({ state, live }: ControlServices): Router<Handler> {
  const router = new Router<Handler>();
  // A handler that returns nothing gives 204, any other value a 200 with that value as body.
  // Handlers must be synchronous: a promise is not undefined and would be taken as the body
  // without being awaited.
  const post: ControlPost = (path, handle) => {
    router.add('POST', controlBase + path, (ctx) => {
      const answer = handle(parseJsonObject(ctx.body));
      return answer === undefined ? { status: 204 } : { status: 200, body: answer };
    });
  };

  post('/reset', () => {
    state.reset();
    live.closeAll();
  });
  post('/sms/last', (body) => {
    const phone = readPhone(body);
    const code = state.otp.lastCode(phone);
    if (code === undefined) throw new ApiError(404, 'sms_not_found', { phone });
    return { phone, code };
  });
  post('/couriers', (body) =>
    courierJson(state.couriers.setRegistered(readPhone(body), requireBoolean(body, 'registered'))),
  );
  post('/block', (body) => courierJson(state.couriers.setBlocked(readPhone(body), true)));
  post('/unblock', (body) => courierJson(state.couriers.setBlocked(readPhone(body), false)));
  // An undefined `userId` means every courier to `expireAccessTokens`. A phone that matches nobody
  // must therefore return 0 early, or one mistyped number would expire everyone's tokens.
  post('/tokens/expire', (body) => {
    const phone = optionalText(body, 'phone');
    const userId = phone === undefined ? undefined : state.couriers.find(phone)?.userId;
    if (phone !== undefined && userId === undefined) return { expired: 0 };
    return { expired: state.tokens.expireAccessTokens(userId) };
  });
  // Only 400 to 599 is accepted, as the call stands for a refusal; 401 when absent.
  post('/refresh/reject-next', (body) => {
    state.tokens.rejectNextRefresh(readStatus(body, 400) ?? 401);
  });
  post('/faults', (body) => {
    state.faults.add(readFault(body));
  });
  post('/requests', () => ({
    requests: state.requests.all().map(({ method, path, bearer }) => ({ method, path, bearer })),
  }));
  // As with token expiry, an unknown phone delivers to 0 connections instead of falling through to
  // a push to all.
  post('/live/push', (body) => {
    const message = requireObject(body, 'message');
    const phone = optionalText(body, 'phone');
    if (phone === undefined) return { delivered: live.push(message) };
    const courier = state.couriers.find(phone);
    return { delivered: courier === undefined ? 0 : live.push(message, courier.userId) };
  });
  addOnboardingControls(post, state);
  addCourseControls(post, { state, live });
  addPresenceControls(post, state);
  return router;
}

/**
 * Both bounds are inclusive: with `lowest` 200, 99 and 600 are refused, 200 and 599 pass. An
 * absent status stays undefined, leaving the default to the caller.
 */
function readStatus(body: JsonObject, lowest: number): number | undefined {
  const status = optionalInteger(body, 'status');
  if (status !== undefined && (status < lowest || status > 599)) throw invalidField('status');
  return status;
}

function readFault(body: JsonObject): Fault {
  const path = requireText(body, 'path');
  if (!path.startsWith('/')) throw invalidField('path');
  const method = optionalText(body, 'method')?.toUpperCase();
  const status = readStatus(body, 200);
  // 0 is allowed and counts as a stall, so it satisfies the check below that a fault does
  // something.
  const stallMs = optionalInteger(body, 'stall_ms');
  if (stallMs !== undefined && stallMs < 0) throw invalidField('stall_ms');
  // `stall_forever` wins over `stall_ms` when both are given; false is the same as absent.
  const stall = optionalBoolean(body, 'stall_forever') === true ? 'forever' : stallMs;
  const times = optionalInteger(body, 'times');
  if (times !== undefined && times < 1) throw invalidField('times');
  // A fault must do something: answer a status, or hold the call.
  if (status === undefined && stall === undefined) throw invalidField('status');
  // A null body becomes undefined, the same as none; 0, false and an empty string are kept.
  const answer = body.body ?? undefined;
  return { path, method, status, body: answer, stall, times };
}

/**
 * The control client requires these four keys with these types and throws when one is missing.
 */
function courierJson(courier: Courier): Record<string, unknown> {
  return {
    user_id: courier.userId,
    phone: courier.phone,
    has_profile: courier.profile !== undefined,
    blocked: courier.blocked,
  };
}
