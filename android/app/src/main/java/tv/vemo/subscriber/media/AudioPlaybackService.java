package tv.vemo.subscriber.media;

import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.MediaController;
import androidx.media3.session.MediaSession;
import androidx.media3.session.MediaSessionService;
import androidx.media3.session.SessionToken;
import com.google.common.util.concurrent.ListenableFuture;

/**
 * Hosts the audio player's media session, so that the sound plays on with the
 * screen locked or the app in the background. While the session plays, Media3
 * runs this as a foreground service of type mediaPlayback, with a notification
 * (and the lock screen's controls) showing the title, the picture, and play and
 * pause. The session and its player belong to the system media player
 * (`SystemMediaPlayerPlugin`): it hands the session over as audio starts and
 * takes it back as the player closes.
 */
@OptIn(markerClass = UnstableApi.class)
public final class AudioPlaybackService extends MediaSessionService {

    /** The session of the audio playing now; read and written on the main thread only. */
    @Nullable
    private static MediaSession hosted;

    /**
     * Hands the session to the service. The controller binds the service, which then gives Media3
     * the session (`onGetSession`); the binding holds until `release`.
     */
    static ListenableFuture<MediaController> host(Context context, MediaSession session) {
        Context app = context.getApplicationContext();
        hosted = session;
        SessionToken token = new SessionToken(app, new ComponentName(app, AudioPlaybackService.class));
        return new MediaController.Builder(app, token).buildAsync();
    }

    /**
     * Takes the session back and releases it: its notification goes, the service leaves the
     * foreground and stops. The caller releases the player afterwards.
     */
    static void release(Context context, MediaSession session, ListenableFuture<MediaController> binding) {
        Context app = context.getApplicationContext();
        MediaController.releaseFuture(binding);
        if (hosted == session) hosted = null;
        session.release();
        app.stopService(new Intent(app, AudioPlaybackService.class));
    }

    /** Any controller (the notification, a headset, a watch) reaches the audio only while it plays. */
    @Nullable
    @Override
    public MediaSession onGetSession(@NonNull MediaSession.ControllerInfo controllerInfo) {
        return hosted;
    }

    /** Swiped away from the recent apps: the player's screen is gone, and its sound goes with it. */
    @Override
    public void onTaskRemoved(@Nullable Intent rootIntent) {
        pauseAllPlayersAndStopSelf();
    }
}
