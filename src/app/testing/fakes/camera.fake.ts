import { type CameraService, CameraUnavailableError, type Photo, type PhotoOptions } from '../../native/camera/camera';
import { readBlobAsDataUrl } from '../../native/camera/camera.web';

/** A camera for tests: it hands out `photo`, or fails with `failure`; files are really read unless `readFailure` is set. */
export class FakeCamera implements CameraService {
  /** The options of every `takePhoto` call, in order. */
  readonly requests: PhotoOptions[] = [];
  photo: Photo = { base64: 'AAAA' };
  failure?: unknown;
  readFailure?: unknown;

  constructor(readonly available = true) {}

  canTakePhoto(): boolean {
    return this.available;
  }

  async takePhoto(options: PhotoOptions): Promise<Photo> {
    this.requests.push(options);
    if (!this.available) throw new CameraUnavailableError();
    if (this.failure !== undefined) throw this.failure;
    return this.photo;
  }

  async readAsDataUrl(file: Blob): Promise<string> {
    if (this.readFailure !== undefined) throw this.readFailure;
    return readBlobAsDataUrl(file);
  }
}
