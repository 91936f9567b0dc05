/*
 * Adds the courier calls that read and create a registration, list the served zones and take
 * document photos. Each handler runs inside asCourier, which hands it the courier whose profile it
 * checks. Order matters between the calls: a document is taken only once a profile exists, and a
 * second registration is refused. The small readers below throw an ApiError at the first bad
 * value, so the state is written only after the whole input has passed.
 */
import { ApiError, invalidField } from '../http/apiError';
import type { Handler } from '../http/handler';
import { parseJsonObject, requireText, type JsonObject } from '../http/jsonBody';
import { parseMultipart, type FormPart } from '../http/multipart';
import type { Router } from '../http/router';
import { docTypeWireNames, type DocTypeWire, type DriverProfile } from '../state/courier';
import { receivedDocument, registeredProfile } from '../state/driverModeration';
import { servedZones } from '../state/zones';
import { asCourier } from './authenticateCourier';
import type { Services } from './services';

/** A document photo above this size is refused; phones send far less once scaled. */
export const maxDocumentBytes = 8 * 1024 * 1024;

export function addDriverRoutes(router: Router<Handler>, { state }: Services): void {
  router
    .add(
      'GET',
      '/driver/registration',
      asCourier(state, (_, courier) => {
        if (courier.profile === undefined) throw new ApiError(404, 'driver_not_registered');
        return { status: 200, body: driverFileJson(courier.profile) };
      }),
    )
    .add(
      'POST',
      '/driver/registration',
      asCourier(state, (ctx, courier) => {
        // Checked before the body is parsed, so a courier who is already registered gets 409 even
        // when the body is invalid.
        if (courier.profile !== undefined) throw new ApiError(409, 'driver_already_registered');
        const body = parseJsonObject(ctx.body);
        // The arguments are evaluated in the order written, so with several bad fields the refusal
        // names the first: the names, then cin_number, vehicle_desc, plate and zone_id.
        const profile = registeredProfile(filled(body, 'first_name'), filled(body, 'last_name'), {
          cinNumber: cinNumberOf(body),
          vehicleDesc: filled(body, 'vehicle_desc'),
          plate: plateOf(body),
          zoneId: servedZoneIdOf(body),
        });
        state.couriers.saveProfile(courier, profile);
        return { status: 201, body: driverFileJson(profile) };
      }),
    )
    .add(
      'GET',
      '/zones',
      asCourier(state, () => ({
        status: 200,
        body: { items: servedZones.map(({ id, name, city }) => ({ id, name, city })) },
      })),
    )
    .add(
      'POST',
      '/driver/documents',
      asCourier(state, (ctx, courier) => {
        if (courier.profile === undefined) throw new ApiError(404, 'driver_not_registered');
        const parts = parseMultipart(ctx.body, ctx.headers['content-type']);
        const docType = docTypeOf(parts);
        // Read after the type, so an upload with both a bad doc_type and a bad photo is refused
        // for its doc_type.
        const file = checkedPhoto(parts);
        // checkedPhoto has already required a file name and a JPEG content type, so the empty
        // fallbacks only satisfy the types. Buffer.from copies the bytes, so the kept photo does
        // not share memory with the parsed body.
        state.documentFiles.keep(courier.userId, docType, {
          fileName: file.fileName ?? '',
          contentType: file.contentType ?? '',
          data: Buffer.from(file.data),
        });
        // The profile to save is the one receivedDocument returns, built from the courier's
        // current profile and the type just received.
        state.couriers.saveProfile(courier, receivedDocument(courier.profile, docType));
        return { status: 201, body: { doc_type: docType, status: 'pending' } };
      }),
    );
}

/** Reasons are written only while there is one, as the platform does. */
export function driverFileJson(profile: DriverProfile): Record<string, unknown> {
  return {
    first_name: profile.firstName,
    last_name: profile.lastName,
    status: profile.status,
    ...reason('refusal_reason', profile.refusalReason),
    ...reason('suspension_reason', profile.suspensionReason),
    documents: profile.documents.map((doc) => ({
      doc_type: doc.docType,
      status: doc.status,
      ...reason('refusal_reason', doc.refusalReason),
    })),
  };
}

/**
 * Made for spreading: an undefined text gives an empty object, so the key is missing from the JSON
 * rather than null. Only undefined is tested, so an empty text would still be written.
 */
function reason(key: string, text: string | undefined): Record<string, string> {
  return text === undefined ? {} : { [key]: text };
}

function filled(body: JsonObject, key: string): string {
  // Trimmed before it is measured: three spaces count as empty, while 120 letters with spaces
  // around them still pass. The trimmed text is what gets stored.
  const text = requireText(body, key).trim();
  if (text.length === 0 || text.length > 120) throw invalidField(key);
  return text;
}

function cinNumberOf(body: JsonObject): string {
  const cin = requireText(body, 'cin_number').trim();
  // Exactly eight digits, kept as text so that leading zeros survive: "01234567" passes and stays
  // as it is, "1234567" is refused.
  if (!/^\d{8}$/.test(cin)) throw invalidField('cin_number');
  return cin;
}

function plateOf(body: JsonObject): string {
  const plate = requireText(body, 'plate').trim();
  if (plate.length < 2 || plate.length > 20) throw invalidField('plate');
  return plate;
}

function servedZoneIdOf(body: JsonObject): number {
  const zoneId = body.zone_id;
  // Two different refusals: a value that is no whole number, such as "3" or 1.5, is a validation
  // error on the field, while a well-formed id outside servedZones gets 422.
  if (typeof zoneId !== 'number' || !Number.isSafeInteger(zoneId)) throw invalidField('zone_id');
  if (!servedZones.some((zone) => zone.id === zoneId)) throw new ApiError(422, 'zone_invalid');
  return zoneId;
}

/**
 * A name sent twice is refused instead of one part being picked silently. A missing part gives
 * undefined, which the callers turn into their own refusal.
 */
function onlyPart(parts: readonly FormPart[], name: string): FormPart | undefined {
  const found = parts.filter((part) => part.name === name);
  if (found.length > 1) throw invalidField(name);
  return found[0];
}

function docTypeOf(parts: readonly FormPart[]): DocTypeWire {
  const part = onlyPart(parts, 'doc_type');
  // A part with a file name is an upload, not a text field, so it is treated like a missing one.
  // The text is not trimmed and must equal a wire name exactly.
  const text = part?.fileName === undefined ? part?.data.toString('utf8') : undefined;
  const docType = docTypeWireNames.find((name) => name === text);
  if (docType === undefined) throw invalidField('doc_type');
  return docType;
}

/**
 * Parameters and letter case of the declared type are ignored, so "Image/JPEG; x=1" matches. The
 * first three bytes must agree with it; data shorter than that reads undefined there and fails.
 */
function isJpeg(part: FormPart): boolean {
  const type = part.contentType?.split(';')[0]?.trim().toLowerCase();
  const data = part.data;
  return type === 'image/jpeg' && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
}

/** The photo part: present, not empty, not too large, and a JPEG by type and by content. */
function checkedPhoto(parts: readonly FormPart[]): FormPart {
  const file = onlyPart(parts, 'file');
  // A plain text field called "file" has no file name and is refused as empty too.
  if (file === undefined || file.fileName === undefined || file.data.length === 0) {
    throw new ApiError(422, 'file_empty');
  }
  // The limit itself is allowed: 8388608 bytes pass, one more gives 413. Size is looked at before
  // type, so an oversized file of another type also gets 413.
  if (file.data.length > maxDocumentBytes) {
    throw new ApiError(413, 'file_too_large', { limit_bytes: maxDocumentBytes });
  }
  if (!isJpeg(file)) throw new ApiError(415, 'file_type_not_allowed');
  return file;
}
