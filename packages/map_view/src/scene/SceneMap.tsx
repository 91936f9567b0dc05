import { useRead, useWatch } from '@kivro/providers';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CameraPosition } from '../geo';
import { markerImageRendererProvider, markerKinds } from '../markers';
import { CartavoMap } from '../view/CartavoMap';
import type { MapScene } from './mapScene';
import { mapStyleString, mapTileHostProvider } from './mapStyle';
import { SceneMapState, startCamera } from './sceneMapState';
import styles from './SceneMap.module.css';

export interface SceneMapProps {
  readonly scene: MapScene;
  /** Read out by assistive technology in place of the map's content. */
  readonly label: string;
}

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 2 : window.devicePixelRatio || 2;
}

/** Draws one scene on the map: installed when the style is ready, then kept up to date. */
export function SceneMap({ scene, label }: SceneMapProps) {
  const styleString = mapStyleString(useWatch(mapTileHostProvider));
  const images = useRead(markerImageRendererProvider);
  const state = useRef<SceneMapState | null>(null);
  const ratio = devicePixelRatio();
  const box = useRef<HTMLDivElement>(null);
  // The camera the native map starts with, fitted to the view's size, which is known only
  // once laid out (before it is painted); later scenes move it through the camera fit.
  const [initialCamera, setInitialCamera] = useState<CameraPosition | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (initialCamera !== null || element === null) return;
    setInitialCamera(
      startCamera(scene, { width: element.clientWidth, height: element.clientHeight }),
    );
  }, [initialCamera, scene]);

  useEffect(() => {
    const mapState = new SceneMapState(scene, images);
    state.current = mapState;
    return () => {
      mapState.dispose();
      if (state.current === mapState) state.current = null;
    };
    // One state per mount: later scenes reach it through the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [images]);

  // The marker images are drawn while the map's code and style load, from the next task (the
  // map's code is asked for first), rather than once the style is ready: on a slow link the
  // page has that time to spare. The renderer keeps them for the page.
  useEffect(() => {
    const drawing = setTimeout(() => {
      for (const kind of markerKinds) void images.renderMarkerImage(kind, ratio).catch(() => {});
    }, 0);
    return () => clearTimeout(drawing);
  }, [images, ratio]);

  useEffect(() => {
    const mapState = state.current;
    if (mapState === null) return;
    mapState.devicePixelRatio = ratio;
    if (mapState.currentScene !== scene) mapState.update(scene);
  }, [scene, ratio]);

  return (
    <div role="img" aria-label={label} className={styles.scene}>
      <div ref={box} aria-hidden="true" className={styles.canvasBox}>
        {initialCamera !== null && (
          <CartavoMap
            initialCameraPosition={initialCamera}
            styleString={styleString}
            scrollGesturesEnabled={scene.interactive}
            zoomGesturesEnabled={scene.interactive}
            doubleClickZoomEnabled={scene.interactive}
            dragEnabled={scene.interactive}
            onControllerReady={(controller) => state.current?.setController(controller)}
            onStyleReady={() => {
              void state.current?.install().catch(() => undefined);
            }}
          />
        )}
      </div>
    </div>
  );
}
