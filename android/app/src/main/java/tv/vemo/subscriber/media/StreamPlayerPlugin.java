package tv.vemo.subscriber.media;

import android.content.res.ColorStateList;
import android.graphics.Color;
import android.graphics.PorterDuff;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.KeyEvent;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.ProgressBar;
import android.widget.TextView;
import androidx.annotation.NonNull;
import androidx.annotation.OptIn;
import androidx.media3.common.MimeTypes;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.ui.AspectRatioFrameLayout;
import androidx.media3.ui.PlayerView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The Android stream player: ExoPlayer full screen over the app, configured by
 * the app's option record (url, userAgent, aspectRatio, hideTimeout, autoPlay,
 * forwardTime, rewindTime, showBuffering, controller) and reporting each player
 * event as { eventType, playbackState, position, duration } through the
 * callback of `show`. The app decides what an event does: it closes the player
 * or shows its controller through `close` and `showController`.
 */
@CapacitorPlugin(name = "StreamPlayer")
@OptIn(markerClass = UnstableApi.class)
public class StreamPlayerPlugin extends Plugin {

    private PlayerOverlay overlay;
    private PluginCall showCall;

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void show(PluginCall call) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("The option record has no url");
            return;
        }
        call.setKeepAlive(true);
        getActivity().runOnUiThread(() -> open(call, url));
    }

    @PluginMethod
    public void close(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            dismiss();
            call.resolve();
        });
    }

    @PluginMethod
    public void showController(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            if (overlay != null) overlay.view.showController();
            call.resolve();
        });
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
    protected void handleOnStop() {
        if (overlay == null) return;
        // Stopped just as picture in picture ended: its window was closed, which ends the play.
        if (overlay.leftPictureInPicture()) dismiss();
        else overlay.hold();
    }

    /** The subscriber leaves the app (Home, another app): a video playing goes on in picture in picture. */
    public void onUserLeaveHint() {
        if (overlay != null) overlay.enterPictureInPicture();
    }

    public void onPictureInPictureModeChanged(boolean inPictureInPicture) {
        if (overlay == null) return;
        // Out of picture in picture and already stopped: the window's close button, not a return to the app.
        if (overlay.pictureInPictureChanged(inPictureInPicture)) dismiss();
    }

    @Override
    protected void handleOnDestroy() {
        dismiss();
    }

    private void open(PluginCall call, String url) {
        // A new launch replaces one still on screen.
        dismiss();
        JSObject controller = call.getObject("controller", new JSObject());
        PlayerOverlay player = new PlayerOverlay(
            getActivity(),
            getBridge().getWebView(),
            call.getString("userAgent"),
            call.getInt("forwardTime", 10000),
            call.getInt("rewindTime", 10000),
            false
        );
        PlayerView view = player.view;
        player.setResizeMode(resizeMode(call.getString("aspectRatio", "RESIZE_MODE_FIT")));
        view.setControllerShowTimeoutMs(call.getInt("hideTimeout", 5000));
        // The app shows the controller on a touch; a touch must not hide it again.
        view.setControllerHideOnTouch(false);
        view.setShowBuffering(call.getBoolean("showBuffering", false) ? PlayerView.SHOW_BUFFERING_ALWAYS : PlayerView.SHOW_BUFFERING_NEVER);
        styleController(player, controller);

        overlay = player;
        showCall = call;
        player.player.addListener(new Player.Listener() {
            @Override
            public void onPlaybackStateChanged(int state) {
                report(player, "STATE_CHANGED_EVENT", null);
            }

            @Override
            public void onPlayerError(@NonNull PlaybackException error) {
                if (overlay != player || showCall == null) return;
                if (player.backToLiveEdge(error)) return;
                // The failure is the call's last message; the app then closes the player.
                PluginCall call = showCall;
                showCall = null;
                String text = PlaybackFailure.text(error);
                PlaybackFailure.show(getActivity(), text);
                call.setKeepAlive(false);
                call.reject(text, error.getErrorCodeName());
            }
        });
        player.root.setKeyHandler((event) -> onKey(player, event));
        view.setOnTouchListener((touched, event) -> {
            if (event.getActionMasked() == MotionEvent.ACTION_DOWN) report(player, "TOUCH_EVENT", null);
            return false;
        });
        player.show(() -> onBack(player));
        player.play(url, MimeTypes.APPLICATION_M3U8, call.getBoolean("autoPlay", true), null);
        player.offerPictureInPicture();
        report(player, "START_EVENT", null);
    }

    /**
     * Every key is the app's to judge, save the volume keys, which stay the
     * phone's, and Back, which goes on to the activity's dispatcher where it
     * still reaches a view (Android 12 and older) and so to `onBack` alone.
     */
    private boolean onKey(PlayerOverlay player, KeyEvent event) {
        int code = event.getKeyCode();
        if (code == KeyEvent.KEYCODE_VOLUME_UP || code == KeyEvent.KEYCODE_VOLUME_DOWN || code == KeyEvent.KEYCODE_VOLUME_MUTE) return false;
        if (code == KeyEvent.KEYCODE_BACK) return false;
        if (event.getAction() == KeyEvent.ACTION_DOWN && event.getRepeatCount() == 0) reportKey(player, code);
        return true;
    }

    /**
     * Back is reported as a key like the others, and the app closes the player
     * on it. With nobody left to tell (a failure has ended the call) Back
     * closes the player itself.
     */
    private void onBack(PlayerOverlay player) {
        if (overlay != player) return;
        if (showCall != null) reportKey(player, KeyEvent.KEYCODE_BACK);
        else dismiss();
    }

    private void reportKey(PlayerOverlay player, int code) {
        JSObject extra = new JSObject();
        extra.put("keycode", KeyEvent.keyCodeToString(code));
        report(player, "KEY_EVENT", extra);
    }

    private void report(PlayerOverlay player, String eventType, JSObject extra) {
        if (overlay != player || showCall == null) return;
        JSObject event = extra != null ? extra : new JSObject();
        event.put("eventType", eventType);
        event.put("playbackState", stateName(player.player.getPlaybackState()));
        event.put("position", Math.max(0, player.player.getCurrentPosition()));
        long duration = player.player.getDuration();
        event.put("duration", duration < 0 ? 0 : duration);
        showCall.resolve(event);
    }

    private void dismiss() {
        if (overlay != null) {
            overlay.dismiss();
            overlay = null;
        }
        if (showCall != null) {
            // The last message, empty, sent with keepAlive off: it releases the call
            // here and its callback in the web view's bridge, which reports no event for it.
            PluginCall call = showCall;
            showCall = null;
            call.setKeepAlive(false);
            call.resolve();
        }
    }

    /** The controller's look: the stream's picture and title above it, its colours on its buttons, texts and spinner. */
    private void styleController(PlayerOverlay player, JSObject controller) {
        int textColor = color(controller.getString("textColor"), Color.WHITE);
        int buttonsColor = color(controller.getString("buttonsColor"), Color.WHITE);
        int bufferingColor = color(controller.getString("bufferingColor"), Color.WHITE);

        View controls = player.view.findViewById(androidx.media3.ui.R.id.exo_controller);
        if (controls != null) tint(controls, buttonsColor, textColor);
        ProgressBar buffering = player.view.findViewById(androidx.media3.ui.R.id.exo_buffering);
        if (buffering != null) buffering.setIndeterminateTintList(ColorStateList.valueOf(bufferingColor));

        LinearLayout header = new LinearLayout(player.activity);
        header.setOrientation(LinearLayout.HORIZONTAL);
        header.setGravity(Gravity.CENTER_VERTICAL);
        int padding = dp(16);
        header.setPadding(padding, padding, padding, padding);
        ImageView image = new ImageView(player.activity);
        image.setScaleType(ImageView.ScaleType.FIT_CENTER);
        header.addView(image, new LinearLayout.LayoutParams(dp(48), dp(48)));
        RemoteImage.load(controller.getString("streamImage"), image);
        TextView title = new TextView(player.activity);
        title.setText(controller.getString("streamTitle", ""));
        title.setTextColor(textColor);
        title.setTextSize(TypedValue.COMPLEX_UNIT_SP, 18);
        title.setPadding(dp(12), 0, 0, 0);
        header.addView(title, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT));
        player.root.addView(header, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT, Gravity.TOP | Gravity.START));
        header.setVisibility(View.GONE);
        player.view.setControllerVisibilityListener((PlayerView.ControllerVisibilityListener) header::setVisibility);
    }

    private static void tint(View view, int buttonsColor, int textColor) {
        if (view instanceof ImageView) {
            ((ImageView) view).setColorFilter(buttonsColor, PorterDuff.Mode.SRC_IN);
        } else if (view instanceof TextView) {
            ((TextView) view).setTextColor(textColor);
        } else if (view instanceof ViewGroup) {
            ViewGroup group = (ViewGroup) view;
            for (int i = 0; i < group.getChildCount(); i++) tint(group.getChildAt(i), buttonsColor, textColor);
        }
    }

    /** "#aarrggbb" or "#rrggbb", as Android writes colours. */
    private static int color(String value, int fallback) {
        if (value == null) return fallback;
        try {
            return Color.parseColor(value);
        } catch (IllegalArgumentException e) {
            return fallback;
        }
    }

    private int dp(int value) {
        return Math.round(value * getContext().getResources().getDisplayMetrics().density);
    }

    private static int resizeMode(String name) {
        switch (name) {
            case "RESIZE_MODE_FILL":
                return AspectRatioFrameLayout.RESIZE_MODE_FILL;
            case "RESIZE_MODE_ZOOM":
                return AspectRatioFrameLayout.RESIZE_MODE_ZOOM;
            case "RESIZE_MODE_FIXED_WIDTH":
                return AspectRatioFrameLayout.RESIZE_MODE_FIXED_WIDTH;
            case "RESIZE_MODE_FIXED_HEIGHT":
                return AspectRatioFrameLayout.RESIZE_MODE_FIXED_HEIGHT;
            default:
                return AspectRatioFrameLayout.RESIZE_MODE_FIT;
        }
    }

    private static String stateName(int state) {
        switch (state) {
            case Player.STATE_BUFFERING:
                return "STATE_BUFFERING";
            case Player.STATE_READY:
                return "STATE_READY";
            case Player.STATE_ENDED:
                return "STATE_ENDED";
            default:
                return "STATE_IDLE";
        }
    }
}
