/*
 * Registers on the router the endpoints for signing in by one-time code, renewing a token pair,
 * reading the signed-in identity and signing out. Signing in takes two calls: the first has
 * state.otp make a code for the phone, the second verifies it, signs the courier up and issues the
 * tokens. Codes, couriers and tokens live in the shared platform state, and refusals leave a
 * handler as thrown errors.
 */
import { ApiError, invalidField } from '../http/apiError';
import type { Handler } from '../http/handler';
import { optionalText, parseJsonObject, requireText } from '../http/jsonBody';
import type { Router } from '../http/router';
import { isTunisianMobile } from '../state/phoneNumbers';
import type { PlatformState } from '../state/platformState';
import type { TokenPair } from '../state/tokenRegistry';
import { asCourier } from './authenticateCourier';
import type { Services } from './services';

const appScope = 'driver';

export function addAuthRoutes(router: Router<Handler>, { state, log }: Services): void {
  router
    .add('POST', '/auth/otp/request', (ctx) => {
      const body = parseJsonObject(ctx.body);
      const phone = requireText(body, 'phone');
      const channel = optionalText(body, 'channel');
      // A request may leave the channel out; one that names anything but 'sms' is refused before a
      // code is made.
      if (channel !== undefined && channel !== 'sms') throw invalidField('channel');
      checkPhone(state, phone);
      const sent = state.otp.request(phone);
      log(`SMS to ${phone}: code ${sent.code}`);
      return { status: 200, body: { phone, expires_at: new Date(sent.expiresAt).toISOString() } };
    })
    .add('POST', '/auth/otp/verify', (ctx) => {
      const body = parseJsonObject(ctx.body);
      const phone = requireText(body, 'phone');
      const code = requireText(body, 'code');
      if (requireText(body, 'app') !== appScope) throw invalidField('app');
      checkPhone(state, phone);
      // The result of verify is not read, so only a throw from it keeps a wrong code from reaching
      // signUp and the token issue below.
      state.otp.verify(phone, code);
      const courier = state.couriers.signUp(phone);
      return {
        status: 200,
        body: {
          ...pairJson(state.tokens.issue(courier.userId)),
          user_id: courier.userId,
          has_profile: courier.profile !== undefined,
        },
      };
    })
    .add('POST', '/auth/refresh', (ctx) => {
      const refreshToken = requireText(parseJsonObject(ctx.body), 'refresh_token');
      const pair = state.tokens.rotate(refreshToken, (userId) => {
        // An id that no longer matches a courier gives undefined here, not true, so this check
        // refuses blocked accounts alone.
        if (state.couriers.findById(userId)?.blocked === true) {
          throw new ApiError(403, 'account_blocked');
        }
      });
      return { status: 200, body: pairJson(pair) };
    })
    .add(
      'GET',
      '/auth/me',
      asCourier(state, (_, courier) => ({
        status: 200,
        body: { user_id: courier.userId, scope: appScope, phone: courier.phone },
      })),
    )
    // The app signs out without a bearer token: the refresh token names the session.
    .add('POST', '/auth/logout', (ctx) => {
      state.tokens.revoke(requireText(parseJsonObject(ctx.body), 'refresh_token'));
      return { status: 204 };
    });
}

/**
 * The format is checked before the lookup. A valid number with no courier passes, which lets new
 * couriers sign up. Both sign-in steps call this, so an account blocked between request and verify
 * is still refused.
 */
function checkPhone(state: PlatformState, phone: string): void {
  if (!isTunisianMobile(phone)) throw new ApiError(422, 'phone_not_tunisian');
  if (state.couriers.find(phone)?.blocked === true) throw new ApiError(403, 'account_blocked');
}

function pairJson(pair: TokenPair): { access_token: string; refresh_token: string } {
  return { access_token: pair.accessToken, refresh_token: pair.refreshToken };
}
