package tv.vemo.subscriber;

import android.content.res.Configuration;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;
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

    // Picture in picture belongs to the activity; the stream player hears of it here.
    @Override
    protected void onUserLeaveHint() {
        super.onUserLeaveHint();
        StreamPlayerPlugin player = streamPlayer();
        if (player != null) player.onUserLeaveHint();
    }

    @Override
    public void onPictureInPictureModeChanged(boolean inPictureInPicture, Configuration newConfig) {
        super.onPictureInPictureModeChanged(inPictureInPicture, newConfig);
        StreamPlayerPlugin player = streamPlayer();
        if (player != null) player.onPictureInPictureModeChanged(inPictureInPicture);
    }

    private StreamPlayerPlugin streamPlayer() {
        PluginHandle handle = getBridge() == null ? null : getBridge().getPlugin("StreamPlayer");
        return handle == null ? null : (StreamPlayerPlugin) handle.getInstance();
    }
}
