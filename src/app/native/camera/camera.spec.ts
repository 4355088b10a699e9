/*
 * Covers both ways to a picture: the plugin's camera, whose request and answer are checked field
 * by field, and the browser, which refuses to take a photo but reads a chosen file into a data
 * URL.
 */
import { CameraUnavailableError } from './camera';
import { type CameraPlugin, NativeCamera } from './camera.native';
import { WebCamera } from './camera.web';

describe('NativeCamera', () => {
  it('asks the camera itself for base64 text at the requested size and nothing more', async () => {
    // The extra format and saved fields must not reach the caller: only the base64 text is passed
    // on.
    const getPhoto = vi.fn(async () => ({ base64String: 'iVBORw0K', format: 'jpeg', saved: false }));
    const photo = await new NativeCamera({ getPhoto } as CameraPlugin).takePhoto({ targetWidth: 96, targetHeight: 96 });
    expect(photo).toEqual({ base64: 'iVBORw0K' });
    expect(getPhoto.mock.calls).toEqual([[{ resultType: 'base64', source: 'CAMERA', width: 96, height: 96 }]]);
  });

  // The first case passes the plugin's rejection on, while in the other two the plugin succeeds
  // and the missing or empty text has to be turned into an error.
  it.each([
    ['the plugin rejects (cancelled, refused)', async () => Promise.reject(new Error('User cancelled photos app'))],
    ['an answer without a picture', async () => ({})],
    ['an empty picture', async () => ({ base64String: '' })],
  ])('fails on %s', async (_case, getPhoto) => {
    await expect(
      new NativeCamera({ getPhoto } as unknown as CameraPlugin).takePhoto({ targetWidth: 96, targetHeight: 96 }),
    ).rejects.toThrow();
  });
});

describe('WebCamera', () => {
  it('has no camera to offer', async () => {
    const camera = new WebCamera();
    expect(camera.canTakePhoto()).toBe(false);
    await expect(camera.takePhoto({ targetWidth: 96, targetHeight: 96 })).rejects.toBeInstanceOf(CameraUnavailableError);
  });

  // The two lengths cover base64 padding: four bytes give eight characters ending in "==", three
  // bytes give exactly four with none.
  it.each([
    ['image/png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'data:image/png;base64,iVBORw=='],
    ['image/jpeg', new Uint8Array([0xff, 0xd8, 0xff]), 'data:image/jpeg;base64,/9j/'],
  ])('reads a chosen %s file whole, keeping its media type', async (type, bytes, dataUrl) => {
    expect(await new WebCamera().readAsDataUrl(new Blob([bytes], { type }))).toBe(dataUrl);
  });
});
