// Times the two GeoJSON encoding roads against plain JSON.stringify, and the bridge codec on
// a source update, on the same data in one run: `npm run bench` in packages/map_view.
import { MapMessageCodec } from '../src/codec';
import { FeatureIds, GeoJsonFastWriter, validateAndEncode } from '../src/geojson';
import { pointCollection, routeFeature } from '../src/testing/geoJsonSamples';

const mode = FeatureIds.markStringIds;
const sampleMs = 250;
const samples = 11;

/**
 * Median time of one call of each, in milliseconds, over several samples of repeated calls.
 * The samples of the runs alternate, so that a busy moment of the machine weighs on all of
 * them alike and their ratios stay meaningful.
 */
function timesOf(...runs: (() => unknown)[]): number[] {
  for (const run of runs)
    for (const end = performance.now() + sampleMs; performance.now() < end;) run();
  const perCall = runs.map((): number[] => []);
  for (let s = 0; s < samples; s++) {
    runs.forEach((run, r) => {
      let calls = 0;
      const start = performance.now();
      let now = start;
      while (now - start < sampleMs / 2) {
        run();
        calls++;
        now = performance.now();
      }
      perCall[r]!.push((now - start) / calls);
    });
  }
  return perCall.map((times) => times.sort((a, b) => a - b)[Math.floor(samples / 2)]!);
}

const timeOf = (run: () => unknown): number => timesOf(run)[0]!;

const ms = (value: number) => `${value.toFixed(3)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}×`;

function benchEncoding(name: string, data: object): string {
  const fast = new GeoJsonFastWriter().write(data, mode);
  const careful = validateAndEncode(data, mode);
  if (fast === undefined || fast !== careful.text) {
    throw new Error(`${name}: the fast writer and the careful road disagree`);
  }
  const [fastTime, carefulTime, plainTime] = timesOf(
    () => new GeoJsonFastWriter().write(data, mode),
    () => validateAndEncode(data, mode),
    () => JSON.stringify(data),
  ) as [number, number, number];
  console.log(`\n${name} (${(fast.length / 1024).toFixed(0)} KiB of JSON)`);
  console.log(`  fast writer     ${ms(fastTime)}`);
  console.log(`  careful road    ${ms(carefulTime)}`);
  console.log(`  JSON.stringify  ${ms(plainTime)}`);
  console.log(`  careful road / fast writer     ${ratio(carefulTime / fastTime)}`);
  console.log(`  fast writer / JSON.stringify   ${ratio(fastTime / plainTime)}  (goal ≤ 1.50×)`);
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
