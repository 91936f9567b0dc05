import { useMemo } from 'react';
import { useRead } from '@kivro/providers';
import type { NavApp } from '../native/navApp';
import type { PhoneActions } from '../native/nativePhoneActions';
import { phoneActionsProvider } from '../native/phoneActionsProvider';
import type { SheetOpener } from '../overlays/SheetHost';
import { useBottomSheet } from '../overlays/SheetHost';
import { useSnackBar, type SnackBarMessenger } from '../overlays/SnackBarHost';
import type { StopPhoneActions } from './courseActions';
import type { GeoPoint } from '../native/geoPoint';
import { navAppChooser } from './NavAppChooser';

export const dialFailedText = "Impossible d'ouvrir le téléphone.";
export const noNavigationAppText = 'Aucune application de navigation sur ce téléphone.';

/** What the stop sheet's two phone actions need; the messenger outlives the sheet. */
export interface StopPhoneActionsSetup {
  readonly phoneActions: PhoneActions;
  readonly messenger: SnackBarMessenger;
  readonly sheets: SheetOpener;
}

// A native call that fails outright opened nothing, which the courier is told like a refusal.
async function openedOrNot(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return await call();
  } catch {
    return false;
  }
}

/** Calls the store; says so when the dialer did not open. */
export async function dialAndReport(setup: StopPhoneActionsSetup, phone: string): Promise<void> {
  const { messenger } = setup;
  if (!(await openedOrNot(() => setup.phoneActions.dial(phone)))) messenger.show(dialFailedText);
}

/**
 * Opens navigation towards `target`: the one app installed, the courier's choice, or the
 * phone's. Once the stop sheet that asked is gone (the course ended or moved on meanwhile),
 * its stop is no longer where the courier goes: nothing opens.
 */
export async function openNavigation(
  setup: StopPhoneActionsSetup,
  target: GeoPoint,
  sheetShown: () => boolean,
): Promise<void> {
  const { messenger, phoneActions } = setup;
  let apps: readonly NavApp[];
  try {
    apps = await phoneActions.navApps();
  } catch {
    apps = [];
  }
  if (!sheetShown()) return;
  // None installed: no app named, and the phone chooses.
  let app = apps.length === 1 ? apps[0] : undefined;
  if (apps.length > 1) {
    app = await navAppChooser(setup.sheets, apps);
    if (app === undefined || !sheetShown()) return;
  }
  if (!(await openedOrNot(() => phoneActions.navigate(app, target)))) {
    messenger.show(noNavigationAppText);
  }
}

/** The stop sheet's "Appeler" and "Naviguer", bound to the screen's messenger and sheets. */
export function useStopPhoneActions(): StopPhoneActions {
  const phoneActions = useRead(phoneActionsProvider);
  const messenger = useSnackBar();
  const sheets = useBottomSheet();
  return useMemo(() => {
    const setup: StopPhoneActionsSetup = { phoneActions, messenger, sheets };
    return {
      dialAndReport: (phone) => dialAndReport(setup, phone),
      openNavigation: (target, sheetShown) => openNavigation(setup, target, sheetShown),
    };
  }, [phoneActions, messenger, sheets]);
}
