package tv.vemo.subscriber.media;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import android.widget.ImageView;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Loads a picture from its web address off the main thread; a picture that fails to load is left out. */
final class RemoteImage {

    private static final String TAG = "RemoteImage";
    private static final ExecutorService LOADER = Executors.newSingleThreadExecutor();

    private RemoteImage() {}

    static void load(String address, ImageView target) {
        if (address == null || address.isEmpty()) return;
        Handler main = new Handler(Looper.getMainLooper());
        LOADER.execute(() -> {
            HttpURLConnection connection = null;
            try {
                connection = (HttpURLConnection) new URL(address).openConnection();
                connection.setConnectTimeout(10000);
                connection.setReadTimeout(10000);
                try (InputStream in = connection.getInputStream()) {
                    Bitmap bitmap = BitmapFactory.decodeStream(in);
                    if (bitmap != null) main.post(() -> target.setImageBitmap(bitmap));
                }
            } catch (Exception e) {
                Log.w(TAG, "picture not loaded: " + e.getMessage());
            } finally {
                if (connection != null) connection.disconnect();
            }
        });
    }
}
