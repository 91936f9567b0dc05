/*
 * Asks the courier to pick a navigation app and hands the choice back as a promise. The caller
 * supplies the sheet opener and the list of apps; pressing an entry closes the sheet with that app
 * as its result.
 */
import { LineIcon, textStyleCss, useAppTheme } from '@kivro/kivro_core';
import type { NavApp } from '../native/navApp';
import type { CloseSheet, SheetOpener } from '../overlays/SheetHost';
import styles from './phoneActions.module.css';

/**
 * Serves both as the title given to the opener and as the heading inside the sheet.
 */
export const navAppChooserTitle = 'Ouvrir avec';

/**
 * Typed as a full record, so adding a NavApp without a label here fails to compile.
 */
const navAppLabels: Readonly<Record<NavApp, string>> = { google: 'Google Maps', waze: 'Waze' };

/** A navigation arrow. */
const navigationArrowPath = 'M3.5 11l17-7.5-7.5 17-2-7.5z';

function NavAppChooserSheet({
  apps,
  close,
}: {
  /**
   * Entries are keyed by app, so each app should appear once.
   */
  readonly apps: readonly NavApp[];
  readonly close: CloseSheet<NavApp>;
}) {
  const theme = useAppTheme();
  return (
    <div className={styles.chooser}>
      <h2 className={styles.chooserTitle} style={textStyleCss(theme.textTheme.titleLarge)}>
        {navAppChooserTitle}
      </h2>
      {apps.map((app) => (
        <button
          key={app}
          type="button"
          className={styles.chooserEntry}
          style={textStyleCss(theme.textTheme.bodyLarge)}
          onClick={() => close(app)}
        >
          <LineIcon path={navigationArrowPath} size={24} strokeWidth={2} />
          <span>{navAppLabels[app]}</span>
        </button>
      ))}
    </div>
  );
}

/** Asks which navigation app to open, in the list's order; none when dismissed. */
export function navAppChooser(
  sheets: SheetOpener,
  apps: readonly NavApp[],
): Promise<NavApp | undefined> {
  return sheets.open<NavApp>(navAppChooserTitle, (close) => (
    <NavAppChooserSheet apps={apps} close={close} />
  ));
}
