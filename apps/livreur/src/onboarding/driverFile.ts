import {
  readInt,
  readJsonObject,
  readList,
  readOptionalString,
  readString,
  type JsonObject,
} from '@kivro/kivro_core';

/** The seven documents a courier photographs, in the order every screen lists them. */
export const DocType = {
  cinRecto: 'cinRecto',
  cinVerso: 'cinVerso',
  permis: 'permis',
  carteGrise: 'carteGrise',
  assurance: 'assurance',
  photoMoto: 'photoMoto',
  photoLivreur: 'photoLivreur',
} as const;
export type DocType = (typeof DocType)[keyof typeof DocType];

export const docTypes: readonly DocType[] = Object.freeze(Object.values(DocType));

const docTypeWire: Readonly<Record<DocType, string>> = {
  cinRecto: 'cin_recto',
  cinVerso: 'cin_verso',
  permis: 'permis',
  carteGrise: 'carte_grise',
  assurance: 'assurance',
  photoMoto: 'photo_moto',
  photoLivreur: 'photo_livreur',
};

// The identity card labels hold an en dash between blanks.
const docTypeLabels: Readonly<Record<DocType, string>> = {
  cinRecto: 'CIN – recto',
  cinVerso: 'CIN – verso',
  permis: 'Permis de conduire',
  carteGrise: 'Carte grise',
  assurance: 'Assurance',
  photoMoto: 'Photo du véhicule',
  photoLivreur: 'Photo du livreur',
};

/** The kind's name on the wire. */
export function docTypeWireName(type: DocType): string {
  return docTypeWire[type];
}

export function docTypeLabel(type: DocType): string {
  return docTypeLabels[type];
}

/** The kind of this exact wire name (case counts), or null. */
export function docTypeFromWire(text: string): DocType | null {
  return docTypes.find((type) => docTypeWire[type] === text) ?? null;
}

/** `missing` is never sent: it stands for a kind the file does not list, or an unknown status. */
export const DocStatus = {
  missing: 'missing',
  pending: 'pending',
  refused: 'refused',
  validated: 'validated',
} as const;
export type DocStatus = (typeof DocStatus)[keyof typeof DocStatus];

export const DriverStatus = {
  active: 'active',
  pending: 'pending',
  refused: 'refused',
  suspended: 'suspended',
} as const;
export type DriverStatus = (typeof DriverStatus)[keyof typeof DriverStatus];

export interface DriverDocument {
  readonly type: DocType;
  readonly status: DocStatus;
  readonly refusalReason: string | null;
}

/** The courier's record on the server; made only by `parseDriverFile`. */
export interface DriverFile {
  readonly status: DriverStatus;
  readonly refusalReason: string | null;
  readonly suspensionReason: string | null;
  /** In answer order; may lack kinds or hold one twice. */
  readonly documents: readonly DriverDocument[];
}

export interface Zone {
  readonly id: number;
  readonly name: string;
}

export interface RegistrationRequest {
  readonly firstName: string;
  readonly lastName: string;
  readonly cinNumber: string;
  readonly vehicleDesc: string;
  readonly plate: string;
  readonly zoneId: number;
}

/** The first entry of that kind wins everywhere; a kind not listed reads as missing. */
export function documentOfType(file: DriverFile, type: DocType): DriverDocument {
  return (
    file.documents.find((document) => document.type === type) ?? {
      type,
      status: DocStatus.missing,
      refusalReason: null,
    }
  );
}

// Exact texts only; anything else, absence included, falls back.
function recognised<T extends string>(
  text: string | undefined,
  members: readonly T[],
  fallback: T,
): T {
  return members.find((member) => member === text) ?? fallback;
}

const sentDriverStatuses = [DriverStatus.active, DriverStatus.suspended, DriverStatus.refused];
const sentDocStatuses = [DocStatus.pending, DocStatus.validated, DocStatus.refused];

function parseDocument(value: unknown): DriverDocument | null {
  const entry = readJsonObject(value, 'a document');
  const wire = readOptionalString(entry, 'doc_type');
  const type = wire === undefined ? null : docTypeFromWire(wire);
  const status = recognised(
    readOptionalString(entry, 'status'),
    sentDocStatuses,
    DocStatus.missing,
  );
  const refusalReason = readOptionalString(entry, 'refusal_reason') ?? null;
  return type === null ? null : Object.freeze({ type, status, refusalReason });
}

/** Reads the answer of the registration endpoints; a member of the wrong type fails it. */
export function parseDriverFile(json: JsonObject): DriverFile {
  readOptionalString(json, 'first_name');
  const status = recognised(
    readOptionalString(json, 'status'),
    sentDriverStatuses,
    DriverStatus.pending,
  );
  const refusalReason = readOptionalString(json, 'refusal_reason') ?? null;
  const suspensionReason = readOptionalString(json, 'suspension_reason') ?? null;
  const listed =
    json.documents === undefined || json.documents === null ? [] : readList(json, 'documents');
  const documents = listed.flatMap((value) => {
    const document = parseDocument(value);
    return document === null ? [] : [document];
  });
  return Object.freeze({
    status,
    refusalReason,
    suspensionReason,
    documents: Object.freeze(documents),
  });
}

/** The "/zones" answer: its "items" in answer order. */
export function parseZones(json: JsonObject): readonly Zone[] {
  return Object.freeze(
    readList(json, 'items').map((value) => {
      const item = readJsonObject(value, 'a zone');
      const id = readInt(item, 'id');
      const name = readString(item, 'name');
      readOptionalString(item, 'city');
      return Object.freeze({ id, name });
    }),
  );
}

/** The registration body, keys in the platform's order; the zone id goes as a number. */
export function registrationRequestToJson(request: RegistrationRequest): Record<string, unknown> {
  return {
    first_name: request.firstName,
    last_name: request.lastName,
    cin_number: request.cinNumber,
    vehicle_desc: request.vehicleDesc,
    plate: request.plate,
    zone_id: request.zoneId,
  };
}
