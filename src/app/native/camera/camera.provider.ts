import { adapterToken } from '../adapter-token';
import type { CameraService } from './camera';
import { NATIVE_CAMERA_PLUGIN, NativeCamera, UnreachablePhoneCamera } from './camera.native';
import { WebCamera } from './camera.web';

export * from './camera';

/**
 * A browser chooses a file. A phone build asks its camera plugin, and one
 * without the plugin still asks for a picture, so that the failure is the
 * camera's alert rather than a file chooser.
 */
export const CAMERA = adapterToken<CameraService>('CameraService', {
  plugin: NATIVE_CAMERA_PLUGIN,
  native: NativeCamera,
  web: WebCamera,
  withoutPlugin: UnreachablePhoneCamera,
});
