/*
 * Puts the gallery's store and leg into the test course JSON and runs it through `parseCourse`, so
 * the map gets a parsed course.
 */
import { courseJson, routeJson } from '../courses/courseTestData';
import { parseCourse } from '../courses/parseCourse';
import { galleryLeg, galleryStore } from './galleryPlaces';

export const galleryCourse = parseCourse(
  courseJson({
    stops: [
      {
        kind: 'pickup',
        lat: galleryStore.lat,
        lng: galleryStore.lng,
        order_ids: [501],
        distance_m: 1400,
        duration_s: 300,
      },
    ],
    leg: routeJson(galleryLeg.map(({ lat, lng }) => [lat, lng])),
  }),
);
