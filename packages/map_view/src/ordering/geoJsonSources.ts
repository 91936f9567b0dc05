import { StateError } from '../errors';
import { encodeSourceData, FeatureIds, type BackgroundEncoder } from '../geojson';
import type { KeyedRunner } from './keyedRunner';
import { sourceKey } from './operationKeys';
import type { SourceFeatureIds } from './sourceFeatureIds';

export const mapNotReadyMessage =
  'The map is not ready: its platform view has not been created yet.';

/** The host operations that GeoJSON sources need. */
export interface GeoJsonSourceHost {
  sourceAddGeoJson(sourceId: string, geoJson: string): Promise<void>;
  sourceSetGeoJson(sourceId: string, geoJson: string): Promise<void>;
  styleRemoveSource(sourceId: string): Promise<void>;
  styleGetSourceIds(): Promise<readonly string[]>;
}

export interface GeoJsonSourcesOptions {
  readonly runner: KeyedRunner;
  readonly featureIds: SourceFeatureIds;
  /** The host of the map view; `undefined` until its platform view exists. */
  readonly host: () => GeoJsonSourceHost | undefined;
  readonly background: BackgroundEncoder;
}

/**
 * Adding, setting and removing the GeoJSON sources of one map view, each in its source's turn,
 * with the source's feature-id mode applied to its data.
 */
export class GeoJsonSources {
  constructor(private readonly options: GeoJsonSourcesOptions) {}

  /** Sends new data for the source once its earlier operations are done. */
  replaceSourceData(sourceId: string, data: unknown): Promise<void> {
    // Taken now: a mode change after this call must not affect data already given.
    const mode = this.options.featureIds.featureIdMode(sourceId);
    return this.options.runner.runForSource(sourceId, async () => {
      const host = this.requireHost();
      const text = await this.encode(data, sourceId, mode);
      await host.sourceSetGeoJson(sourceId, text);
    });
  }

  /** Adds the source; `promotedIdKey` has no host argument and is not sent. */
  async createGeoJsonSource(
    sourceId: string,
    data: unknown,
    _promotedIdKey?: string | null,
  ): Promise<void> {
    const { featureIds, runner } = this.options;
    const wasGenerated = featureIds.hasGeneratedIds(sourceId);
    featureIds.noteSourceAdded(sourceId, false);
    try {
      await runner.runForSource(sourceId, async () => {
        const host = this.requireHost();
        const text = await this.encode(data, sourceId, FeatureIds.markStringIds);
        await host.sourceAddGeoJson(sourceId, text);
      });
    } catch (error) {
      featureIds.noteSourceAdded(sourceId, wasGenerated);
      throw error;
    }
  }

  /**
   * Removes the source after its pending operations. A source that gave generated ids stops
   * doing so once the host no longer has it, unless it was added again meanwhile.
   */
  deleteSource(sourceId: string): Promise<void> {
    const { featureIds, runner } = this.options;
    const version = featureIds.sourceVersion(sourceId);
    return runner.runKeyed([sourceKey(sourceId)], async () => {
      await this.requireHost().styleRemoveSource(sourceId);
      if (!featureIds.hasGeneratedIds(sourceId) || featureIds.sourceVersion(sourceId) !== version) {
        return;
      }
      const remaining = await this.requireHost().styleGetSourceIds();
      if (featureIds.sourceVersion(sourceId) === version && !remaining.includes(sourceId)) {
        featureIds.forgetGeneratedIds(sourceId);
      }
    });
  }

  private requireHost(): GeoJsonSourceHost {
    const host = this.options.host();
    if (host === undefined) throw new StateError(mapNotReadyMessage);
    return host;
  }

  private encode(data: unknown, sourceId: string, mode: FeatureIds): Promise<string> {
    return encodeSourceData(data, sourceId, mode, this.options.background);
  }
}
