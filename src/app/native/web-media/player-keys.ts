/** What a key press does while the browser's stream player is up. */
export type PlayerKeyAction =
  | 'togglePlay'
  | 'rewind'
  | 'forward'
  | 'fullscreen'
  | 'mute'
  | 'captions'
  | 'pictureInPicture'
  /** The focused control of the player has it (a button, the time line, an open menu). */
  | 'control'
  /** Reported to the app as a key event (Escape, and every key the player has no use for). */
  | 'report'
  /** A modifier alone: nothing yet. */
  | 'none';

const SHORTCUTS: Readonly<Record<string, PlayerKeyAction>> = {
  ' ': 'togglePlay',
  k: 'togglePlay',
  ArrowLeft: 'rewind',
  ArrowRight: 'forward',
  f: 'fullscreen',
  m: 'mute',
  c: 'captions',
  i: 'pictureInPicture',
};

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'NumLock', 'Fn', 'OS']);

/** Keys that a focused control works with itself. */
const CONTROL_KEYS = new Set([' ', 'Enter', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

export interface KeyContext {
  /** The focus is on one of the player's controls. */
  readonly onControl: boolean;
  /** One of the player's menus is open. */
  readonly menuOpen: boolean;
}

export function playerKeyAction(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>,
  context: KeyContext,
): PlayerKeyAction {
  const { key } = event;
  if (MODIFIERS.has(key)) return 'none';
  // Tab moves between the player's controls.
  if (key === 'Tab') return 'control';
  if (key === 'Escape') return context.menuOpen ? 'control' : 'report';
  if (context.onControl && CONTROL_KEYS.has(key)) return 'control';
  if (event.ctrlKey || event.metaKey || event.altKey) return 'report';
  return SHORTCUTS[key.length === 1 ? key.toLowerCase() : key] ?? 'report';
}
