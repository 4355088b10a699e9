package tv.vemo.subscriber.media;

import android.graphics.Color;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import android.widget.ImageButton;
import android.widget.ImageView;
import androidx.annotation.NonNull;
import androidx.annotation.OptIn;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system media player on Android: `playVideo` and `playAudio` take
 * { url, options } with the app's option record (shouldAutoClose, controls and,
 * for audio, bgColor, bgImage, bgImageScale, initFullscreen) and report once
 * through their callback: resolved when the player closes, rejected when it
 * fails. Back or the close button closes it; so does the end of the stream
 * when shouldAutoClose is set.
 */
@CapacitorPlugin(name = "SystemMediaPlayer")
@OptIn(markerClass = UnstableApi.class)
public class SystemMediaPlayerPlugin extends Plugin {

    private PlayerOverlay overlay;
    private PluginCall playCall;

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void playVideo(PluginCall call) {
        start(call, false);
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void playAudio(PluginCall call) {
        start(call, true);
    }

    @Override
    protected void handleOnPause() {
        if (overlay != null) overlay.pause();
    }

    @Override
    protected void handleOnResume() {
        if (overlay != null) overlay.resume();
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
        player.play(url, null, true);
    }

    /**
     * Closes the player and reports once: `error` null for a normal close. The
     * report is the call's last message: sent with keepAlive off, it releases
     * the call here and its callback in the web view's bridge.
     */
    private void finish(String error) {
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
