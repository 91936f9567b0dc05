/** A place as the course model keeps it. */
export interface GalleryPlace {
  readonly lat: number;
  readonly lng: number;
}

// A pickup in Tunis and the leg to it; the courier starts and glides inside the leg's box,
// so the fitted camera stays where it is while the marker moves.
export const galleryLeg: readonly GalleryPlace[] = [
  { lat: 36.8, lng: 10.17 },
  { lat: 36.812, lng: 10.185 },
  { lat: 36.83, lng: 10.2 },
];
export const galleryStore: GalleryPlace = { lat: 36.83, lng: 10.2 };

// Along one row, away from the leg: the glide is seen as the marker moving sideways.
export const galleryFixes: readonly GalleryPlace[] = [
  { lat: 36.825, lng: 10.175 },
  { lat: 36.825, lng: 10.183 },
  { lat: 36.825, lng: 10.191 },
];
