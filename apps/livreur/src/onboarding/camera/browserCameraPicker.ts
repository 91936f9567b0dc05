import type { CameraPicker, PickedImage, PickImageOptions } from './cameraPicker';
import { preparePicture } from './preparePicture';

/**
 * Opens the phone's camera (or its picture chooser) through a file input. Resolves with the
 * chosen file, or null when the courier backs out.
 */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The camera of the phone's browser: every picture is prepared before anyone sees it. */
export class BrowserCameraPicker implements CameraPicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const file = await chooseFile();
    if (file === null) return null;
    const bytes = await preparePicture(file, {
      width: options.maxWidth,
      height: options.maxHeight,
      quality: options.imageQuality / 100,
    });
    return { readBytes: () => Promise.resolve(bytes) };
  }
}
