/** The ordering key of a source's operations. */
export function sourceKey(sourceId: string): string {
  return `source ${sourceId}`;
}

/** The ordering key of a layer's operations. */
export function layerKey(layerId: string): string {
  return `layer ${layerId}`;
}
