/*
 * Shows the location access sheet over a recording channel and checks what the courier reads,
 * which channel methods are called and how the sheet's promise settles. One helper renders the
 * providers, opens the sheet and hands back the channel, the pending result and a way to play a
 * return to the foreground. Answers are set on the channel before the click or the return that
 * uses them. Buttons are found by their French labels, which is why the locale is fixed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '@kivro/providers';
import {
  ForegroundManager,
  foregroundManagerProvider,
  KivroLocalizationsProvider,
} from '@kivro/kivro_core';
import { deferred } from '@kivro/providers/testing';
import { SheetHost, useBottomSheet, type SheetOpener } from '../overlays/SheetHost';
import { LocationAccess } from '../native/locationAccess';
import { locationTrackerProvider } from '../native/locationTracker';
import { NativeLocationTracker } from '../native/nativeLocationTracker';
import { RecordingDriverChannel } from '../native/recordingDriverChannel';
import { showLocationAccessSheet } from './LocationAccessSheet';

let opener: SheetOpener | undefined;
/**
 * Renders nothing; it exists to bring the host's opener out of the React tree, where the helper
 * below can use it.
 */
function Grab() {
  opener = useBottomSheet();
  return null;
}

/** The sheet over a recording companion, with a return to the foreground fired by hand. */
function openWith(access: LocationAccess) {
  const channel = new RecordingDriverChannel();
  const comeBack: Array<() => void> = [];
  const foreground = new ForegroundManager((onForeground) => {
    // Keeps the callback instead of tying it to a page event, so nothing counts as a return to the
    // foreground until a test fires it.
    comeBack.push(onForeground);
    return () => comeBack.splice(comeBack.indexOf(onForeground), 1);
  });
  render(
    <ProviderScope
      overrides={[
        locationTrackerProvider.overrideWithValue(new NativeLocationTracker(channel)),
        foregroundManagerProvider.overrideWithValue(foreground),
      ]}
    >
      <KivroLocalizationsProvider locale={{ languageCode: 'fr' }}>
        <SheetHost>
          <Grab />
        </SheetHost>
      </KivroLocalizationsProvider>
    </ProviderScope>,
  );
  let result: Promise<LocationAccess | undefined> | undefined;
  act(() => {
    // The opener is set by the render above, so the sheet cannot be opened before it.
    if (opener) result = showLocationAccessSheet(opener, access);
  });
  const returnToForeground = async () => {
    await act(async () => {
      comeBack.forEach((fire) => fire());
      // Gives promise callbacks a turn inside act, so that a recheck started by the return can
      // move on before the test looks.
      await Promise.resolve();
    });
  };
  return { channel, result: result as Promise<LocationAccess | undefined>, returnToForeground };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the location access sheet', () => {
  it.each([
    [
      LocationAccess.denied,
      'Kivro lit votre position seulement quand vous êtes en ligne',
      'Autoriser la position',
    ],
    [LocationAccess.blocked, 'La position est refusée pour Kivro.', 'Ouvrir les réglages'],
    [
      LocationAccess.serviceOff,
      'La localisation du téléphone est éteinte.',
      'Allumer la localisation',
    ],
  ])('opened with %s explains why and offers its one action', (access, explanation, label) => {
    openWith(access);
    expect(
      screen.getByRole('dialog', { name: 'Votre position pendant les courses' }),
    ).toBeVisible();
    expect(
      screen.getByRole('heading', { name: 'Votre position pendant les courses' }),
    ).toBeVisible();
    // Matches part of the text, since the explanation on screen may be longer than the words given
    // here.
    expect(screen.getByText(explanation, { exact: false })).toBeVisible();
    expect(button(label)).toBeEnabled();
    expect(button('Annuler')).toBeEnabled();
  });

  // Both answers end the sheet, a second refusal included: the caller receives "denied" rather
  // than being asked again. A blocked answer is different and keeps the sheet open, as the next
  // test shows.
  it.each([LocationAccess.granted, LocationAccess.denied])(
    'asks the permission and closes with the answer %s',
    async (answer) => {
      const { channel, result } = openWith(LocationAccess.denied);
      channel.answer('requestAccess', answer);
      await userEvent.click(button('Autoriser la position'));
      await expect(result).resolves.toBe(answer);
      expect(channel.methods).toEqual(['requestAccess']);
    },
  );

  it('switches to the settings when the request answers blocked, and opens the app settings', async () => {
    const { channel } = openWith(LocationAccess.denied);
    channel.answer('requestAccess', 'blocked');
    await userEvent.click(button('Autoriser la position'));
    // Waits for the button, because the sheet changes its action only after the request's answer
    // has come through.
    await userEvent.click(await screen.findByRole('button', { name: 'Ouvrir les réglages' }));
    // Index 1, since the permission request was call 0. Opening the settings does not close the
    // sheet, which waits for the courier to come back.
    expect(channel.calls[1]).toEqual({ method: 'openSettings', args: { for: 'app' } });
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('disables its button while the request runs, and a return to the foreground rechecks nothing', async () => {
    const { channel, returnToForeground } = openWith(LocationAccess.denied);
    // Holds the request open, so the test can look at the sheet between the click and the answer.
    const answer = deferred<string>();
    channel.answer('requestAccess', answer.promise);
    await userEvent.click(button('Autoriser la position'));
    expect(button('Autoriser la position')).toBeDisabled();
    await returnToForeground();
    // A recheck would have added an "access" call after the request; the list still holds the
    // request alone.
    expect(channel.methods).toEqual(['requestAccess']);
    // The late answer is still taken: the sheet moves from asking the permission to offering the
    // location settings, with its button enabled again.
    await act(async () => answer.resolve('service_off'));
    expect(await screen.findByRole('button', { name: 'Allumer la localisation' })).toBeEnabled();
  });

  it('enables its button again when the request fails instead of answering', async () => {
    const { channel } = openWith(LocationAccess.denied);
    // A rejected request gives no new access value, so the sheet stays open with the same action,
    // ready for another try.
    channel.fail('requestAccess', new Error('no handler'));
    await userEvent.click(button('Autoriser la position'));
    expect(button('Autoriser la position')).toBeEnabled();
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('opens the location settings, then closes with granted when the courier comes back with it on', async () => {
    const { channel, result, returnToForeground } = openWith(LocationAccess.serviceOff);
    await userEvent.click(button('Allumer la localisation'));
    expect(channel.calls[0]).toEqual({ method: 'openSettings', args: { for: 'location' } });
    // The first return still finds no access and leaves the sheet open; the second finds it
    // granted and closes with that value. The answer is replaced between the two returns, so each
    // recheck must ask the channel afresh.
    channel.answer('access', 'denied');
    await returnToForeground();
    expect(screen.getByRole('dialog')).toBeVisible();
    channel.answer('access', 'granted');
    await returnToForeground();
    await expect(result).resolves.toBe(LocationAccess.granted);
  });

  it('changes nothing when the courier comes back from the settings without a change', async () => {
    const { channel, returnToForeground } = openWith(LocationAccess.blocked);
    channel.answer('access', 'blocked');
    await returnToForeground();
    // The single "access" call proves that the return did recheck, so the unchanged button comes
    // from the answer and not from a missed return.
    expect(channel.methods).toEqual(['access']);
    expect(button('Ouvrir les réglages')).toBeEnabled();
  });

  it('closes without a result on cancel', async () => {
    const { result } = openWith(LocationAccess.blocked);
    await userEvent.click(button('Annuler'));
    // Undefined sets a cancel apart from a refusal, which resolves with an access value.
    await expect(result).resolves.toBeUndefined();
  });
});
