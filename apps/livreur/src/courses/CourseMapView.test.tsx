/*
 * Checks that CourseMapView keeps one scene object while its inputs stay the same. A fake map
 * builder records the scene and label of each call and draws a labelled image in place of a real
 * map.
 */
import { mapBuilderProvider, type MapScene } from '@kivro/map_view';
import { ProviderScope } from '@kivro/providers';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { courseJson } from './courseTestData';
import { CourseMapView } from './CourseMapView';
import { parseCourse } from './parseCourse';

describe('CourseMapView', () => {
  it('makes its scene again only when the fix or the course changes', () => {
    const built: [MapScene, string][] = [];
    const builder = mapBuilderProvider.overrideWithValue((scene, label) => {
      built.push([scene, label]);
      return <div role="img" aria-label={label} />;
    });
    // Parsed once outside the view: a second parse would give a new object and so a new scene.
    const course = parseCourse(courseJson());
    const fix = { lat: 36.8, lng: 10.18 };
    const view = (lastFix: { lat: number; lng: number } | null) => (
      <ProviderScope overrides={[builder]}>
        <CourseMapView course={course} lastFix={lastFix} />
      </ProviderScope>
    );
    const { rerender, getByRole } = render(view(fix));
    rerender(view(fix));
    rerender(view({ lat: 36.801, lng: 10.18 }));
    expect(getByRole('img', { name: "Carte : le trajet jusqu'au prochain arrêt." })).toBeTruthy();
    // The builder may run on every render, so scenes are counted by identity: three renders, two
    // distinct scenes.
    const scenes = [...new Set(built.map(([scene]) => scene))];
    expect(scenes).toHaveLength(2);
    expect(scenes[1]?.markers[0]?.position).toEqual({ lat: 36.801, lng: 10.18 });
  });
});
