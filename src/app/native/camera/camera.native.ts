import type { CameraResultType, CameraSource, ImageOptions, Photo as CapacitorPhoto } from '@capacitor/camera';

import { nativePlugin } from '../native-plugin';
import { CameraUnavailableError, type Photo, type PhotoOptions } from './camera';
import { WebCamera } from './camera.web';

/** The name under which Capacitor's camera plugin registers on the native side. */
export const NATIVE_CAMERA_PLUGIN = 'Camera';

/** The part of @capacitor/camera that the app uses, its enums named by their text. */
export interface CameraPlugin {
  getPhoto(
    options: Omit<ImageOptions, 'resultType' | 'source'> & {
      readonly resultType: `${CameraResultType}`;
      readonly source?: `${CameraSource}`;
    },
  ): Promise<CapacitorPhoto>;
}

/** The phone's camera through Capacitor's camera plugin; a chosen file is read as in a browser. */
export class NativeCamera extends WebCamera {
  constructor(private readonly plugin: CameraPlugin = nativePlugin<CameraPlugin>(NATIVE_CAMERA_PLUGIN)) {
    super();
  }

  override canTakePhoto(): boolean {
    return true;
  }

  override async takePhoto(options: PhotoOptions): Promise<Photo> {
    const photo = await this.plugin.getPhoto({
      resultType: 'base64',
      // The camera itself: the plugin's default would offer the photo library too.
      source: 'CAMERA',
      width: options.targetWidth,
      height: options.targetHeight,
    });
    if (typeof photo?.base64String !== 'string' || photo.base64String === '') {
      throw new Error('The camera returned no picture');
    }
    return { base64: photo.base64String };
  }
}

/**
 * A phone build whose native side lacks the camera plugin: the picture is
 * still asked of the camera, which fails, so the subscriber is told; a phone's
 * web view offers no file chooser in its place.
 */
export class UnreachablePhoneCamera extends WebCamera {
  override canTakePhoto(): boolean {
    return true;
  }

  override async takePhoto(_options: PhotoOptions): Promise<Photo> {
    throw new CameraUnavailableError();
  }
}
