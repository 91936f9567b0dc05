import {
  DocStatus,
  DriverStatus,
  type DocTypeWire,
  type DriverDocument,
  type DriverProfile,
  type RegistrationDetails,
} from './courier';

/** A new registration: in review, no document yet. */
export function registeredProfile(
  firstName: string,
  lastName: string,
  registration: RegistrationDetails,
): DriverProfile {
  return { firstName, lastName, status: DriverStatus.pending, documents: [], registration };
}

function withDocument(profile: DriverProfile, document: DriverDocument): DriverProfile {
  const others = profile.documents.filter((entry) => entry.docType !== document.docType);
  return { ...profile, documents: [...others, document] };
}

/**
 * A new photo of a document goes to review; a refused file that gets a corrected document
 * goes back to review too.
 */
export function receivedDocument(profile: DriverProfile, docType: DocTypeWire): DriverProfile {
  const next = withDocument(profile, { docType, status: DocStatus.pending });
  if (next.status !== DriverStatus.refused) return next;
  const { refusalReason: _dropped, ...rest } = next;
  return { ...rest, status: DriverStatus.pending };
}

/** The moderator's verdict on one document that the courier sent. */
export function moderatedDocument(
  profile: DriverProfile,
  docType: DocTypeWire,
  verdict: { readonly accepted: true } | { readonly accepted: false; readonly reason: string },
): DriverProfile | undefined {
  if (!profile.documents.some((entry) => entry.docType === docType)) return undefined;
  return withDocument(
    profile,
    verdict.accepted
      ? { docType, status: DocStatus.validated }
      : { docType, status: DocStatus.refused, refusalReason: verdict.reason },
  );
}

/** The account's new status; reasons are kept only with the status they explain. */
export function withDriverStatus(
  profile: DriverProfile,
  status: DriverStatus,
  reason?: string,
): DriverProfile {
  const { refusalReason: _refusal, suspensionReason: _suspension, ...rest } = profile;
  if (status === DriverStatus.refused && reason !== undefined) {
    return { ...rest, status, refusalReason: reason };
  }
  if (status === DriverStatus.suspended && reason !== undefined) {
    return { ...rest, status, suspensionReason: reason };
  }
  return { ...rest, status };
}
