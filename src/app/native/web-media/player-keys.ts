type Digit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** What a key press does while the browser's stream player is up. */
export type PlayerKeyAction =
  | 'togglePlay'
  | 'rewind'
  | 'forward'
  | 'volumeUp'
  | 'volumeDown'
  | 'mute'
  | 'fullscreen'
  | 'captions'
  | 'pictureInPicture'
  /** To that tenth of an on-demand video (0 is its start). */
  | `tenth${Digit}`
  | 'start'
  /** The live edge of a live stream, the end of an on-demand one. */
  | 'end'
  /** Opens or closes the list of keys. */
  | 'help'
  | 'closeHelp'
  /** The focused control needs the key itself (a button's Enter, a slider's arrows, an open menu). */
  | 'control'
  /** Reported to the app as a key event, which closes the player: Escape and the browser's Back. */
  | 'report'
  /** Neither handled nor reported. */
  | 'ignore';

const SHORTCUTS: Readonly<Record<string, PlayerKeyAction>> = {
  ' ': 'togglePlay',
  k: 'togglePlay',
  ArrowLeft: 'rewind',
  j: 'rewind',
  ArrowRight: 'forward',
  l: 'forward',
  ArrowUp: 'volumeUp',
  ArrowDown: 'volumeDown',
  m: 'mute',
  f: 'fullscreen',
  c: 'captions',
  i: 'pictureInPicture',
  Home: 'start',
  End: 'end',
  '?': 'help',
  ...Object.fromEntries(Array.from({ length: 10 }, (_, digit) => [String(digit), `tenth${digit}`])),
};

/** Keys that stand for the browser's or the phone's Back. */
const BACK_KEYS = new Set(['Escape', 'BrowserBack', 'GoBack']);

export interface KeyContext {
  /** The keys that the focused control (and the controls around it) use themselves. */
  readonly keysUsed: readonly string[];
  /** One of the player's menus is open. */
  readonly menuOpen: boolean;
  /** The list of keys is open. */
  readonly helpOpen: boolean;
}

/** The player's key map; each key is handled, reported or ignored. */
export function playerKeyAction(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>,
  context: KeyContext,
): PlayerKeyAction {
  const { key } = event;
  // Tab moves between the player's controls.
  if (key === 'Tab') return 'control';
  if (key === 'Escape' && context.helpOpen) return 'closeHelp';
  if (key === 'Escape' && context.menuOpen) return 'control';
  if (BACK_KEYS.has(key)) return 'report';
  if (context.keysUsed.includes(key)) return 'control';
  // Ctrl, Alt and Meta shortcuts belong to the browser.
  if (event.ctrlKey || event.metaKey || event.altKey) return 'ignore';
  return SHORTCUTS[key.length === 1 ? key.toLowerCase() : key] ?? 'ignore';
}

/** The keys of the map as the help lists them, with the skip times in seconds. */
export function playerKeyHelp(rewindSeconds: number, forwardSeconds: number): ReadonlyArray<readonly [keys: string, what: string]> {
  return [
    ['Space or K', 'Play or pause'],
    ['← or J', `Back ${rewindSeconds} s`],
    ['→ or L', `Forward ${forwardSeconds} s`],
    ['↑ or ↓', 'Volume up or down'],
    ['M', 'Mute or unmute'],
    ['F', 'Full screen'],
    ['C', 'Subtitles on or off'],
    ['I', 'Picture in picture'],
    ['0 to 9', 'Jump to that tenth of the video'],
    ['Home', 'To the start'],
    ['End', 'To the live edge, or the end'],
    ['?', 'Show or hide these keys'],
    ['Esc', 'Close the player'],
  ];
}
