package tv.vemo.subscriber.media;

import android.Manifest;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.graphics.Color;
import android.net.Uri;
import android.os.Build;
import android.util.Log;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import android.widget.ImageButton;
import android.widget.ImageView;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.core.content.ContextCompat;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.MediaController;
import androidx.media3.session.MediaSession;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.common.util.concurrent.ListenableFuture;

/**
 * The system media player on Android: `playVideo` and `playAudio` take
 * { url, options } with the app's option record (shouldAutoClose, controls and,
 * for audio, bgColor, bgImage, bgImageScale, initFullscreen) and report once
 * through their callback: resolved when the player closes, rejected when it
 * fails. Back or the close button closes it; so does the end of the stream
 * when shouldAutoClose is set. Audio plays on with the screen locked and after
 * Home, through a media session that `AudioPlaybackService` hosts, with the
 * record's picture and the app's name (the record carries no title) on its
 * notification and the lock screen; a video is held while the app is away.
 */
@CapacitorPlugin(name = "SystemMediaPlayer")
@OptIn(markerClass = UnstableApi.class)
public class SystemMediaPlayerPlugin extends Plugin {

    private static final String PREFERENCES = "SystemMediaPlayer";
    private static final String ASKED_FOR_NOTIFICATIONS = "askedForNotifications";

    private PlayerOverlay overlay;
    private PluginCall playCall;
    /** The audio's session and the binding that hands it to AudioPlaybackService; null for a video. */
    @Nullable
    private MediaSession session;
    @Nullable
    private ListenableFuture<MediaController> sessionBinding;
    @Nullable
    private ActivityResultLauncher<String> notificationsPermission;

    @Override
    public void load() {
        // The Activity Result API takes its launchers only before the activity starts, as the plugins load.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return;
        try {
            notificationsPermission = getActivity().registerForActivityResult(new ActivityResultContracts.RequestPermission(), (granted) -> {});
        } catch (IllegalStateException late) {
            // Loaded after the activity started: audio plays all the same, without the question.
            Log.w("SystemMediaPlayer", "notification permission not asked: " + late.getMessage());
        }
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void playVideo(PluginCall call) {
        start(call, false);
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void playAudio(PluginCall call) {
        start(call, true);
    }

    /** A video is held while the app is away; audio plays on, its service keeping the app alive. */
    @Override
    protected void handleOnPause() {
        if (overlay != null && session == null) overlay.pause();
    }

    @Override
    protected void handleOnResume() {
        if (overlay != null && session == null) overlay.resume();
    }

    @Override
    protected void handleOnDestroy() {
        finish(null);
    }

    private void start(PluginCall call, boolean audio) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("No address to play");
            return;
        }
        call.setKeepAlive(true);
        getActivity().runOnUiThread(() -> open(call, url, call.getObject("options", new JSObject()), audio));
    }

    private void open(PluginCall call, String url, JSObject options, boolean audio) {
        // A new launch closes the one still on screen, which then counts as closed normally.
        finish(null);
        PlayerOverlay player = new PlayerOverlay(getActivity(), getBridge().getWebView(), null, 10000, 10000, audio);
        boolean controls = options.getBoolean("controls", true);
        boolean autoClose = options.getBoolean("shouldAutoClose", true);
        player.view.setUseController(controls);
        if (audio) {
            player.root.setBackgroundColor(color(options.getString("bgColor"), Color.BLACK));
            ImageView picture = new ImageView(getActivity());
            picture.setScaleType(scaleType(options.getString("bgImageScale", "fit")));
            player.root.addView(picture, 0, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            RemoteImage.load(options.getString("bgImage"), picture);
            // The view has no video surface (see PlayerOverlay), so the picture and colour behind it show;
            // the controller's dimming band would cover them too.
            View dimming = player.view.findViewById(androidx.media3.ui.R.id.exo_controls_background);
            if (dimming != null) dimming.setBackgroundColor(Color.TRANSPARENT);
            // Audio keeps its controls in sight: there is no picture for them to hide from.
            player.view.setControllerShowTimeoutMs(0);
            player.view.setControllerHideOnTouch(false);
        }
        ImageButton close = new ImageButton(getActivity());
        close.setImageResource(android.R.drawable.ic_menu_close_clear_cancel);
        close.setBackgroundColor(Color.TRANSPARENT);
        close.setContentDescription("Close");
        close.setOnClickListener((clicked) -> finish(null));
        player.root.addView(close, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT, Gravity.TOP | Gravity.END));

        overlay = player;
        playCall = call;
        player.player.addListener(new Player.Listener() {
            @Override
            public void onPlaybackStateChanged(int state) {
                if (state == Player.STATE_ENDED && autoClose && overlay == player) finish(null);
            }

            @Override
            public void onPlayerError(@NonNull PlaybackException error) {
                if (overlay != player || player.backToLiveEdge(error)) return;
                String text = PlaybackFailure.text(error);
                PlaybackFailure.show(getActivity(), text);
                finish(text);
            }
        });
        player.show(() -> {
            if (overlay == player) finish(null);
        });
        if (audio) playInBackground(player);
        player.play(url, null, true, audio ? about(options.getString("bgImage")) : null);
        if (audio) askForNotificationsOnce();
    }

    /**
     * What the notification and the lock screen show of the audio: the record's picture, and the
     * app's name as the title, since the record carries none.
     */
    private MediaMetadata about(@Nullable String picture) {
        Context context = getContext();
        MediaMetadata.Builder about = new MediaMetadata.Builder().setTitle(context.getApplicationInfo().loadLabel(context.getPackageManager()));
        if (picture != null && !picture.isEmpty()) about.setArtworkUri(Uri.parse(picture));
        return about.build();
    }

    /** Gives the audio a media session, hosted by AudioPlaybackService; a tap on its notification opens the app. */
    private void playInBackground(PlayerOverlay player) {
        Context context = getContext();
        Intent app = new Intent(context, getActivity().getClass()).setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        PendingIntent open = PendingIntent.getActivity(context, 0, app, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        session = new MediaSession.Builder(context, player.player).setSessionActivity(open).build();
        sessionBinding = AudioPlaybackService.host(context, session);
    }

    /**
     * Android 13 and newer post an app's notifications only once the subscriber allows them; the
     * question comes once, as audio first plays (the media notification itself is exempt, so a
     * refusal keeps the player's controls).
     */
    private void askForNotificationsOnce() {
        if (notificationsPermission == null || Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return;
        if (ContextCompat.checkSelfPermission(getContext(), Manifest.permission.POST_NOTIFICATIONS) == PackageManager.PERMISSION_GRANTED) return;
        SharedPreferences preferences = getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        if (preferences.getBoolean(ASKED_FOR_NOTIFICATIONS, false)) return;
        preferences.edit().putBoolean(ASKED_FOR_NOTIFICATIONS, true).apply();
        notificationsPermission.launch(Manifest.permission.POST_NOTIFICATIONS);
    }

    /**
     * Closes the player and reports once: `error` null for a normal close. The
     * report is the call's last message: sent with keepAlive off, it releases
     * the call here and its callback in the web view's bridge.
     */
    private void finish(String error) {
        // The session goes before its player: the notification and the foreground service end with it.
        if (session != null) {
            AudioPlaybackService.release(getContext(), session, sessionBinding);
            session = null;
            sessionBinding = null;
        }
        if (overlay != null) {
            overlay.dismiss();
            overlay = null;
        }
        PluginCall call = playCall;
        playCall = null;
        if (call == null) return;
        call.setKeepAlive(false);
        if (error == null) call.resolve();
        else call.reject(error);
    }

    private static ImageView.ScaleType scaleType(String name) {
        switch (name) {
            case "stretch":
                return ImageView.ScaleType.FIT_XY;
            case "aspectStretch":
                return ImageView.ScaleType.CENTER_CROP;
            default:
                return ImageView.ScaleType.FIT_CENTER;
        }
    }

    private static int color(String value, int fallback) {
        if (value == null) return fallback;
        try {
            return Color.parseColor(value);
        } catch (IllegalArgumentException e) {
            return fallback;
        }
    }
}
