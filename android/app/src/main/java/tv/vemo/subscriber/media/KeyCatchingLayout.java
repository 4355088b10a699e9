package tv.vemo.subscriber.media;

import android.content.Context;
import android.view.KeyEvent;
import android.widget.FrameLayout;

/**
 * The root of a player overlay: it sees every key before the player's own
 * views do. Back is not among them: it goes to the overlay's callback on the
 * activity's OnBackPressedDispatcher (see PlayerOverlay.show).
 */
final class KeyCatchingLayout extends FrameLayout {

    interface KeyHandler {
        /** True when the key was handled and must go no further. */
        boolean onKey(KeyEvent event);
    }

    private KeyHandler keyHandler;

    KeyCatchingLayout(Context context) {
        super(context);
        setFocusable(true);
        setFocusableInTouchMode(true);
        // Taps on the overlay must never reach the web view beneath it.
        setClickable(true);
    }

    void setKeyHandler(KeyHandler handler) {
        keyHandler = handler;
    }

    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        if (keyHandler != null && keyHandler.onKey(event)) return true;
        return super.dispatchKeyEvent(event);
    }
}
