// Times the two GeoJSON encoding roads against plain JSON.stringify, and the bridge codec on
// a source update, on the same data in one run: `npm run bench` in packages/map_view.
import { MapMessageCodec } from '../src/codec';
import { FeatureIds, GeoJsonFastWriter, validateAndEncode } from '../src/geojson';

const mode = FeatureIds.markStringIds;
const sampleMs = 250;
const samples = 7;

/** Median time of one call, in milliseconds, over several samples of repeated calls. */
function timeOf(run: () => unknown): number {
  for (const end = performance.now() + sampleMs; performance.now() < end;) run();
  const perCall: number[] = [];
  for (let s = 0; s < samples; s++) {
    let calls = 0;
    const start = performance.now();
    let now = start;
    while (now - start < sampleMs) {
      run();
      calls++;
      now = performance.now();
    }
    perCall.push((now - start) / calls);
  }
  perCall.sort((a, b) => a - b);
  return perCall[Math.floor(samples / 2)] as number;
}

/** A deterministic walk through Tunis, as a route from the router would look. */
function routeFeature(positions: number): object {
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

function pointCollection(count: number): object {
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

const ms = (value: number) => `${value.toFixed(3)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}×`;

function benchEncoding(name: string, data: object): string {
  const fast = new GeoJsonFastWriter().write(data, mode);
  const careful = validateAndEncode(data, mode);
  if (fast === undefined || fast !== careful.text) {
    throw new Error(`${name}: the fast writer and the careful road disagree`);
  }
  const fastTime = timeOf(() => new GeoJsonFastWriter().write(data, mode));
  const carefulTime = timeOf(() => validateAndEncode(data, mode));
  const plainTime = timeOf(() => JSON.stringify(data));
  console.log(`\n${name} (${(fast.length / 1024).toFixed(0)} KiB of JSON)`);
  console.log(`  fast writer     ${ms(fastTime)}`);
  console.log(`  careful road    ${ms(carefulTime)}`);
  console.log(`  JSON.stringify  ${ms(plainTime)}`);
  console.log(`  careful road / fast writer     ${ratio(carefulTime / fastTime)}`);
  console.log(`  fast writer / JSON.stringify   ${ratio(fastTime / plainTime)}`);
  console.log(`  careful road / JSON.stringify  ${ratio(carefulTime / plainTime)}`);
  return fast;
}

function benchCodec(sourceId: string, geoJson: string, fastTime: number): void {
  const bytes = MapMessageCodec.encodeMessage([sourceId, geoJson]);
  const encodeTime = timeOf(() => MapMessageCodec.encodeMessage([sourceId, geoJson]));
  const decodeTime = timeOf(() => MapMessageCodec.decodeMessage(bytes));
  const mibPerSecond = (time: number) =>
    `${(bytes.length / 1048576 / (time / 1000)).toFixed(0)} MiB/s`;
  const perSecond = (time: number) => `${Math.round(1000 / time)} messages/s`;
  console.log(`\ncodec, source update of the route (${bytes.length} bytes)`);
  console.log(`  encode  ${ms(encodeTime)}  ${mibPerSecond(encodeTime)}  ${perSecond(encodeTime)}`);
  console.log(`  decode  ${ms(decodeTime)}  ${mibPerSecond(decodeTime)}  ${perSecond(decodeTime)}`);
  console.log(`  decode / encode             ${ratio(decodeTime / encodeTime)}`);
  console.log(`  encode / fast writer        ${ratio(encodeTime / fastTime)}`);
}

const route = routeFeature(2000);
const routeText = benchEncoding('route: one LineString feature of 2,000 positions', route);
benchEncoding('markers: 10,000 Point features', pointCollection(10000));
benchCodec(
  'kivro-route',
  routeText,
  timeOf(() => new GeoJsonFastWriter().write(route, mode)),
);
