import { mapMarker, mapScene, MarkerKind, type MapScene } from '@kivro/map_view';

/** The parts of the presence state the card reads. */
export interface PresenceMapInput {
  readonly online: boolean;
  readonly queuedCount: number;
  readonly lastSentAt: Date | null | undefined;
  readonly lastFix: { readonly lat: number; readonly lng: number } | null | undefined;
}

/** From this many positions waiting, the card says that the network is missing. */
const noNetworkThreshold = 5;

export function presenceMapScene(presence: PresenceMapInput): MapScene {
  const fix = presence.online ? presence.lastFix : null;
  const centre = fix == null ? null : { lat: fix.lat, lng: fix.lng };
  return mapScene({
    markers: centre === null ? [] : [mapMarker('me', centre, MarkerKind.driver)],
    route: [],
    centre,
    interactive: false,
    zoom: centre === null ? 13 : 16,
  });
}

export function presenceMapLabel(presence: PresenceMapInput): string {
  return presence.online ? 'Carte : votre position en direct.' : 'Carte de votre ville.';
}

/** The status line under the map; the count's form follows the language's plural rules. */
export function presenceStatusText(presence: PresenceMapInput, localeName: string): string {
  if (!presence.online) return 'Passez en ligne pour recevoir des courses près de vous.';
  const count = presence.queuedCount;
  if (count < noNetworkThreshold) {
    return presence.lastSentAt == null
      ? 'Recherche de votre position…'
      : 'Votre position est envoyée.';
  }
  return new Intl.PluralRules(localeName).select(count) === 'one'
    ? 'Pas de réseau : 1 position gardée, envoyée dès son retour.'
    : `Pas de réseau : ${count} positions gardées, envoyées dès son retour.`;
}
