import { attachHls, attachPlain } from '../web-media/hls-playback';
import {
  STREAM_FAILURE_TEXT,
  StreamFailure,
  failureKindOf,
  isHlsAddress,
  isPlayableAddress,
  unplayableAddress,
} from '../web-media/hls-source';
import { MediaOverlay } from '../web-media/media-overlay';
import { showInMediaSession } from '../web-media/media-session';
import { playInOverlay } from '../web-media/overlay-playback';
import type { AudioPlayerOptions, AudioPlayerService } from './audio-player';

const PICTURE_FIT: Readonly<Record<AudioPlayerOptions['bgImageScale'], string>> = {
  fit: 'contain',
  stretch: 'fill',
  aspectStretch: 'cover',
};

/**
 * The audio player of a browser: the picture on the background colour, the
 * title on a dark band, the audio element (with the browser's controls when
 * asked for) and a Done button; Escape closes it as Done does. Out of full screen it takes the lower half of the screen. HLS goes
 * through hls.js, plain streams straight to the element. A failure keeps the
 * player up with its message, Retry and Close; the error callback hears of it
 * when the player is closed.
 */
export class WebAudioPlayer implements AudioPlayerService {
  private current?: () => void;

  constructor(
    private readonly doc: Document = document,
    private readonly loadHls?: () => Promise<typeof import('hls.js')>,
  ) {}

  playAudio(url: string, options: AudioPlayerOptions, title = ''): void {
    this.current?.();
    const named = title.trim() !== '';
    const overlay = new MediaOverlay(this.doc, named ? title : 'Audio');
    overlay.root.classList.add('wm-audio-player');
    if (!options.initFullscreen) overlay.root.classList.add('wm-panel');
    overlay.root.style.background = /^#[0-9a-f]{6}$/i.test(options.bgColor) ? options.bgColor : '#000';
    if (options.bgImage) {
      const picture = overlay.element('img', 'wm-picture');
      picture.src = options.bgImage;
      picture.alt = '';
      picture.style.objectFit = PICTURE_FIT[options.bgImageScale] ?? 'contain';
    }
    if (named) {
      // Text, never markup: the title comes from the catalogue service.
      overlay.element('h2', 'wm-audio-title').textContent = title;
    }
    const audio = overlay.element('audio', 'wm-audio');
    audio.controls = options.controls;
    // Without a title of its own, the system's media controls show the app's.
    const clearMediaSession = showInMediaSession(audio, { title: named ? title : this.doc.title, artwork: [options.bgImage] });
    // A missing or malformed address (or another scheme than http and https) is never handed to the element.
    const playable = isPlayableAddress(url, this.doc.baseURI);
    this.current = playInOverlay(
      overlay,
      audio,
      (onError) => {
        if (!playable) return Promise.reject(unplayableAddress());
        return isHlsAddress(url) ? attachHls(audio, url, onError, this.loadHls) : Promise.resolve(attachPlain(audio, url));
      },
      options,
      'The audio cannot be played',
      (ended) => {
        clearMediaSession();
        if (this.current === ended) this.current = undefined;
      },
      {
        text: (error) => STREAM_FAILURE_TEXT[failureKindOf(error)],
        retryable: (error) => !(error instanceof StreamFailure) || error.retryable,
      },
    );
  }
}
