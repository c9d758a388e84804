package com.dozilive.app;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;

/** Lists the songs on the phone, each with the keys of a playlist entry. */
@CapacitorPlugin(
    name = "DoziMusic",
    permissions = {
        @Permission(alias = "audio", strings = { Manifest.permission.READ_MEDIA_AUDIO }),
        @Permission(alias = "video", strings = { Manifest.permission.READ_MEDIA_VIDEO }),
        @Permission(alias = "storage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE })
    }
)
public class MusicPlugin extends Plugin {

    private static final String[] ALIASES = { "audio", "video", "storage" };

    /**
     * Asks for the aliases the phone's Android version knows: media files since Android 13, shared
     * storage before it. The answer always names all three.
     */
    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        List<String> asked = new ArrayList<>();
        for (String alias : ALIASES) {
            if (applies(alias) && getPermissionState(alias) != PermissionState.GRANTED) asked.add(alias);
        }
        if (asked.isEmpty()) {
            answerPermissions(call);
            return;
        }
        requestPermissionForAliases(asked.toArray(new String[0]), call, "answerPermissions");
    }

    @PermissionCallback
    private void answerPermissions(PluginCall call) {
        JSObject states = new JSObject();
        for (String alias : ALIASES) {
            PermissionState state = applies(alias) ? getPermissionState(alias) : PermissionState.DENIED;
            states.put(alias, state == null ? PermissionState.DENIED.toString() : state.toString());
        }
        call.resolve(states);
    }

    private static boolean applies(String alias) {
        boolean media = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU;
        return "storage".equals(alias) ? !media : media;
    }

    private boolean granted(String alias) {
        return applies(alias) && getPermissionState(alias) == PermissionState.GRANTED;
    }

    @PluginMethod
    public void list(PluginCall call) {
        if (!granted("audio") && !granted("storage")) {
            call.reject("Access to the phone's audio files is not granted");
            return;
        }
        JSArray songs = new JSArray();
        try {
            ContentResolver resolver = getContext().getContentResolver();
            addAll(songs, resolver, MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, MediaStore.Audio.Media.IS_MUSIC + " != 0", false);
            if (granted("video") || granted("storage")) {
                addAll(songs, resolver, MediaStore.Video.Media.EXTERNAL_CONTENT_URI, null, true);
            }
        } catch (RuntimeException e) {
            call.reject("The phone's songs could not be read", e);
            return;
        }
        JSObject reply = new JSObject();
        reply.put("songs", songs);
        call.resolve(reply);
    }

    // The file path is deprecated in favour of the content address but still the only form some
    // players read; both are given and the app uses whichever it can open.
    @SuppressWarnings("deprecation")
    private static void addAll(JSArray songs, ContentResolver resolver, Uri table, String selection, boolean video) {
        String[] columns = {
            MediaStore.MediaColumns._ID,
            MediaStore.MediaColumns.TITLE,
            MediaStore.MediaColumns.DATA,
            MediaStore.MediaColumns.ARTIST,
            MediaStore.MediaColumns.DURATION
        };
        try (Cursor cursor = resolver.query(table, columns, selection, null, MediaStore.MediaColumns.TITLE + " ASC")) {
            if (cursor == null) return;
            while (cursor.moveToNext()) {
                long id = cursor.getLong(0);
                JSObject song = new JSObject();
                // Audio and video rows share one id space (the media table), so ids never clash.
                song.put("id", Long.toString(id));
                song.put("title", cursor.isNull(1) ? "Song" : cursor.getString(1));
                song.put("path", cursor.isNull(2) ? "" : cursor.getString(2));
                song.put("uri", ContentUris.withAppendedId(table, id).toString());
                song.put("artist", cursor.isNull(3) ? JSObject.NULL : cursor.getString(3));
                song.put("ms", cursor.isNull(4) ? 0 : cursor.getLong(4));
                song.put("video", video);
                songs.put(song);
            }
        }
    }
}
