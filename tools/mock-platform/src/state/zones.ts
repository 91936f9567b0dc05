export interface ServedZone {
  readonly id: number;
  readonly name: string;
  readonly city: string;
}

/** The zones where couriers deliver. */
export const servedZones: readonly ServedZone[] = [
  { id: 1, name: 'Tunis Centre', city: 'Tunis' },
  { id: 2, name: 'La Marsa', city: 'Tunis' },
  { id: 3, name: 'Ariana', city: 'Ariana' },
];

/** A zone couriers once served: registering in it is refused. */
export const closedZoneId = 9;
