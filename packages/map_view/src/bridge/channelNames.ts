/** Both sides of the bridge build the same names; only the match matters. */
const channelPrefix = 'kivro.bridge.';
const packageName = 'cartavo_gl';

const hostApiName = 'CartavoMapHostApi';
const mapEventsApiName = 'CartavoMapEventsApi';

/** "." and the map id, or nothing when the id text is empty. */
export function channelSuffix(mapIdText: string): string {
  return mapIdText === '' ? '' : `.${mapIdText}`;
}

export function hostChannel(operation: string, suffix: string): string {
  return `${channelPrefix}${packageName}.${hostApiName}.${operation}${suffix}`;
}

export function eventChannel(event: string, suffix: string): string {
  return `${channelPrefix}${packageName}.${mapEventsApiName}.${event}${suffix}`;
}

/** The view type under which the native map view is embedded. */
export const mapViewType = `kivro.view/${packageName}`;
