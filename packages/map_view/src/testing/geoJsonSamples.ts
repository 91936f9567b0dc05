// GeoJSON of the sizes the map meets, the same for the writer's tests and its benchmark.

/** A deterministic walk through Tunis, as a route from the router would look. */
export function routeFeature(positions: number): object {
  let lng = 10.1815;
  let lat = 36.8065;
  let seed = 7;
  const step = () => ((seed = (seed * 48271) % 2147483647) / 2147483647 - 0.5) * 4e-4;
  const coordinates = Array.from({ length: positions }, () => {
    lng += step();
    lat += step();
    return [Math.round(lng * 1e6) / 1e6, Math.round(lat * 1e6) / 1e6];
  });
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates },
    properties: { kind: 'route', distance_m: 8450 },
  };
}

/** `count` Point stops on a grid, with numeric-looking text ids and Latin-1 labels. */
export function pointCollection(count: number): object {
  return {
    type: 'FeatureCollection',
    features: Array.from({ length: count }, (_, i) => ({
      type: 'Feature',
      id: String(i),
      geometry: {
        type: 'Point',
        coordinates: [10.1815 + (i % 100) * 1e-4, 36.8065 + Math.floor(i / 100) * 1e-4],
      },
      properties: { kind: i % 2 === 0 ? 'store' : 'client', label: `Arrêt ${i}` },
    })),
  };
}
