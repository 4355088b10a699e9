package tv.vemo.subscriber.transitions;

import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.Rect;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.ImageView;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Native page transitions over a snapshot of the web view. `fade` takes the
 * app's transition record (duration, androiddelay, fixedPixelsTop,
 * fixedPixelsBottom; direction, slowdownfactor, slidePixels and iosdelay have
 * no part in a fade on Android) and resolves once the snapshot has faded out.
 */
@CapacitorPlugin(name = "PageTransitions")
public class PageTransitionsPlugin extends Plugin {

    @PluginMethod
    public void fade(PluginCall call) {
        int duration = Math.max(0, call.getInt("duration", 400));
        int delay = Math.max(0, call.getInt("androiddelay", 0));
        int fixedTop = Math.max(0, call.getInt("fixedPixelsTop", 0));
        int fixedBottom = Math.max(0, call.getInt("fixedPixelsBottom", 0));
        getActivity().runOnUiThread(() -> {
            WebView webView = getBridge().getWebView();
            ViewGroup parent = (ViewGroup) webView.getParent();
            int width = webView.getWidth();
            int height = webView.getHeight();
            if (parent == null || width == 0 || height == 0) {
                call.resolve();
                return;
            }
            Bitmap snapshot = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
            webView.draw(new Canvas(snapshot));
            ImageView cover = new ImageView(getContext());
            cover.setImageBitmap(snapshot);
            cover.setX(webView.getX());
            cover.setY(webView.getY());
            // The fixed bands are CSS pixels; the bands themselves are not animated.
            float density = getContext().getResources().getDisplayMetrics().density;
            int top = Math.min(height, Math.round(fixedTop * density));
            int bottom = Math.max(top, height - Math.round(fixedBottom * density));
            cover.setClipBounds(new Rect(0, top, width, bottom));
            parent.addView(cover, new ViewGroup.LayoutParams(width, height));
            cover
                .animate()
                .alpha(0f)
                .setStartDelay(delay)
                .setDuration(duration)
                .withEndAction(() -> {
                    parent.removeView(cover);
                    snapshot.recycle();
                    call.resolve();
                })
                .start();
        });
    }
}
