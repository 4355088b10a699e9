/*
 * Checks playerKeyAction as a pure mapping from a key and a context to an action name, with no
 * player or page involved. The contexts below stand for where the focus is and what is open. The
 * table runs each key without modifiers, and a separate test adds them.
 */
import { type KeyContext, playerKeyAction } from './player-keys';

const free: KeyContext = { keysUsed: [], menuOpen: false, helpOpen: false };
const onButton: KeyContext = { keysUsed: ['Enter', ' '], menuOpen: false, helpOpen: false };
const onSlider: KeyContext = { keysUsed: ['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft'], menuOpen: false, helpOpen: false };
/**
 * Lists Escape among the menu's own keys as well as setting menuOpen. The function tests menuOpen
 * before the Back keys and keysUsed after them, so it is menuOpen that makes Escape answer
 * 'control' here.
 */
const inMenu: KeyContext = {
  keysUsed: ['Enter', 'Escape', 'Tab', ' ', 'ArrowDown', 'ArrowUp', 'Home', 'End'],
  menuOpen: true,
  helpOpen: false,
};
const inHelp: KeyContext = { keysUsed: ['Enter', ' '], menuOpen: false, helpOpen: true };

describe('playerKeyAction', () => {
  // The same key appears under several contexts to pin the order of the checks. ArrowRight is
  // 'control' on a slider, which uses it, but 'forward' on a button, which does not. 'K' gives the
  // same as 'k', since single characters are lowercased before the lookup.
  it.each([
    [' ', free, 'togglePlay'],
    ['k', free, 'togglePlay'],
    ['K', free, 'togglePlay'],
    ['ArrowLeft', free, 'rewind'],
    ['j', free, 'rewind'],
    ['ArrowRight', free, 'forward'],
    ['l', free, 'forward'],
    ['ArrowUp', free, 'volumeUp'],
    ['ArrowDown', free, 'volumeDown'],
    ['f', free, 'fullscreen'],
    ['m', free, 'mute'],
    ['c', free, 'captions'],
    ['i', free, 'pictureInPicture'],
    ['0', free, 'tenth0'],
    ['5', free, 'tenth5'],
    ['9', free, 'tenth9'],
    ['Home', free, 'start'],
    ['End', free, 'end'],
    ['?', free, 'help'],
    ['Escape', free, 'report'],
    ['BrowserBack', free, 'report'],
    ['Escape', onButton, 'report'],
    ['Escape', inMenu, 'control'],
    ['Escape', inHelp, 'closeHelp'],
    // Keys with no use in the player neither act nor close it.
    ['x', free, 'ignore'],
    ['Enter', free, 'ignore'],
    ['PageDown', free, 'ignore'],
    ['MediaPlayPause', free, 'ignore'],
    ['Shift', free, 'ignore'],
    ['F5', free, 'ignore'],
    ['Tab', free, 'control'],
    // A control keeps the keys it needs, and only those.
    [' ', onButton, 'control'],
    ['Enter', onButton, 'control'],
    ['ArrowRight', onButton, 'forward'],
    ['ArrowLeft', onButton, 'rewind'],
    ['ArrowUp', onButton, 'volumeUp'],
    ['ArrowRight', onSlider, 'control'],
    ['ArrowDown', onSlider, 'control'],
    [' ', onSlider, 'togglePlay'],
    ['Home', onSlider, 'start'],
    ['ArrowDown', inMenu, 'control'],
    ['ArrowLeft', inMenu, 'rewind'],
    ['m', inMenu, 'mute'],
  ] as const)('%j %j → %s', (key, context, action) => {
    expect(playerKeyAction({ key, ctrlKey: false, metaKey: false, altKey: false }, context)).toBe(action);
  });

  it('leaves a shortcut letter pressed with Ctrl, Alt or Meta to the browser', () => {
    for (const modifier of ['ctrlKey', 'metaKey', 'altKey'] as const) {
      // The computed key comes last and so overrides the false of the same name, leaving exactly
      // one modifier pressed in each round.
      const event = { key: 'f', ctrlKey: false, metaKey: false, altKey: false, [modifier]: true };
      expect(playerKeyAction(event, free)).toBe('ignore');
    }
  });
});
