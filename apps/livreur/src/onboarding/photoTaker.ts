import { setInMain } from '@kivro/kivro_core';
import type { CameraPicker } from './camera/cameraPicker';

/** Takes one photo of a document: its JPEG bytes, or null when the courier cancels. */
export interface PhotoTaker {
  takePhoto(): Promise<Uint8Array | null>;
}

/** The rear camera, capped at 1600 × 1600 and JPEG quality 80, without metadata. */
export class CameraPhotoTaker implements PhotoTaker {
  constructor(private readonly picker: CameraPicker) {}

  async takePhoto(): Promise<Uint8Array | null> {
    const picked = await this.picker.pickImage({
      source: 'camera',
      preferredCamera: 'rear',
      maxWidth: 1600,
      maxHeight: 1600,
      imageQuality: 80,
      requestFullMetadata: false,
    });
    if (picked === null) return null;
    return picked.readBytes();
  }
}

export const photoTakerProvider = setInMain<PhotoTaker>('photoTakerProvider');
