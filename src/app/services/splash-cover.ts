/**
 * The class of the start-up's splash dialog. While a dialog of this class is
 * up it covers the first screen, whose own pictures and code come first:
 * work that can wait (the player's code, fetched ahead) waits for it to go.
 */
export const SPLASH_MODAL_CLASS = 'splash-modal';
