/*
 * Checks the status line, the map scene and the map's label that are derived from one presence
 * state. Each case overrides a few fields of a common online state and compares the plain result,
 * so no map is drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  presenceMapLabel,
  presenceMapScene,
  presenceStatusText,
  type PresenceMapInput,
} from './presenceMapCardContent';

const fix = { lat: 36.8065, lng: 10.1815 };
/**
 * The defaults describe a driver just gone online, with no fix and nothing sent, so `{}` alone is
 * the searching state.
 */
const state = (fields: Partial<PresenceMapInput>): PresenceMapInput => ({
  online: true,
  queuedCount: 0,
  lastSentAt: null,
  lastFix: null,
  ...fields,
});

describe('presence map card content', () => {
  // The offline row carries a fix to show that `online` is looked at first. The counts 4 and 5 lie
  // on either side of the threshold: below 5 the text depends on `lastSentAt`, from 5 on it does
  // not.
  it.each<[string, Partial<PresenceMapInput>, string]>([
    [
      'offline',
      { online: false, lastFix: fix },
      'Passez en ligne pour recevoir des courses près de vous.',
    ],
    ['online, nothing sent yet', {}, 'Recherche de votre position…'],
    [
      'online, 4 waiting after a batch',
      { queuedCount: 4, lastSentAt: new Date(0) },
      'Votre position est envoyée.',
    ],
    [
      'online, 5 waiting',
      { queuedCount: 5, lastSentAt: new Date(0) },
      'Pas de réseau : 5 positions gardées, envoyées dès son retour.',
    ],
    [
      'online, 120 waiting',
      { queuedCount: 120 },
      'Pas de réseau : 120 positions gardées, envoyées dès son retour.',
    ],
  ])('says, %s: %s', (_, fields, text) => {
    expect(presenceStatusText(state(fields), 'fr')).toBe(text);
  });

  it('centres the online map on the fix at zoom 16 with the courier marker', () => {
    const scene = presenceMapScene(state({ lastFix: fix }));
    expect(scene.centre).toEqual(fix);
    expect(scene.markers.map((marker) => [marker.id, marker.kind])).toEqual([['me', 'driver']]);
    expect([scene.zoom, scene.interactive]).toEqual([16, false]);
    expect(presenceMapLabel(state({}))).toBe('Carte : votre position en direct.');
  });

  // The two rows reach a null centre by different ways: offline, the known fix is ignored; online,
  // there is none yet.
  it.each<[string, Partial<PresenceMapInput>]>([
    ['offline with a known fix', { online: false, lastFix: fix }],
    ['online before the first fix', {}],
  ])('shows no marker and the city at zoom 13 when %s', (_, fields) => {
    const scene = presenceMapScene(state(fields));
    expect([scene.markers, scene.centre, scene.zoom]).toEqual([[], null, 13]);
  });

  it('labels the offline map as the city', () => {
    expect(presenceMapLabel(state({ online: false }))).toBe('Carte de votre ville.');
  });
});
