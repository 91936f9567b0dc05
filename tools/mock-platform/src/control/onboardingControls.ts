/*
 * Lets a test play the moderator: two calls change a courier's driver profile and a third returns
 * a kept document photo. They all start by resolving the phone in the body to a courier who has a
 * profile, and fail with an ApiError before anything is saved. The two changes derive a next
 * profile, store it through state.couriers and answer with the resulting driver file as JSON. The
 * photo is looked up separately, in state.documentFiles, by user id and document type.
 */
import { driverFileJson } from '../api/driverRoutes';
import { ApiError, invalidField } from '../http/apiError';
import { optionalText, requireBoolean, requireText, type JsonObject } from '../http/jsonBody';
import {
  docTypeWireNames,
  DriverStatus,
  type Courier,
  type DocTypeWire,
  type DriverProfile,
} from '../state/courier';
import { moderatedDocument, withDriverStatus } from '../state/driverModeration';
import { isTunisianMobile } from '../state/phoneNumbers';
import type { PlatformState } from '../state/platformState';
import type { ControlPost } from './controlFields';

/** The moderator's side of onboarding, and a look at the photos the platform kept. */
export function addOnboardingControls(post: ControlPost, state: PlatformState): void {
  post('/driver/document', (body) => {
    const { courier, profile } = registeredCourier(state, body);
    const docType = readDocType(body);
    const accepted = requireBoolean(body, 'accepted');
    const reason = optionalText(body, 'reason');
    // A refusal needs a reason: {"accepted": false} alone is a 400, while an acceptance ignores
    // any reason sent.
    if (!accepted && reason === undefined) throw invalidField('reason');
    const next = moderatedDocument(
      profile,
      docType,
      accepted ? { accepted } : { accepted, reason: reason ?? '' },
    );
    // An undefined result means there is no sent document to judge, so the call ends as a 409 and
    // the profile stays as it was.
    if (next === undefined) throw new ApiError(409, 'document_not_sent', { doc_type: docType });
    state.couriers.saveProfile(courier, next);
    return driverFileJson(next);
  });

  post('/driver/status', (body) => {
    const { courier, profile } = registeredCourier(state, body);
    const text = requireText(body, 'status');
    // Matching against the enum's values narrows the free text to a DriverStatus, so an unlisted
    // status is a 400 and never reaches the profile.
    const status = Object.values(DriverStatus).find((value) => value === text);
    if (status === undefined) throw invalidField('status');
    const next = withDriverStatus(profile, status, optionalText(body, 'reason'));
    state.couriers.saveProfile(courier, next);
    return driverFileJson(next);
  });

  post('/driver/document/file', (body) => {
    const { courier } = registeredCourier(state, body);
    const docType = readDocType(body);
    const file = state.documentFiles.find(courier.userId, docType);
    if (file === undefined) throw new ApiError(404, 'document_not_sent', { doc_type: docType });
    return {
      file_name: file.fileName,
      content_type: file.contentType,
      data_base64: file.data.toString('base64'),
    };
  });
}

/**
 * Checks run from cheapest to most specific: a malformed phone is a 400, an unknown one a 404, a
 * courier without a profile a 409. The profile is returned beside the courier so that callers get
 * it typed as present.
 */
function registeredCourier(
  state: PlatformState,
  body: JsonObject,
): { courier: Courier; profile: DriverProfile } {
  const phone = requireText(body, 'phone');
  if (!isTunisianMobile(phone)) throw invalidField('phone');
  const courier = state.couriers.find(phone);
  if (courier === undefined) throw new ApiError(404, 'courier_not_found', { phone });
  if (courier.profile === undefined) throw new ApiError(409, 'driver_not_registered', { phone });
  return { courier, profile: courier.profile };
}

function readDocType(body: JsonObject): DocTypeWire {
  const text = requireText(body, 'doc_type');
  const docType = docTypeWireNames.find((name) => name === text);
  if (docType === undefined) throw invalidField('doc_type');
  return docType;
}
