/** What the onboarding asks of the phone's camera. */
export interface PickImageOptions {
  readonly source: 'camera';
  readonly preferredCamera: 'rear';
  /** The picture is scaled down to fit, keeping its proportions; never up. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality from 0 to 100. */
  readonly imageQuality: number;
  /** Location and device data are never wanted: the picture is always re-encoded. */
  readonly requestFullMetadata: false;
}

/** A picture taken and prepared, held in memory only. */
export interface PickedImage {
  readBytes(): Promise<Uint8Array>;
}

export interface CameraPicker {
  /** The prepared picture, or null when the courier cancels. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** The chosen file is no picture, or one this browser cannot decode. */
export class UnreadablePictureError extends Error {
  constructor() {
    super('The chosen file cannot be read as a picture');
    this.name = 'UnreadablePictureError';
  }
}
