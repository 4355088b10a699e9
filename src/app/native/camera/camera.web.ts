import { type CameraService, CameraUnavailableError, type Photo, type PhotoOptions } from './camera';

/** Reads a blob whole as a data URL with a FileReader. */
export function readBlobAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('The file could not be read')));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** A browser has no camera of its own here: pictures come from a file chooser. */
export class WebCamera implements CameraService {
  canTakePhoto(): boolean {
    return false;
  }

  async takePhoto(_options: PhotoOptions): Promise<Photo> {
    throw new CameraUnavailableError();
  }

  readAsDataUrl(file: Blob): Promise<string> {
    return readBlobAsDataUrl(file);
  }
}
