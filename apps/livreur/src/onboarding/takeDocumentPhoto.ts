import { useCallback } from 'react';
import { useContainer, useListen } from '@kivro/providers';
import { appErrorMessage, useKivroLocalizations } from '@kivro/kivro_core';
import { documentPhotoProvider } from './documentPhotoController';
import type { DocType } from './driverFile';
import { useSnackBar } from '../overlays/SnackBarHost';

/** The photo action for the views: started on a tap, never awaited; a failure shows as a snack bar. */
export function useTakeDocumentPhoto(): (type: DocType) => void {
  const container = useContainer();
  const l10n = useKivroLocalizations();
  const snackBar = useSnackBar();
  useListen(documentPhotoProvider, (_, next) => {
    if (next.kind !== 'error') return;
    snackBar.hideCurrent();
    snackBar.show(appErrorMessage(l10n, next.error));
  });
  return useCallback(
    (type: DocType) => {
      void container
        .read(documentPhotoProvider.notifier)
        .takePhoto(type)
        .catch(() => undefined);
    },
    [container],
  );
}
