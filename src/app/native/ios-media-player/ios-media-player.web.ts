import { attachHls } from '../web-media/hls-playback';
import { MediaOverlay } from '../web-media/media-overlay';
import { playInOverlay } from '../web-media/overlay-playback';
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
    this.current = playInOverlay(
      overlay,
      video,
      (onError) => attachHls(video, url, onError, this.loadHls),
      options,
      'The video cannot be played',
      (ended) => {
        if (this.current === ended) this.current = undefined;
      },
    );
  }
}
