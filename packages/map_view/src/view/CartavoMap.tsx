/*
 * Renders a div and lets a `MapViewState` embed the native map in it. One effect makes that state,
 * mounts it and disposes it on cleanup; another passes later changes of the four settings to its
 * `update`, which works out what differs. Callbacks travel through a ref, so the state reaches the
 * newest props without the map being made again.
 */
import { useRead } from '@kivro/providers';
import { useEffect, useRef, useState } from 'react';
import { cartavoPlatformFactoryProvider, nativeMapHostProvider } from '../bridge';
import type { CartavoMapController } from '../controller';
import type { CameraPosition } from '../geo';
import { mapViewOptionsForm, type MapViewSettings } from './mapViewOptions';
import { MapViewState, type MapViewCallbacks } from './mapViewState';

export interface CartavoMapProps extends MapViewSettings {
  /** Used only when the native map is made. */
  readonly initialCameraPosition: CameraPosition;
  readonly dragEnabled: boolean;
  readonly onControllerReady: (controller: CartavoMapController) => void;
  readonly onStyleReady: () => void;
}

const fill = { position: 'absolute', inset: 0 } as const;

/** The native map view in a screen, filling its parent. */
export function CartavoMap(props: CartavoMapProps) {
  const createPlatform = useRead(cartavoPlatformFactoryProvider);
  const host = useRead(nativeMapHostProvider);
  const element = useRef<HTMLDivElement>(null);
  const state = useRef<MapViewState | null>(null);
  const callbacks = useRef<MapViewCallbacks>(props);
  const [text, setText] = useState<string | null>(null);
  const { styleString, scrollGesturesEnabled, zoomGesturesEnabled, doubleClickZoomEnabled } = props;

  // Runs after each render and stands before the mount effect, so the callbacks are current by the
  // time the map can call them.
  useEffect(() => {
    callbacks.current = props;
  });

  // Made once per mount; the first settings are read from the mount's own props.
  const creation = useRef({ props, options: mapViewOptionsForm(props) });
  useEffect(() => {
    const first = creation.current;
    const mapState = new MapViewState(createPlatform(), () => callbacks.current, {
      initialCameraPosition: first.props.initialCameraPosition,
      styleString: first.props.styleString,
      options: first.options,
      dragEnabled: first.props.dragEnabled,
    });
    state.current = mapState;
    setText(mapState.mount(host, element.current!));
    return () => {
      mapState.dispose();
      // Clears the ref just when it still holds this state, so a late cleanup cannot drop a newer
      // one.
      if (state.current === mapState) state.current = null;
    };
  }, [createPlatform, host]);

  // On the first mount the form equals the creation options, so `update` finds no change and sends
  // nothing.
  useEffect(() => {
    state.current?.update(
      mapViewOptionsForm({
        styleString,
        scrollGesturesEnabled,
        zoomGesturesEnabled,
        doubleClickZoomEnabled,
      }),
    );
  }, [styleString, scrollGesturesEnabled, zoomGesturesEnabled, doubleClickZoomEnabled]);

  return (
    <div ref={element} style={fill}>
      {text}
    </div>
  );
}
