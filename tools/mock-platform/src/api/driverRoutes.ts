import { ApiError } from '../http/apiError';
import type { Handler } from '../http/handler';
import type { Router } from '../http/router';
import type { DriverProfile } from '../state/courier';
import { asCourier } from './authenticateCourier';
import type { Services } from './services';

export function addDriverRoutes(router: Router<Handler>, { state }: Services): void {
  router.add(
    'GET',
    '/driver/registration',
    asCourier(state, (_, courier) => {
      if (courier.profile === undefined) throw new ApiError(404, 'driver_not_registered');
      return { status: 200, body: driverFileJson(courier.profile) };
    }),
  );
}

export function driverFileJson(profile: DriverProfile): Record<string, unknown> {
  return {
    first_name: profile.firstName,
    last_name: profile.lastName,
    status: profile.status,
    documents: profile.documents.map((doc) => ({ doc_type: doc.docType, status: doc.status })),
  };
}
