import { CAPTIONS_KEY } from './caption-choice';
import { QUALITY_KEY } from './quality-choice';
import { RESUME_KEY } from './resume-positions';

/** media-chrome keeps the viewer's volume, mute and subtitle language under keys that begin so. */
export const MEDIA_CHROME_PREFERENCE_PREFIX = 'media-chrome-pref-';

/**
 * Whether a local-storage key holds something of what was watched in the
 * browser's players: where each stream was left, the subtitles and quality chosen, the
 * controls' preferences. None of it may outlive the sign-in it was made under.
 */
export function isWatchHistoryKey(key: string): boolean {
  return key === RESUME_KEY || key === CAPTIONS_KEY || key === QUALITY_KEY || key.startsWith(MEDIA_CHROME_PREFERENCE_PREFIX);
}
