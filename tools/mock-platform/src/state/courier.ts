export const DriverStatus = {
  active: 'active',
  pending: 'pending',
  refused: 'refused',
  suspended: 'suspended',
} as const;
export type DriverStatus = (typeof DriverStatus)[keyof typeof DriverStatus];

export const DocStatus = {
  pending: 'pending',
  refused: 'refused',
  validated: 'validated',
} as const;
export type DocStatus = (typeof DocStatus)[keyof typeof DocStatus];

/** Wire names of the seven documents, in the order the app shows them. */
export const docTypeWireNames = [
  'cin_recto',
  'cin_verso',
  'permis',
  'carte_grise',
  'assurance',
  'photo_moto',
  'photo_livreur',
] as const;
export type DocTypeWire = (typeof docTypeWireNames)[number];

export interface DriverDocument {
  readonly docType: DocTypeWire;
  readonly status: DocStatus;
  /** The moderator's reason, while the document is refused. */
  readonly refusalReason?: string;
}

/** What the courier entered at registration. */
export interface RegistrationDetails {
  readonly cinNumber: string;
  readonly vehicleDesc: string;
  readonly plate: string;
  readonly zoneId: number;
}

/** The driver registration: present once the courier has signed up as a driver. */
export interface DriverProfile {
  readonly firstName: string;
  readonly lastName: string;
  readonly status: DriverStatus;
  readonly documents: readonly DriverDocument[];
  readonly refusalReason?: string;
  readonly suspensionReason?: string;
  /** Absent for the couriers the platform starts with. */
  readonly registration?: RegistrationDetails;
}

export interface Courier {
  readonly userId: number;
  readonly phone: string;
  readonly profile: DriverProfile | undefined;
  readonly blocked: boolean;
}

export function activeProfile(firstName: string, lastName: string): DriverProfile {
  return {
    firstName,
    lastName,
    status: DriverStatus.active,
    documents: docTypeWireNames.map((docType) => ({ docType, status: DocStatus.validated })),
  };
}
