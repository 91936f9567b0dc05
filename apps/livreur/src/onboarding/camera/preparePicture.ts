import { UnreadablePictureError } from './cameraPicker';
import { fitWithin, type PictureSize } from './fitWithin';

export interface PictureLimits extends PictureSize {
  /** JPEG quality from 0 to 1. */
  readonly quality: number;
}

/**
 * The size of the picture turned upright, read by the browser from the file's header. The
 * object address lives only for this read.
 */
async function uprightSize(file: Blob): Promise<PictureSize> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.decoding = 'async';
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new UnreadablePictureError());
      image.src = url;
    });
    if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new UnreadablePictureError();
    return { width: image.naturalWidth, height: image.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new UnreadablePictureError();
  context.drawImage(bitmap, 0, 0);
  try {
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob === null ? reject(new UnreadablePictureError()) : resolve(blob)),
        'image/jpeg',
        quality,
      );
    });
  } finally {
    // Frees the canvas's pixels at once rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * Decodes the picture upright, scaled to fit the limits without upscaling, and encodes it
 * again as JPEG. The browser scales while it decodes, so a picture of 8000 × 6000 never
 * lies in memory at full size; and since only the pixels are drawn, the file's location
 * and device data never leave the phone.
 */
export async function preparePicture(file: Blob, limits: PictureLimits): Promise<Uint8Array> {
  if (file.size === 0 || (file.type !== '' && !file.type.startsWith('image/'))) {
    throw new UnreadablePictureError();
  }
  const target = fitWithin(await uprightSize(file), limits);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, {
      imageOrientation: 'from-image',
      resizeWidth: target.width,
      resizeHeight: target.height,
      resizeQuality: 'high',
    });
  } catch {
    throw new UnreadablePictureError();
  }
  try {
    const jpeg = await encodeJpeg(bitmap, limits.quality);
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
