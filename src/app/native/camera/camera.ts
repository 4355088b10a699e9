/** Thrown where no camera can be reached; the caller offers a file chooser instead. */
export class CameraUnavailableError extends Error {
  override readonly name = 'CameraUnavailableError';

  constructor() {
    super('No camera is available here');
  }
}

/** What the camera is asked for: the size of the picture, in pixels. */
export interface PhotoOptions {
  readonly targetWidth: number;
  readonly targetHeight: number;
}

/** A picture from the camera. */
export interface Photo {
  /** The picture's bytes as base64 text, without a data-URL prefix. */
  readonly base64: string;
}

/** The phone's camera, and the reading of a picture chosen from a file where there is none. */
export interface CameraService {
  /**
   * True where pictures are asked of `takePhoto`: inside a phone build, even one
   * whose camera cannot be reached; false in a browser, where a file is chosen.
   */
  canTakePhoto(): boolean;
  /**
   * Takes a picture. Rejects when the user cancels, permission is refused or
   * the camera fails; with `CameraUnavailableError` where there is no camera.
   */
  takePhoto(options: PhotoOptions): Promise<Photo>;
  /** Reads a chosen file whole, as a data URL that names the file's media type. */
  readAsDataUrl(file: Blob): Promise<string>;
}
