import { courseJson, routeJson } from '../courses/courseTestData';
import { parseCourse } from '../courses/parseCourse';

// A pickup in Tunis with the leg to it; the courier starts and glides inside the leg's box,
// so the fitted camera stays where it is while the marker moves.
export const galleryCourse = parseCourse(
  courseJson({
    stops: [
      {
        kind: 'pickup',
        lat: 36.83,
        lng: 10.2,
        order_ids: [501],
        distance_m: 1400,
        duration_s: 300,
      },
    ],
    leg: routeJson([
      [36.8, 10.17],
      [36.812, 10.185],
      [36.83, 10.2],
    ]),
  }),
);

// Along one row, away from the leg: the glide is seen as the marker moving sideways.
export const galleryFixes: readonly { readonly lat: number; readonly lng: number }[] = [
  { lat: 36.825, lng: 10.175 },
  { lat: 36.825, lng: 10.183 },
  { lat: 36.825, lng: 10.191 },
];
