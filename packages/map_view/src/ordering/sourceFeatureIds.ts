import { FeatureIds } from '../geojson';

/**
 * Per map view: how often each source was added, and which sources give their features
 * generated ids when their data is set.
 */
export class SourceFeatureIds {
  private readonly sourceVersions = new Map<string, number>();
  private readonly generatedIdSources = new Set<string>();

  featureIdMode(sourceId: string): FeatureIds {
    return this.generatedIdSources.has(sourceId) ? FeatureIds.generate : FeatureIds.markStringIds;
  }

  /** Counts an add of the source (failed ones too) and records its id mode. */
  noteSourceAdded(sourceId: string, generated: boolean): void {
    this.sourceVersions.set(sourceId, (this.sourceVersions.get(sourceId) ?? 0) + 1);
    if (generated) this.generatedIdSources.add(sourceId);
    else this.generatedIdSources.delete(sourceId);
  }

  /** How many adds of the source were started; `undefined` before the first. */
  sourceVersion(sourceId: string): number | undefined {
    return this.sourceVersions.get(sourceId);
  }

  hasGeneratedIds(sourceId: string): boolean {
    return this.generatedIdSources.has(sourceId);
  }

  forgetGeneratedIds(sourceId: string): void {
    this.generatedIdSources.delete(sourceId);
  }

  /** A new style has none of the old sources. */
  clearGeneratedIds(): void {
    this.generatedIdSources.clear();
  }
}
