/** What a marker stands for; each kind has its own image. */
export const MarkerKind = { driver: 'driver', store: 'store', client: 'client' } as const;
export type MarkerKind = (typeof MarkerKind)[keyof typeof MarkerKind];

/** The kinds in their order. */
export const markerKinds: readonly MarkerKind[] = [
  MarkerKind.driver,
  MarkerKind.store,
  MarkerKind.client,
];
