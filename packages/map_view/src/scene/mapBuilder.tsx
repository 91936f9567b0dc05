import { provider } from '@kivro/providers';
import type { ReactNode } from 'react';
import type { MapScene } from './mapScene';
import { SceneMap } from './SceneMap';

/** Gives the view of a scene with its accessibility label. */
export type MapBuilder = (scene: MapScene, label: string) => ReactNode;

/** Screens watch this to draw their maps, so a host may put something else in their place. */
export const mapBuilderProvider = provider<MapBuilder>(
  () => (scene, label) => <SceneMap scene={scene} label={label} />,
  { name: 'mapBuilderProvider' },
);
