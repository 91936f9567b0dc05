/*
 * Connects the courier's offer and order endpoints to the course desk. Each handler is wrapped in
 * asCourier, so the desk is always asked on behalf of the token's own courier, never a user id
 * from the request. Steps that change the course apply the change first and then answer with the
 * whole course built anew, which spares the app a second request.
 */
import { invalidField } from '../http/apiError';
import type { Handler } from '../http/handler';
import { parseJsonObject, requireText } from '../http/jsonBody';
import type { Router } from '../http/router';
import { asCourier } from './authenticateCourier';
import { courseJson, offerJson } from './courseJson';
import type { Services } from './services';

/** The offer and the course of the signed-in courier. */
export function addCourseRoutes(router: Router<Handler>, { state }: Services): void {
  const desk = state.courses;
  router.add(
    'GET',
    '/driver/offer',
    asCourier(state, (_, courier) => {
      // No pending offer is answered as an explicit null, since JSON would drop an undefined
      // field.
      const offer = desk.pendingOffer(courier.userId);
      return {
        status: 200,
        body: {
          offer: offer === undefined ? null : offerJson(desk, courier.userId, offer, state.clock()),
        },
      };
    }),
  );
  router.add(
    'POST',
    '/driver/offers/:id/accept',
    asCourier(state, (ctx, courier) => {
      // The fallback of -1 gives the desk a number even when the path parameter is absent.
      desk.accept(courier.userId, ctx.params['id'] ?? -1);
      return { status: 200, body: courseJson(desk, courier.userId) };
    }),
  );
  router.add(
    'POST',
    '/driver/offers/:id/refuse',
    asCourier(state, (ctx, courier) => {
      desk.refuse(courier.userId, ctx.params['id'] ?? -1);
      return { status: 204 };
    }),
  );
  router.add(
    'GET',
    '/driver/course',
    asCourier(state, (_, courier) => ({ status: 200, body: courseJson(desk, courier.userId) })),
  );
  router.add(
    'POST',
    '/driver/orders/:id/at-store',
    asCourier(state, (ctx, courier) => {
      desk.markAtStore(courier.userId, ctx.params['id'] ?? -1);
      return { status: 200, body: courseJson(desk, courier.userId) };
    }),
  );
  router.add(
    'POST',
    '/driver/orders/:id/deliver',
    asCourier(state, (ctx, courier) => {
      const code = requireText(parseJsonObject(ctx.body), 'code');
      // The code stays text so that a leading zero counts: '0427' passes, '427' does not. A
      // malformed code is refused before the desk is called.
      if (!/^[0-9]{4}$/.test(code)) throw invalidField('code');
      desk.deliver(courier.userId, ctx.params['id'] ?? -1, code);
      return { status: 200, body: courseJson(desk, courier.userId) };
    }),
  );
}
