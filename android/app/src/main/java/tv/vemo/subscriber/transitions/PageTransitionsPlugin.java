package tv.vemo.subscriber.transitions;

import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.Rect;
import android.os.Handler;
import android.os.Looper;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.ImageView;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Native page transitions over a still picture of the web view. `snapshot`
 * lays the picture over the web view while the view being left still shows;
 * `fade` takes the app's transition record (duration, androiddelay,
 * fixedPixelsTop, fixedPixelsBottom; direction, slowdownfactor, slidePixels
 * and iosdelay have no part in a fade on Android), fades that picture out over
 * the new view and resolves once it is gone. With no picture laid it resolves
 * at once: a picture taken at that moment would show the new view already.
 */
@CapacitorPlugin(name = "PageTransitions")
public class PageTransitionsPlugin extends Plugin {

    /** A picture that no fade takes goes after this long, so a change that never comes cannot freeze the screen. */
    private static final long UNCLAIMED_COVER_MS = 1500;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final Runnable dropUnclaimedCover = this::removeCover;
    private ImageView cover;
    private Bitmap coverPicture;

    @PluginMethod
    public void snapshot(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            removeCover();
            WebView webView = getBridge().getWebView();
            ViewGroup parent = (ViewGroup) webView.getParent();
            int width = webView.getWidth();
            int height = webView.getHeight();
            if (parent == null || width == 0 || height == 0) {
                call.resolve();
                return;
            }
            Bitmap picture = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
            webView.draw(new Canvas(picture));
            ImageView view = new ImageView(getContext());
            view.setImageBitmap(picture);
            view.setX(webView.getX());
            view.setY(webView.getY());
            // Not clickable: touches go on to the web view beneath.
            parent.addView(view, parent.indexOfChild(webView) + 1, new ViewGroup.LayoutParams(width, height));
            cover = view;
            coverPicture = picture;
            main.postDelayed(dropUnclaimedCover, UNCLAIMED_COVER_MS);
            call.resolve();
        });
    }

    @PluginMethod
    public void fade(PluginCall call) {
        int duration = Math.max(0, call.getInt("duration", 400));
        int delay = Math.max(0, call.getInt("androiddelay", 0));
        int fixedTop = Math.max(0, call.getInt("fixedPixelsTop", 0));
        int fixedBottom = Math.max(0, call.getInt("fixedPixelsBottom", 0));
        getActivity().runOnUiThread(() -> {
            ImageView view = cover;
            Bitmap picture = coverPicture;
            if (view == null) {
                call.resolve();
                return;
            }
            main.removeCallbacks(dropUnclaimedCover);
            cover = null;
            coverPicture = null;
            int width = picture.getWidth();
            int height = picture.getHeight();
            // The fixed bands are CSS pixels; there the new view shows at once, unanimated.
            float density = getContext().getResources().getDisplayMetrics().density;
            int top = Math.min(height, Math.round(fixedTop * density));
            int bottom = Math.max(top, height - Math.round(fixedBottom * density));
            view.setClipBounds(new Rect(0, top, width, bottom));
            view
                .animate()
                .alpha(0f)
                .setStartDelay(delay)
                .setDuration(duration)
                .withEndAction(() -> {
                    discard(view, picture);
                    call.resolve();
                })
                .start();
        });
    }

    @Override
    protected void handleOnDestroy() {
        removeCover();
    }

    private void removeCover() {
        main.removeCallbacks(dropUnclaimedCover);
        if (cover != null) discard(cover, coverPicture);
        cover = null;
        coverPicture = null;
    }

    private static void discard(ImageView view, Bitmap picture) {
        ViewGroup parent = (ViewGroup) view.getParent();
        if (parent != null) parent.removeView(view);
        view.setImageDrawable(null);
        picture.recycle();
    }
}
