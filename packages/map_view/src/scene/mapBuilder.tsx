import { provider, useRead } from '@kivro/providers';
import { nativeMapHostProvider } from '../bridge/nativeMapHost';
import { useEffect, useState, type ReactNode } from 'react';
import type { MapScene } from './mapScene';
import type { SceneMap as SceneMapView, SceneMapProps } from './SceneMap';
import styles from './SceneMap.module.css';

/** Gives the view of a scene with its accessibility label. */
export type MapBuilder = (scene: MapScene, label: string) => ReactNode;

// The map's code (its controller, the bridge and its codec) loads with the first map shown,
// not with the screens that may show one: the home is usable without it.
let loaded: typeof SceneMapView | null = null;
let loading: Promise<typeof SceneMapView> | null = null;

function loadSceneMap(): Promise<typeof SceneMapView> {
  return (loading ??= import('./SceneMap').then(
    ({ SceneMap }) => (loaded = SceneMap),
    (failure: unknown) => {
      // Forgotten: the next map asks again.
      loading = null;
      throw failure;
    },
  ));
}

/**
 * The scene's map once its code is here; until then the box it will fill, labelled as the map
 * is. Not a suspending component: React would hold the map back after its placeholder, some
 * 300 ms, for nothing. Code that cannot be loaded leaves the box empty.
 */
function LoadedSceneMap({ scene, label }: SceneMapProps) {
  const host = useRead(nativeMapHostProvider);
  const [SceneMap, setSceneMap] = useState(() => loaded);
  useEffect(() => {
    if (SceneMap !== null) return;
    // The host's own code loads beside the map's, not once the map asks it for a view.
    host.prepare?.();
    let mounted = true;
    loadSceneMap().then(
      (view) => {
        if (mounted) setSceneMap(() => view);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [SceneMap, host]);
  return SceneMap === null ? (
    <div role="img" aria-label={label} className={styles.scene} />
  ) : (
    <SceneMap scene={scene} label={label} />
  );
}

/** Screens watch this to draw their maps, so a host may put something else in their place. */
export const mapBuilderProvider = provider<MapBuilder>(
  () => (scene, label) => <LoadedSceneMap scene={scene} label={label} />,
  { name: 'mapBuilderProvider' },
);
