import { type DetachSource, attachHls, startPlayback } from '../web-media/hls-source';
import { MediaOverlay } from '../web-media/media-overlay';
import type { IosMediaPlayerService, IosVideoOptions } from './ios-media-player';

/**
 * The system player's part in a browser on iOS (Safari plays HLS itself): a
 * full-screen video with the browser's controls and a Done button, which ends
 * like the system player's.
 */
export class WebIosMediaPlayer implements IosMediaPlayerService {
  private current?: () => void;

  constructor(
    private readonly doc: Document = document,
    private readonly loadHls?: () => Promise<typeof import('hls.js')>,
  ) {}

  playVideo(url: string, options: IosVideoOptions): void {
    this.current?.();
    const overlay = new MediaOverlay(this.doc, 'Video');
    const video = overlay.element('video', 'wm-surface');
    video.playsInline = true;
    video.controls = options.controls;
    video.style.objectFit = 'contain';
    const done = overlay.button('close', 'Done', overlay.root);
    done.classList.add('wm-done');

    let detach: DetachSource | undefined;
    let finished = false;
    const finish = (error?: unknown) => {
      if (finished) return;
      finished = true;
      if (this.current === stop) this.current = undefined;
      detach?.();
      overlay.close();
      if (error === undefined) options.successCallback();
      else options.errorCallback(error);
    };
    const stop = () => finish();
    this.current = stop;

    done.addEventListener('click', stop);
    video.addEventListener('ended', () => {
      if (options.shouldAutoClose) stop();
    });
    video.addEventListener('error', () => finish(video.error ?? new Error('The video cannot be played')));
    overlay.show();
    attachHls(video, url, (error) => finish(error), this.loadHls).then(
      (release) => {
        if (finished) return release();
        detach = release;
        startPlayback(video, (error) => finish(error));
      },
      (error: unknown) => finish(error),
    );
  }
}
