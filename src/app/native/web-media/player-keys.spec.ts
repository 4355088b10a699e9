/*
 * Checks playerKeyAction as a table of key, context and expected action, with no player or page
 * involved. The same key appears in several contexts, because focus and an open menu decide
 * whether the player, its control or the app gets it. Modifier combinations have a test of their
 * own.
 */
import { type KeyContext, playerKeyAction } from './player-keys';

const free: KeyContext = { onControl: false, menuOpen: false };
const onControl: KeyContext = { onControl: true, menuOpen: false };
/**
 * An open menu has the focus inside it, so both flags are set; Escape is the key that tells this
 * context from onControl.
 */
const inMenu: KeyContext = { onControl: true, menuOpen: true };

describe('playerKeyAction', () => {
  it.each([
    [' ', free, 'togglePlay'],
    ['k', free, 'togglePlay'],
    ['K', free, 'togglePlay'],
    ['ArrowLeft', free, 'rewind'],
    ['ArrowRight', free, 'forward'],
    ['f', free, 'fullscreen'],
    ['m', free, 'mute'],
    ['c', free, 'captions'],
    ['i', free, 'pictureInPicture'],
    ['Escape', free, 'report'],
    ['Escape', onControl, 'report'],
    ['Escape', inMenu, 'control'],
    ['x', free, 'report'],
    ['Enter', free, 'report'],
    ['MediaPlayPause', free, 'report'],
    ['Tab', free, 'control'],
    [' ', onControl, 'control'],
    ['Enter', onControl, 'control'],
    ['ArrowRight', onControl, 'control'],
    ['m', onControl, 'mute'],
    ['Shift', free, 'none'],
    ['Control', onControl, 'none'],
  ] as const)('%j %j → %s', (key, context, action) => {
    expect(playerKeyAction({ key, ctrlKey: false, metaKey: false, altKey: false }, context)).toBe(action);
  });

  it('reports a shortcut letter pressed with Ctrl, Alt or Meta, which belongs to the browser or the app', () => {
    for (const modifier of ['ctrlKey', 'metaKey', 'altKey'] as const) {
      // The computed key comes last and overrides one of the three false values, so each round
      // holds down exactly one modifier.
      const event = { key: 'f', ctrlKey: false, metaKey: false, altKey: false, [modifier]: true };
      expect(playerKeyAction(event, free)).toBe('report');
    }
  });
});
