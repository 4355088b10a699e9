import { type DetachSource, attachHls, attachPlain, isHlsAddress, startPlayback } from '../web-media/hls-source';
import { MediaOverlay } from '../web-media/media-overlay';
import type { AudioPlayerOptions, AudioPlayerService } from './audio-player';

const PICTURE_FIT: Readonly<Record<AudioPlayerOptions['bgImageScale'], string>> = {
  fit: 'contain',
  stretch: 'fill',
  aspectStretch: 'cover',
};

/**
 * The audio player of a browser: the picture on the background colour, the
 * audio element (with the browser's controls when asked for) and a Done
 * button. Out of full screen it takes the lower half of the screen. HLS goes
 * through hls.js, plain streams straight to the element.
 */
export class WebAudioPlayer implements AudioPlayerService {
  private current?: () => void;

  constructor(
    private readonly doc: Document = document,
    private readonly loadHls?: () => Promise<typeof import('hls.js')>,
  ) {}

  playAudio(url: string, options: AudioPlayerOptions): void {
    this.current?.();
    const overlay = new MediaOverlay(this.doc, 'Audio');
    overlay.root.classList.add('wm-audio-player');
    if (!options.initFullscreen) overlay.root.classList.add('wm-panel');
    overlay.root.style.background = /^#[0-9a-f]{6}$/i.test(options.bgColor) ? options.bgColor : '#000';
    if (options.bgImage) {
      const picture = overlay.element('img', 'wm-picture');
      picture.src = options.bgImage;
      picture.alt = '';
      picture.style.objectFit = PICTURE_FIT[options.bgImageScale] ?? 'contain';
    }
    const audio = overlay.element('audio', 'wm-audio');
    audio.controls = options.controls;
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
    audio.addEventListener('ended', () => {
      if (options.shouldAutoClose) stop();
    });
    audio.addEventListener('error', () => finish(audio.error ?? new Error('The audio cannot be played')));
    overlay.show();
    const attached = isHlsAddress(url)
      ? attachHls(audio, url, (error) => finish(error), this.loadHls)
      : Promise.resolve(attachPlain(audio, url));
    attached.then(
      (release) => {
        if (finished) return release();
        detach = release;
        startPlayback(audio, (error) => finish(error));
      },
      (error: unknown) => finish(error),
    );
  }
}
