import { registerPlugin } from '@capacitor/core';

import type { Photo, PhotoOptions } from './camera';
import { WebCamera } from './camera.web';

/** The name under which Capacitor's camera plugin registers on the native side. */
export const NATIVE_CAMERA_PLUGIN = 'Camera';

/**
 * The part of the camera plugin's JavaScript face that the app uses; the
 * plugin is reached by name, so its npm package is not needed to build.
 */
export interface CameraPlugin {
  getPhoto(options: { resultType: 'base64'; width: number; height: number }): Promise<{ base64String?: string }>;
}

/** The phone's camera through Capacitor's camera plugin; a chosen file is read as in a browser. */
export class NativeCamera extends WebCamera {
  constructor(private readonly plugin: CameraPlugin = registerPlugin<CameraPlugin>(NATIVE_CAMERA_PLUGIN)) {
    super();
  }

  override canTakePhoto(): boolean {
    return true;
  }

  override async takePhoto(options: PhotoOptions): Promise<Photo> {
    // Only the size is asked for; every other option keeps the plugin's default.
    const photo = await this.plugin.getPhoto({
      resultType: 'base64',
      width: options.targetWidth,
      height: options.targetHeight,
    });
    if (typeof photo?.base64String !== 'string' || photo.base64String === '') {
      throw new Error('The camera returned no picture');
    }
    return { base64: photo.base64String };
  }
}
