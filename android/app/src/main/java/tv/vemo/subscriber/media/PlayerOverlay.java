package tv.vemo.subscriber.media;

import android.app.PictureInPictureParams;
import android.content.Context;
import android.graphics.Color;
import android.os.Build;
import android.util.Rational;
import android.view.LayoutInflater;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import androidx.activity.ComponentActivity;
import androidx.activity.OnBackPressedCallback;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.annotation.RequiresApi;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import androidx.lifecycle.Lifecycle;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.C;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.datasource.DefaultHttpDataSource;
import androidx.media3.exoplayer.ExoPlayer;
import androidx.media3.exoplayer.source.DefaultMediaSourceFactory;
import androidx.media3.ui.AspectRatioFrameLayout;
import androidx.media3.ui.PlayerView;
import tv.vemo.subscriber.R;

/**
 * A full-screen ExoPlayer laid over the web view, inside the app's own
 * activity: the web view keeps running beneath it, so the app hears every
 * player event at once and can close the player itself.
 */
@OptIn(markerClass = UnstableApi.class)
final class PlayerOverlay {

    final ComponentActivity activity;
    private final View webView;
    final KeyCatchingLayout root;
    final ExoPlayer player;
    final PlayerView view;
    private boolean resumeOnReturn;
    private boolean leavingPictureInPicture;
    /** Only the stream player goes into picture in picture; the system media player goes to the background. */
    private boolean offersPictureInPicture;
    private int wideResizeMode = AspectRatioFrameLayout.RESIZE_MODE_FIT;
    private OnBackPressedCallback back;
    @Nullable
    private final TrackChoices trackChoices;

    /** `audio` builds a view without a video surface, so that what lies behind the player shows. */
    PlayerOverlay(ComponentActivity activity, View webView, @Nullable String userAgent, long forwardMs, long rewindMs, boolean audio) {
        this.activity = activity;
        this.webView = webView;
        Context context = activity;
        DefaultHttpDataSource.Factory http = new DefaultHttpDataSource.Factory().setAllowCrossProtocolRedirects(true);
        if (userAgent != null && !userAgent.isEmpty()) http.setUserAgent(userAgent);
        player = new ExoPlayer.Builder(context)
            .setMediaSourceFactory(new DefaultMediaSourceFactory(context).setDataSourceFactory(http))
            .setSeekForwardIncrementMs(Math.max(1, forwardMs))
            .setSeekBackIncrementMs(Math.max(1, rewindMs))
            // Takes the audio focus as a media player does: other apps' sound pauses or ducks, and a call pauses this one.
            .setAudioAttributes(
                new AudioAttributes.Builder()
                    .setUsage(C.USAGE_MEDIA)
                    .setContentType(audio ? C.AUDIO_CONTENT_TYPE_MUSIC : C.AUDIO_CONTENT_TYPE_MOVIE)
                    .build(),
                true
            )
            // Unplugged headphones pause the sound instead of sending it to the loudspeaker.
            .setHandleAudioBecomingNoisy(true)
            // Audio plays on with the screen off: the CPU and the Wi-Fi stay awake while it plays, as the
            // stream comes over the network only (Media3 holds the locks in READY and BUFFERING alone).
            .setWakeMode(audio ? C.WAKE_MODE_NETWORK : C.WAKE_MODE_NONE)
            .build();
        root = new KeyCatchingLayout(context);
        root.setBackgroundColor(Color.BLACK);
        view = audio ? (PlayerView) LayoutInflater.from(context).inflate(R.layout.audio_player_view, root, false) : new PlayerView(context);
        view.setPlayer(player);
        // A video keeps the screen on; audio lets the phone lock, and plays on (AudioPlaybackService).
        view.setKeepScreenOn(!audio);
        // Quality and subtitles come from the bar's own buttons (TrackChoices), beside the settings menu's
        // speed and audio track; Media3's subtitles button would be a second one, greyed out without subtitles.
        view.setShowSubtitleButton(false);
        trackChoices = TrackChoices.attach(activity, view, player);
        root.addView(view, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        // Picture in picture may start by itself while the play goes on, stalls included, and not once it is over.
        player.addListener(new Player.Listener() {
            @Override
            public void onEvents(@NonNull Player changed, @NonNull Player.Events events) {
                if (offersPictureInPicture && events.containsAny(Player.EVENT_PLAY_WHEN_READY_CHANGED, Player.EVENT_PLAYBACK_STATE_CHANGED)) {
                    allowPictureInPictureOnLeaving(playingOn());
                }
            }
        });
        root.addOnLayoutChangeListener((changed, left, top, right, bottom, oldLeft, oldTop, oldRight, oldBottom) -> fitResizeMode());
    }

    /**
     * The record's resize mode holds while the player is wider than tall; upright it letterboxes,
     * as a landscape picture filled or zoomed into a portrait screen is stretched or cut to a strip.
     */
    void setResizeMode(int mode) {
        wideResizeMode = mode;
        fitResizeMode();
    }

    static int resizeModeFor(int wideMode, int width, int height) {
        return width > height ? wideMode : AspectRatioFrameLayout.RESIZE_MODE_FIT;
    }

    private void fitResizeMode() {
        int width = root.getWidth() > 0 ? root.getWidth() : activity.getResources().getDisplayMetrics().widthPixels;
        int height = root.getHeight() > 0 ? root.getHeight() : activity.getResources().getDisplayMetrics().heightPixels;
        int mode = resizeModeFor(wideResizeMode, width, height);
        // The view lays itself out again on a change only; posted, as this may run inside a layout pass.
        if (view.getResizeMode() != mode) root.post(() -> view.setResizeMode(mode));
    }

    /**
     * A live stream held until its window moved on fails with BEHIND_LIVE_WINDOW: the player goes
     * back to the live edge and plays on, with nothing to report. True when it did so.
     */
    boolean backToLiveEdge(PlaybackException error) {
        if (error.errorCode != PlaybackException.ERROR_CODE_BEHIND_LIVE_WINDOW) return false;
        player.seekToDefaultPosition();
        player.prepare();
        return true;
    }

    void offerPictureInPicture() {
        offersPictureInPicture = true;
        allowPictureInPictureOnLeaving(playingOn());
    }

    /** The play goes on, or will once it has buffered: what picture in picture follows. */
    private boolean playingOn() {
        int state = player.getPlaybackState();
        return player.getPlayWhenReady() && (state == Player.STATE_READY || state == Player.STATE_BUFFERING);
    }

    /**
     * Starts the address; `mimeType` null lets ExoPlayer tell the format from the address. `about`
     * is what a media session shows of it (title, picture), null where there is none.
     */
    void play(String url, @Nullable String mimeType, boolean autoPlay, @Nullable MediaMetadata about) {
        MediaItem.Builder item = new MediaItem.Builder().setUri(url);
        if (mimeType != null) item.setMimeType(mimeType);
        if (about != null) item.setMediaMetadata(about);
        player.setMediaItem(item.build());
        player.setPlayWhenReady(autoPlay);
        player.prepare();
    }

    /**
     * Lays the player over the web view; `onBack` is what Back does while it
     * shows. Back comes through the activity's dispatcher (an app that targets
     * Android 16 gets no KEYCODE_BACK in its views), which asks the callback
     * added last first: this one before the App plugin's, added as the app
     * starts. Both are bound to the activity's lifecycle, which takes them off
     * at each stop and puts them back at each start in the order they came, so
     * this one stays first after a return to the app.
     */
    void show(Runnable onBack) {
        back = new OnBackPressedCallback(true) {
            @Override
            public void handleOnBackPressed() {
                onBack.run();
            }
        };
        activity.getOnBackPressedDispatcher().addCallback(activity, back);
        ViewGroup content = activity.findViewById(android.R.id.content);
        content.addView(root, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        root.requestFocus();
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(activity.getWindow(), activity.getWindow().getDecorView());
        bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        bars.hide(WindowInsetsCompat.Type.systemBars());
    }

    void dismiss() {
        // Back goes to the App plugin again.
        if (back != null) back.remove();
        back = null;
        allowPictureInPictureOnLeaving(false);
        if (trackChoices != null) trackChoices.dismiss();
        player.release();
        ViewGroup parent = (ViewGroup) root.getParent();
        if (parent != null) parent.removeView(root);
        WindowCompat.getInsetsController(activity.getWindow(), activity.getWindow().getDecorView()).show(WindowInsetsCompat.Type.systemBars());
        // Keys go back to the web view, or the app's own key handling stays deaf.
        if (webView != null) webView.requestFocus();
    }

    /** The app went to the background: hold the stream and pick it up on return if it was playing. */
    void pause() {
        // In picture in picture the activity is paused but still shown: the stream plays on.
        if (inPictureInPicture()) return;
        hold();
    }

    /** The app is no longer seen at all (a picture in picture closed too): hold the stream. */
    void hold() {
        if (player.getPlayWhenReady()) resumeOnReturn = true;
        player.pause();
    }

    void resume() {
        leavingPictureInPicture = false;
        if (resumeOnReturn) player.play();
        resumeOnReturn = false;
    }

    /**
     * Puts the activity, which then shows the player alone, in picture in picture while a video plays
     * (Android 8 to 11). From Android 12 on the system enters it by itself (auto-enter), and a second
     * request as the app leaves would be one too many.
     */
    void enterPictureInPicture() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return;
        if (!offersPictureInPicture || !playingOn() || inPictureInPicture()) return;
        try {
            activity.enterPictureInPictureMode(pictureInPicture(false));
        } catch (IllegalStateException refused) {
            // A device or a setting without picture in picture: the app simply goes to the background.
        }
    }

    /** From Android 12 the system enters picture in picture by itself when the subscriber leaves during a play. */
    void allowPictureInPictureOnLeaving(boolean allowed) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) activity.setPictureInPictureParams(pictureInPicture(allowed));
    }

    /**
     * The picture-in-picture window is too small for the controller. True when the window has been
     * closed: picture in picture ended with the activity already stopped. Ended with it still
     * started, the next step tells: a resume (back to the app) or a stop (closed, see
     * `leftPictureInPicture`).
     */
    boolean pictureInPictureChanged(boolean inPictureInPicture) {
        view.setUseController(!inPictureInPicture);
        if (inPictureInPicture) {
            if (trackChoices != null) trackChoices.dismiss();
            return false;
        }
        if (!activity.getLifecycle().getCurrentState().isAtLeast(Lifecycle.State.STARTED)) return true;
        leavingPictureInPicture = true;
        return false;
    }

    /** Whether picture in picture ended just before this stop: its window's close button. */
    boolean leftPictureInPicture() {
        boolean left = leavingPictureInPicture;
        leavingPictureInPicture = false;
        return left;
    }

    private boolean inPictureInPicture() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.N && activity.isInPictureInPictureMode();
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private PictureInPictureParams pictureInPicture(boolean enterOnLeaving) {
        PictureInPictureParams.Builder params = new PictureInPictureParams.Builder().setAspectRatio(new Rational(16, 9));
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) params.setAutoEnterEnabled(enterOnLeaving);
        return params.build();
    }
}
