/*
 * Tests how source operations are ordered, encoded and sent, using a fake host that logs each call
 * and can hold back its answer. `setUp` wires one `KeyedRunner` and one `SourceFeatureIds` into
 * `GeoJsonSources` and hands them out too, so a test can queue its own work on the same keys or
 * change a source's id mode. The ordering tests start operations without awaiting them, check the
 * log after `settle`, and only then release the held answer or encoder.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '@kivro/providers/testing';
import { StateError } from '../errors';
import {
  inProcessBackgroundEncoder,
  type BackgroundEncoder,
  type GeoJsonEncodeJob,
} from '../geojson';
import { settle } from '../testing';
import { GeoJsonSources, type GeoJsonSourceHost } from './geoJsonSources';
import { KeyedRunner } from './keyedRunner';
import { layerKey, sourceKey } from './operationKeys';
import { SourceFeatureIds } from './sourceFeatureIds';

/** Records what reaches the host; `hold` makes the next calls wait for the test. */
class FakeHost implements GeoJsonSourceHost {
  readonly calls: string[] = [];
  sourceIds: readonly string[] = [];
  private readonly held: Deferred<void>[] = [];
  /**
   * Counts down with each held call; at 0 the host answers at once.
   */
  holdNext = 0;

  sourceAddGeoJson(sourceId: string, geoJson: string) {
    return this.call(`add ${sourceId} ${geoJson}`);
  }
  sourceSetGeoJson(sourceId: string, geoJson: string) {
    return this.call(`set ${sourceId} ${geoJson}`);
  }
  styleRemoveSource(sourceId: string) {
    return this.call(`remove ${sourceId}`);
  }
  async styleGetSourceIds() {
    await this.call('source ids');
    return this.sourceIds;
  }

  /**
   * `index` counts the held calls only, not all entries of `calls`; an index with no held call
   * does nothing.
   */
  answer(index: number): void {
    this.held[index]?.resolve();
  }

  private call(text: string): Promise<void> {
    // Logged before the hold is decided, so a call that is still waiting for its answer already
    // shows in `calls`.
    this.calls.push(text);
    if (this.holdNext === 0) return Promise.resolve();
    this.holdNext--;
    const answer = deferred();
    this.held.push(answer);
    return answer.promise;
  }
}

/** Encodes in process once the test releases the job. */
function heldBackground(): BackgroundEncoder & { release(): void } {
  // One gate serves all jobs: once released it stays open, and later jobs pass straight through.
  const gate = deferred();
  return {
    release: () => gate.resolve(),
    async encode(job: GeoJsonEncodeJob) {
      await gate.promise;
      return inProcessBackgroundEncoder.encode(job);
    },
  };
}

function setUp(options: { host?: FakeHost | undefined; background?: BackgroundEncoder } = {}) {
  const runner = new KeyedRunner();
  const featureIds = new SourceFeatureIds();
  // The `in` check keeps an explicit `host: undefined`, which stands for a map without a platform
  // view, apart from an omitted host, which gets a fake one.
  const state = { host: 'host' in options ? options.host : new FakeHost() };
  const sources = new GeoJsonSources({
    runner,
    featureIds,
    // Reads `state` on each call, so a test can supply the host after the sources were built.
    host: () => state.host,
    background: options.background ?? inProcessBackgroundEncoder,
  });
  return { runner, featureIds, sources, state };
}

const point = { type: 'Point', coordinates: [10.8, 35.7] };
const pointText = JSON.stringify(point);
const heavyRoute = {
  type: 'LineString',
  coordinates: Array.from({ length: 3000 }, (_, i) => [10 + i * 1e-4, 36.8]),
};

describe('GeoJsonSources', () => {
  it('sends data heavy enough for the worker before data given after it', async () => {
    const background = heldBackground();
    const host = new FakeHost();
    const { sources } = setUp({ host, background });
    const done = [
      sources.replaceSourceData('kivro-route', heavyRoute),
      sources.replaceSourceData('kivro-route', point),
    ];
    await settle();
    // The empty log shows both that the route went through the held encoder and that the point
    // given after it did not overtake it.
    expect(host.calls).toEqual([]);
    background.release();
    await Promise.all(done);
    expect(host.calls).toEqual([
      `set kivro-route ${JSON.stringify(heavyRoute)}`,
      `set kivro-route ${pointText}`,
    ]);
  });

  it('sends the next data of a source only after the host answered the previous one', async () => {
    const host = new FakeHost();
    // Holds both sends, so the second can appear in the log only because the first was answered,
    // and the test decides when.
    host.holdNext = 2;
    const { sources } = setUp({ host });
    const done = [sources.replaceSourceData('s', point), sources.replaceSourceData('s', point)];
    await settle();
    expect(host.calls).toHaveLength(1);
    host.answer(0);
    await settle();
    expect(host.calls).toHaveLength(2);
    host.answer(1);
    await Promise.all(done);
  });

  it('makes a layer added on a new source wait for the source', async () => {
    const host = new FakeHost();
    host.holdNext = 1;
    const { sources, runner } = setUp({ host });
    const added = sources.createGeoJsonSource('s', point, 'id');
    // `createGeoJsonSource` runs synchronously up to its first await, so the source's key is
    // already registered here. The layer's own key is idle; the shared source key is what makes it
    // wait.
    const layer = runner.runKeyed([sourceKey('s'), layerKey('l')], async () => {
      host.calls.push('line layer l');
    });
    await settle();
    expect(host.calls).toEqual([`add s ${pointText}`]);
    host.answer(0);
    await Promise.all([added, layer]);
    expect(host.calls).toEqual([`add s ${pointText}`, 'line layer l']);
  });

  it('fails while the map has no platform view, and the next operation still runs', async () => {
    const { sources, state } = setUp({ host: undefined });
    // With nothing pending the action starts inside this call and looks for the host at once, so
    // the host set on the next lines comes too late for it. The second operation is queued and
    // looks for the host in its own turn.
    const early = sources.replaceSourceData('s', point);
    const host = new FakeHost();
    state.host = host;
    const next = sources.replaceSourceData('s', point);
    await expect(early).rejects.toThrow(
      new StateError('The map is not ready: its platform view has not been created yet.'),
    );
    await next;
    expect(host.calls).toEqual([`set s ${pointText}`]);
  });

  it('fails data that is not GeoJSON without sending it, and frees the source', async () => {
    const host = new FakeHost();
    const { sources, runner } = setUp({ host });
    // A point without coordinates fails in the encoding step, which comes before the host call.
    await expect(sources.replaceSourceData('s', { type: 'Point' })).rejects.toMatchObject({
      code: 'INVALID_GEOJSON',
    });
    expect(host.calls).toEqual([]);
    // No `settle` is needed: the runner attaches its key release to this promise before the caller
    // receives it, so the release runs first.
    expect(runner.isPending(sourceKey('s'))).toBe(false);
  });

  it('writes generated ids in the mode the source had when the data was given', async () => {
    const host = new FakeHost();
    host.holdNext = 1;
    const { sources, featureIds } = setUp({ host });
    featureIds.noteSourceAdded('s', true);
    const first = sources.replaceSourceData('s', point);
    const data = { type: 'Feature', id: '5', geometry: null };
    const second = sources.replaceSourceData('s', data);
    // The second operation is still queued behind the first when the modes are cleared. Its mode
    // was read when it was called, so its id "5" is still replaced by the generated 0.
    featureIds.clearGeneratedIds();
    await settle();
    host.answer(0);
    await Promise.all([first, second]);
    expect(host.calls[1]).toBe('set s {"type":"Feature","id":0,"geometry":null}');
  });

  it.each([
    ['a new source', false],
    ['a source that gave generated ids', true],
  ])('restores %s after a failed add and keeps the raised version', async (_case, generated) => {
    const { sources, featureIds } = setUp();
    if (generated) featureIds.noteSourceAdded('s', true);
    const before = featureIds.sourceVersion('s') ?? 0;
    await expect(sources.createGeoJsonSource('s', { type: 'Point' })).rejects.toMatchObject({
      code: 'INVALID_GEOJSON',
    });
    // The add counts once when it starts and once more when it fails: 0 becomes 2 for a new
    // source, 1 becomes 3 for one noted before. The version never goes back, so a pending delete
    // that compares versions still notices the attempt.
    expect(featureIds.sourceVersion('s')).toBe(before + 2);
    // Starting the add switches generated ids off; the failure path puts the earlier setting back.
    expect(featureIds.hasGeneratedIds('s')).toBe(generated);
  });

  it.each([
    ['forgets generated ids once the host no longer has the source', [], false],
    ['keeps generated ids while the host still has the source', ['s'], true],
  ])('%s', async (_case, remaining: string[], kept) => {
    const host = new FakeHost();
    // What the host reports after the removal decides the outcome, since the version stays the
    // same in both cases.
    host.sourceIds = remaining;
    const { sources, featureIds } = setUp({ host });
    featureIds.noteSourceAdded('s', true);
    await sources.deleteSource('s');
    expect(host.calls).toEqual(['remove s', 'source ids']);
    expect(featureIds.hasGeneratedIds('s')).toBe(kept);
  });

  it('asks the host for nothing more after removing a source without generated ids', async () => {
    const host = new FakeHost();
    const { sources } = setUp({ host });
    await sources.deleteSource('s');
    // Without generated ids there is nothing to forget, so the delete returns before it asks for
    // the source ids.
    expect(host.calls).toEqual(['remove s']);
  });
});
