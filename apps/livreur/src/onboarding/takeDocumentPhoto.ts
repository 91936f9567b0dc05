import { useCallback } from 'react';
import { useContainer, type ProviderContainer } from '@kivro/providers';
import {
  AppError,
  appErrorMessage,
  useKivroLocalizations,
  type KivroLocalizations,
} from '@kivro/kivro_core';
import { UnreadablePictureError } from './camera/cameraPicker';
import type { DocType } from './driverFile';
import { documentUploadsProvider } from './documentUploadsController';
import { photoTakerProvider } from './photoTaker';
import { haptics } from '../overlays/haptics';
import { useSnackBar, type SnackBarMessenger } from '../overlays/SnackBarHost';

/** Photographs one document and sends it; a refused upload or an unreadable picture says so. */
export async function takeDocumentPhoto(
  container: ProviderContainer,
  l10n: KivroLocalizations,
  snackBar: SnackBarMessenger,
  type: DocType,
): Promise<void> {
  haptics.selectionClick();
  let photo: Uint8Array | null;
  try {
    photo = await container.read(photoTakerProvider).takePhoto();
  } catch (failure) {
    // A file that is no picture is the courier's to retake; other camera failures end quietly.
    if (failure instanceof UnreadablePictureError) {
      snackBar.hideCurrent();
      snackBar.show(appErrorMessage(l10n, new AppError('file_type_not_allowed')));
    }
    return;
  }
  if (photo === null) return;
  const error = await container.read(documentUploadsProvider.notifier).startUpload(type, photo);
  if (error === null) return;
  snackBar.hideCurrent();
  snackBar.show(appErrorMessage(l10n, error));
}

/** `takeDocumentPhoto` for the views: started on a tap, never awaited. */
export function useTakeDocumentPhoto(): (type: DocType) => void {
  const container = useContainer();
  const l10n = useKivroLocalizations();
  const snackBar = useSnackBar();
  return useCallback(
    (type: DocType) => {
      void takeDocumentPhoto(container, l10n, snackBar, type).catch(() => undefined);
    },
    [container, l10n, snackBar],
  );
}
