package tv.vemo.subscriber.media;

import android.app.Activity;
import android.widget.Toast;
import androidx.media3.common.PlaybackException;

/** What a player failure says, to the app and on screen, so that a refused stream never leaves a silent black screen. */
final class PlaybackFailure {

    private PlaybackFailure() {}

    static String text(PlaybackException error) {
        if (error.errorCode == PlaybackException.ERROR_CODE_IO_CLEARTEXT_NOT_PERMITTED) {
            // The address is plain http and its host is not among APP_CLEARTEXT_MEDIA_HOSTS.
            return "The stream cannot be played: its address is not https (" + error.getErrorCodeName() + ")";
        }
        String message = error.getMessage();
        return "The stream cannot be played: " + (message != null ? message + " (" + error.getErrorCodeName() + ")" : error.getErrorCodeName());
    }

    /** Shows the failure over the app, where it stays a moment after the player has closed. */
    static void show(Activity activity, String text) {
        activity.runOnUiThread(() -> Toast.makeText(activity, text, Toast.LENGTH_LONG).show());
    }
}
