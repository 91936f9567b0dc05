/*
 * Puts the question and reports the answer through the close callback alone: it neither changes
 * the presence nor sends anything, so the caller must act on true and leave things as they are for
 * any other result.
 */
import {
  cssColor,
  filledButtonCss,
  ink,
  Stack,
  textButtonCss,
  useAppTheme,
} from '@kivro/kivro_core';
import type { CloseSheet } from '../overlays/SheetHost';
import styles from './homeBody.module.css';

/**
 * Exported as well as drawn in the heading, so code that opens the sheet can use the same words.
 */
export const goOfflineSheetTitle = 'Passer hors ligne ?';

/** Asks before going offline: true to go, false to stay; a dismissal gives nothing. */
export function GoOfflineSheet({ close }: { close: CloseSheet<boolean> }) {
  const theme = useAppTheme();
  return (
    <Stack gap={12}>
      <h2 className={styles.sheetTitle}>{goOfflineSheetTitle}</h2>
      <p className={styles.sheetText}>
        Vous ne recevrez plus de course et votre position ne sera plus envoyée.
      </p>
      <button
        type="button"
        onClick={() => close(true)}
        style={{
          ...filledButtonCss(theme, { disabled: false, pressed: false }),
          minHeight: 56,
          background: cssColor(ink),
        }}
      >
        Passer hors ligne
      </button>
      <button
        type="button"
        onClick={() => close(false)}
        style={{ ...textButtonCss(theme, { disabled: false }), minHeight: 52 }}
      >
        Rester en ligne
      </button>
    </Stack>
  );
}
