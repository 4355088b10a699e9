package tv.vemo.subscriber.media;

import android.app.Dialog;
import android.content.Context;
import android.view.LayoutInflater;
import android.view.View;
import android.view.ViewGroup;
import android.widget.ImageButton;
import androidx.annotation.DrawableRes;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.annotation.StringRes;
import androidx.media3.common.C;
import androidx.media3.common.Player;
import androidx.media3.common.Tracks;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.ui.PlayerView;
import androidx.media3.ui.TrackSelectionDialogBuilder;
import tv.vemo.subscriber.R;

/**
 * The quality and subtitles buttons of a player's bottom bar. Media3's settings
 * menu offers speed and audio track only: each button opens Media3's track
 * selection dialog for its kind of track ("Auto" and each level for the
 * picture; "None", "Auto" and each language for subtitles), and shows only
 * while the stream has something to choose.
 */
@OptIn(markerClass = UnstableApi.class)
final class TrackChoices {

    private final Context context;
    private final Player player;
    private final ImageButton quality;
    private final ImageButton subtitles;
    @Nullable
    private Dialog open;

    /** Null when the view has no Media3 bottom bar to sit in. */
    @Nullable
    static TrackChoices attach(Context context, PlayerView view, Player player) {
        ViewGroup bar = view.findViewById(androidx.media3.ui.R.id.exo_basic_controls);
        return bar == null ? null : new TrackChoices(context, bar, player);
    }

    private TrackChoices(Context context, ViewGroup bar, Player player) {
        this.context = context;
        this.player = player;
        quality = button(bar, R.drawable.ic_player_quality, R.string.player_quality);
        subtitles = button(bar, R.drawable.ic_player_subtitles, R.string.player_subtitles);
        quality.setOnClickListener((clicked) -> choose(C.TRACK_TYPE_VIDEO, R.string.player_quality));
        subtitles.setOnClickListener((clicked) -> choose(C.TRACK_TYPE_TEXT, R.string.player_subtitles));
        player.addListener(new Player.Listener() {
            @Override
            public void onTracksChanged(@NonNull Tracks tracks) {
                show(tracks);
            }
        });
        show(player.getCurrentTracks());
    }

    /** Closes a dialog still open: the player is going. */
    void dismiss() {
        if (open != null) open.dismiss();
        open = null;
    }

    /** A choice of picture needs two levels at least; one subtitle track is a choice (it or none). */
    private void show(Tracks tracks) {
        quality.setVisibility(choices(tracks, C.TRACK_TYPE_VIDEO) > 1 ? View.VISIBLE : View.GONE);
        subtitles.setVisibility(choices(tracks, C.TRACK_TYPE_TEXT) > 0 ? View.VISIBLE : View.GONE);
    }

    /** The tracks of a type that the phone can play; forced subtitles show anyway, so they are no choice. */
    static int choices(Tracks tracks, @C.TrackType int type) {
        int count = 0;
        for (Tracks.Group group : tracks.getGroups()) {
            if (group.getType() != type) continue;
            for (int i = 0; i < group.length; i++) {
                if (group.isTrackSupported(i) && (group.getTrackFormat(i).selectionFlags & C.SELECTION_FLAG_FORCED) == 0) count++;
            }
        }
        return count;
    }

    /** The dialog reads the player's tracks and current choice, and sets the choice on the player itself. */
    private void choose(@C.TrackType int type, @StringRes int title) {
        dismiss();
        boolean text = type == C.TRACK_TYPE_TEXT;
        TrackSelectionDialogBuilder builder = new TrackSelectionDialogBuilder(context, context.getString(title), player, type)
            // "None" turns subtitles off; the picture cannot be turned off.
            .setShowDisableOption(text)
            // The builder starts from the player's overrides but not from a type turned off: "None" stays chosen.
            .setIsDisabled(player.getTrackSelectionParameters().disabledTrackTypes.contains(type))
            // One level, or "Auto" to let the player adapt to the network.
            .setAllowAdaptiveSelections(false);
        // The sharpest picture first.
        if (!text) builder.setTrackFormatComparator((a, b) -> Integer.compare(b.height, a.height));
        open = builder.build();
        open.show();
    }

    private ImageButton button(ViewGroup bar, @DrawableRes int icon, @StringRes int label) {
        ImageButton button = (ImageButton) LayoutInflater.from(context).inflate(R.layout.track_choice_button, bar, false);
        button.setImageResource(icon);
        button.setContentDescription(context.getString(label));
        // Just before the settings button; the bar's last child, the overflow button, stays last.
        View settings = bar.findViewById(androidx.media3.ui.R.id.exo_settings);
        int index = settings != null ? bar.indexOfChild(settings) : Math.max(0, bar.getChildCount() - 1);
        bar.addView(button, Math.max(0, index));
        return button;
    }
}
