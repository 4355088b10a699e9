package tv.vemo.subscriber;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import tv.vemo.subscriber.media.StreamPlayerPlugin;
import tv.vemo.subscriber.media.SystemMediaPlayerPlugin;
import tv.vemo.subscriber.transitions.PageTransitionsPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this project, not in npm packages, so they are named here, before the bridge starts.
        registerPlugin(StreamPlayerPlugin.class);
        registerPlugin(SystemMediaPlayerPlugin.class);
        registerPlugin(PageTransitionsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
