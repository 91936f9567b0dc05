import { Notifier } from '@kivro/providers';
import { AppError, courierNotifierProvider } from '@kivro/kivro_core';
import { ActionState } from './actionState';
import { UnreadablePictureError } from './camera/cameraPicker';
import type { DocType } from './driverFile';
import { documentUploadsProvider } from './documentUploadsController';
import { photoTakerProvider } from './photoTaker';
import { hapticsProvider } from '../native/haptics';

/**
 * Photographs one document and hands it to the uploads. A refused upload or an unreadable
 * picture ends as an error state; a cancelled camera as idle. Taps of other kinds may run
 * meanwhile: the state is the last one's.
 */
export class DocumentPhotoController extends Notifier<ActionState> {
  build(): ActionState {
    return ActionState.idle;
  }

  async takePhoto(type: DocType): Promise<void> {
    this.ref.read(hapticsProvider).selectionClick();
    this.state = ActionState.submitting;
    let photo: Uint8Array | null;
    try {
      photo = await this.ref.read(photoTakerProvider).takePhoto();
    } catch (failure) {
      if (!this.mounted) return;
      // A file that is no picture is the courier's to retake; other camera failures end quietly.
      this.state =
        failure instanceof UnreadablePictureError
          ? ActionState.error(new AppError('file_type_not_allowed'))
          : ActionState.idle;
      return;
    }
    // A courier who left meanwhile takes the photo with them: it never reaches the next file.
    if (!this.mounted) return;
    if (photo === null) {
      this.state = ActionState.idle;
      return;
    }
    const error = await this.ref.read(documentUploadsProvider.notifier).startUpload(type, photo);
    if (!this.mounted) return;
    this.state = error === null ? ActionState.done : ActionState.error(error);
  }
}

/** Lives while a documents view watches it. */
export const documentPhotoProvider = courierNotifierProvider(() => new DocumentPhotoController(), {
  name: 'documentPhotoProvider',
  autoDispose: true,
});
