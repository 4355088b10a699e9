import { InjectionToken } from '@angular/core';

import { Capacitor } from '@capacitor/core';

import { isNativePluginAvailable } from '../plugin-availability';
import type { CameraService } from './camera';
import { NATIVE_CAMERA_PLUGIN, NativeCamera, UnreachablePhoneCamera } from './camera.native';
import { WebCamera } from './camera.web';

export * from './camera';

/**
 * A browser chooses a file. A phone build asks its camera plugin, and one
 * without the plugin still asks for a picture, so that the failure is the
 * camera's alert rather than a file chooser.
 */
export const CAMERA = new InjectionToken<CameraService>('CameraService', {
  providedIn: 'root',
  factory: () => {
    if (!Capacitor.isNativePlatform()) return new WebCamera();
    return isNativePluginAvailable(NATIVE_CAMERA_PLUGIN) ? new NativeCamera() : new UnreachablePhoneCamera();
  },
});
