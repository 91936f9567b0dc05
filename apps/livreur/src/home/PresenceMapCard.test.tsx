/*
 * Checks that the presence card shows its label and status at once but asks for a map only after
 * the page goes idle. The renderCard helper swaps in an idle source released by hand and a map
 * builder that records each scene, so the test can compare both sides of that moment.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import { KivroLocalizationsProvider } from '@kivro/kivro_core';
import { mapBuilderProvider, type MapScene } from '@kivro/map_view';
import { ManualPageIdle } from '../testing/manualPageIdle';
import { pageIdleProvider } from './pageIdle';
import { PresenceMapCard } from './PresenceMapCard';
import type { PresenceMapInput } from './presenceMapCardContent';

const offline: PresenceMapInput = {
  online: false,
  queuedCount: 0,
  lastSentAt: null,
  lastFix: null,
};
const online: PresenceMapInput = {
  online: true,
  queuedCount: 0,
  lastSentAt: new Date(),
  lastFix: { lat: 36.8, lng: 10.18 },
};

/** The card with a map builder that only says what it was asked to draw. */
function renderCard(presence: PresenceMapInput) {
  const idle = new ManualPageIdle();
  const drawn: MapScene[] = [];
  const container = new ProviderContainer({
    overrides: [
      pageIdleProvider.overrideWithValue(idle.whenIdle),
      mapBuilderProvider.overrideWithValue((scene, label) => {
        drawn.push(scene);
        return <div role="img" aria-label={label} data-testid="map" />;
      }),
    ],
  });
  render(
    <StrictMode>
      <ProviderScope container={container}>
        <KivroLocalizationsProvider locale={{ languageCode: 'fr' }}>
          <PresenceMapCard presence={presence} />
        </KivroLocalizationsProvider>
      </ProviderScope>
    </StrictMode>,
  );
  return { idle, drawn };
}

describe('presence map card', () => {
  it.each([
    [
      'offline',
      offline,
      'Carte de votre ville.',
      'Passez en ligne pour recevoir des courses près de vous.',
    ],
    ['online', online, 'Carte : votre position en direct.', 'Votre position est envoyée.'],
  ])(
    'while %s, keeps its label and status and starts no map until the page rests',
    (_, presence, label, status) => {
      const { idle, drawn } = renderCard(presence);
      // The same role and label are found before and after the map arrives, so the swap goes
      // unnoticed by a screen reader.
      expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
      expect(screen.getByText(status)).toBeInTheDocument();
      expect(screen.queryByTestId('map')).toBeNull();
      // Not even a scene may reach the builder early, since calling it is what would start the
      // map.
      expect(drawn).toEqual([]);
      // StrictMode's second mount asked again; the first request was withdrawn.
      expect(idle.pending).toBe(1);

      // Runs the waiting callback; act applies the state change that puts the map in the
      // placeholder's place.
      act(() => idle.idle());
      expect(screen.getByRole('img', { name: label })).toHaveAttribute('data-testid', 'map');
      expect(screen.getByText(status)).toBeInTheDocument();
      // The last scene is taken because StrictMode may render twice and record more than one.
      expect(drawn.at(-1)?.zoom).toBe(presence.online ? 16 : 13);
      // The request is used up, and showing the map has not made another.
      expect(idle.pending).toBe(0);
    },
  );
});
