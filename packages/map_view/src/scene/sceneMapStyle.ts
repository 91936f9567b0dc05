import type { LineStyle, SymbolStyle } from '../controller';
import type { MarkerKind } from '../markers';

export const routeSourceId = 'kivro-route';
export const markersSourceId = 'kivro-markers';
export const routeCasingLayerId = 'kivro-route-casing';
export const routeLineLayerId = 'kivro-route-line';
export const markersLayerId = 'kivro-markers';

export function markerImageName(kind: MarkerKind): string {
  return `kivro-${kind}`;
}

export const routeCasingStyle: LineStyle = {
  lineColor: '#FFFFFF',
  lineWidth: 9,
  lineCap: 'round',
  lineJoin: 'round',
};

export const routeLineStyle: LineStyle = {
  lineColor: '#2148FF',
  lineWidth: 5,
  lineCap: 'round',
  lineJoin: 'round',
};

// The driver above the store, the store above the client.
export const markersStyle: SymbolStyle = {
  symbolSortKey: ['match', ['get', 'kind'], 'driver', 2, 'store', 1, 0],
  iconAllowOverlap: true,
  iconIgnorePlacement: true,
  iconImage: ['concat', 'kivro-', ['get', 'kind']],
};

/** The padding of a camera fitted to the scene's points, on every side. */
export const fitPadding = 48;

/** The steps of a glide and the pause between two of them. */
export const glideSteps = 9;
export const glideStepMs = 80;
/** A move of this much (degrees) or more in either axis jumps instead of gliding. */
export const glideLimit = 0.01;
