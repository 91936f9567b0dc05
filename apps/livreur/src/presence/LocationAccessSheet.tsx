/*
 * Shows a courier why the location is needed and offers one button that either asks for the
 * permission or opens the settings. The access it starts with picks the text and the button's
 * action, and later answers from the tracker either replace that access or close the sheet with a
 * result. Answers come by two paths: the button's own request, and a recheck when the app returns
 * to the foreground. Both are asynchronous, so they share a ref that tells them the current
 * access, whether a request is running and whether the sheet is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { useRead } from '@kivro/providers';
import {
  foregroundManagerProvider,
  LineIcon,
  PrimaryButton,
  TextButton,
  useKivroLocalizations,
  Stack,
} from '@kivro/kivro_core';
import type { CloseSheet, SheetOpener } from '../overlays/SheetHost';
import { LocationAccess } from '../native/locationAccess';
import { locationTrackerProvider } from '../native/locationTracker';
import styles from './presence.module.css';

export const locationPinPath =
  'M12 21s-7-6.2-7-11.2a7 7 0 0 1 14 0C19 14.8 12 21 12 21z M12 12.3a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5z';

export const locationAccessTitle = 'Votre position pendant les courses';

/**
 * Typed over the whole of LocationAccess, so a value added there without its text fails to
 * compile.
 */
const texts: Readonly<Record<LocationAccess, { explanation: string; button: string }>> = {
  serviceOff: {
    explanation: 'La localisation du téléphone est éteinte. Allumez-la pour passer en ligne.',
    button: 'Allumer la localisation',
  },
  blocked: {
    explanation:
      'La position est refusée pour Kivro. Autorisez-la dans les réglages du téléphone pour passer en ligne.',
    button: 'Ouvrir les réglages',
  },
  denied: {
    explanation:
      "Kivro lit votre position seulement quand vous êtes en ligne : pour vous proposer les courses proches et montrer votre arrivée au client. Une notification reste affichée tant qu'elle est envoyée.",
    button: 'Autoriser la position',
  },
  granted: {
    explanation:
      "Kivro lit votre position seulement quand vous êtes en ligne : pour vous proposer les courses proches et montrer votre arrivée au client. Une notification reste affichée tant qu'elle est envoyée.",
    button: 'Autoriser la position',
  },
};

/**
 * Opens the sheet for the access found; yields the access it closed with, or none when the
 * courier dismissed it or pressed cancel.
 */
export function showLocationAccessSheet(
  sheets: SheetOpener,
  access: LocationAccess,
): Promise<LocationAccess | undefined> {
  return sheets.open<LocationAccess>(locationAccessTitle, (close) => (
    <LocationAccessSheet access={access} close={close} />
  ));
}

/**
 * Why the location is needed, and the one action that can fix what stands in the way: ask
 * the permission, or open the settings. It rechecks when the courier comes back from them.
 */
export function LocationAccessSheet({
  access: initial,
  close,
}: {
  access: LocationAccess;
  close: CloseSheet<LocationAccess>;
}) {
  const tracker = useRead(locationTrackerProvider);
  const foreground = useRead(foregroundManagerProvider);
  const localizations = useKivroLocalizations();
  // The prop only seeds this state. Later changes come from the tracker's answers, not from a new
  // prop.
  const [access, setAccess] = useState(initial);
  const [busy, setBusy] = useState(false);
  // The foreground listener and the awaited calls read these, not a render's copy.
  const current = useRef({ access, busy, shown: false });
  current.current.access = access;
  current.current.busy = busy;

  useEffect(() => {
    // The ref's object is changed in place and never replaced, so the cleanup below marks the same
    // object that pending calls read.
    const sheet = current.current;
    // Set here rather than only at creation, because an effect that runs again must undo the false
    // left by its own cleanup.
    sheet.shown = true;
    const stop = foreground.subscribe(() => {
      const { access: shownAccess, busy: requesting } = current.current;
      // While a request runs, its own answer decides what happens; a recheck beside it could close
      // the sheet a second time.
      if (requesting) return;
      // Only these two states are fixed in the settings. In the denied state, coming back to the
      // app changes nothing until the button is pressed.
      if (shownAccess !== LocationAccess.blocked && shownAccess !== LocationAccess.serviceOff) {
        return;
      }
      void tracker
        .access()
        .then((answer) => {
          if (!current.current.shown) return;
          if (answer === LocationAccess.granted) close(LocationAccess.granted);
          else if (answer === LocationAccess.serviceOff) setAccess(LocationAccess.serviceOff);
        })
        .catch(() => undefined);
    });
    return () => {
      sheet.shown = false;
      stop();
    };
  }, [foreground, tracker, close]);

  const requestAccess = async (): Promise<void> => {
    setBusy(true);
    let answer: LocationAccess | undefined;
    try {
      answer = await tracker.requestAccess();
    } catch {
      // The companion could not ask: the sheet stays as it was, its button enabled again.
      answer = undefined;
    } finally {
      // The courier may have dismissed the sheet during the request, and then there is no state
      // left to update.
      if (current.current.shown) setBusy(false);
    }
    if (!current.current.shown || answer === undefined) return;
    // A plain denial also closes the sheet, so the caller receives it. With blocked or serviceOff
    // the sheet stays open and its button now leads to the settings.
    if (answer === LocationAccess.granted || answer === LocationAccess.denied) close(answer);
    else setAccess(answer);
  };

  const onAccessButton = (): void => {
    if (access === LocationAccess.denied) void requestAccess();
    else void tracker.openSettings(access).catch(() => undefined);
  };

  const text = texts[access];
  return (
    <Stack gap={12} className={styles.sheet} data-testid="location-access-sheet">
      <div className={styles.badge} aria-hidden="true">
        <LineIcon path={locationPinPath} size={34} strokeWidth={2.2} />
      </div>
      <h2 className={styles.title}>{locationAccessTitle}</h2>
      <p className={styles.explanation}>{text.explanation}</p>
      <PrimaryButton
        label={text.button}
        loading={false}
        onPressed={busy ? undefined : onAccessButton}
      />
      <TextButton label={localizations.cancel} minHeight={48} onPressed={() => close()} />
    </Stack>
  );
}
