/*
 * Offers the given navigation apps in a sheet and hands back the one tapped. The opener supplies
 * `close`, and calling it with an app settles the promise the caller waits on.
 */
import { LineIcon, Stack } from '@kivro/kivro_core';
import type { NavApp } from '../native/navApp';
import type { CloseSheet, SheetOpener } from '../overlays/SheetHost';
import styles from './phoneActions.module.css';

export const navAppChooserTitle = 'Ouvrir avec';

/**
 * Typed as a full record, so a new `NavApp` value won't compile until it has a label here.
 */
const navAppLabels: Readonly<Record<NavApp, string>> = { google: 'Google Maps', waze: 'Waze' };

/** A navigation arrow. */
const navigationArrowPath = 'M3.5 11l17-7.5-7.5 17-2-7.5z';

function NavAppChooserSheet({
  apps,
  close,
}: {
  readonly apps: readonly NavApp[];
  readonly close: CloseSheet<NavApp>;
}) {
  return (
    <Stack gap={4}>
      <h2 className={styles.chooserTitle}>{navAppChooserTitle}</h2>
      {apps.map((app) => (
        <button key={app} type="button" className={styles.chooserEntry} onClick={() => close(app)}>
          <LineIcon path={navigationArrowPath} size={24} strokeWidth={2} />
          <span>{navAppLabels[app]}</span>
        </button>
      ))}
    </Stack>
  );
}

/** Asks which navigation app to open, in the list's order; none when dismissed. */
export function navAppChooser(
  sheets: SheetOpener,
  apps: readonly NavApp[],
): Promise<NavApp | undefined> {
  // The title is passed to the opener and also drawn as the sheet's heading, so both use one
  // constant.
  return sheets.open<NavApp>(navAppChooserTitle, (close) => (
    <NavAppChooserSheet apps={apps} close={close} />
  ));
}
