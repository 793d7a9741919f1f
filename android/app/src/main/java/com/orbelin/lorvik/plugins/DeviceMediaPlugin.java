package com.orbelin.lorvik.plugins;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.database.ContentObserver;
import android.media.AudioManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.os.Handler;
import android.os.Looper;
import android.provider.MediaStore;
import android.provider.Settings;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * The device's photo gallery and media volume. Photos are saved into the shared pictures
 * collection through MediaStore (from Android 10 on, an app needs no permission to add its own
 * pictures; before that the storage permission is asked for), and read back by their content
 * address. The volume is the music stream's, set without the system's volume overlay, and the
 * web side hears of every change the volume keys make.
 */
@CapacitorPlugin(
    name = "DeviceMedia",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = DeviceMediaPlugin.GALLERY) }
)
public class DeviceMediaPlugin extends Plugin {

    static final String GALLERY = "gallery";
    /** The folder of the pictures collection that holds the app's photos. */
    static final String ALBUM = Environment.DIRECTORY_PICTURES + "/Lorvik";

    private ContentObserver volumeObserver;
    private double lastLevel = -1;

    @Override
    public void load() {
        volumeObserver = new ContentObserver(new Handler(Looper.getMainLooper())) {
            @Override
            public void onChange(boolean selfChange) {
                double level = musicLevel();
                if (level == lastLevel) return;
                lastLevel = level;
                JSObject event = new JSObject();
                event.put("level", level);
                notifyListeners("volumeChanged", event);
            }
        };
        getContext().getContentResolver().registerContentObserver(Settings.System.CONTENT_URI, true, volumeObserver);
    }

    @Override
    protected void handleOnDestroy() {
        if (volumeObserver != null) getContext().getContentResolver().unregisterContentObserver(volumeObserver);
        volumeObserver = null;
    }

    @PluginMethod
    public void requestGalleryAccess(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q || getPermissionState(GALLERY) == PermissionState.GRANTED) {
            resolveAccess(call, true);
            return;
        }
        requestPermissionForAlias(GALLERY, call, "galleryAccessAnswered");
    }

    @PermissionCallback
    private void galleryAccessAnswered(PluginCall call) {
        resolveAccess(call, getPermissionState(GALLERY) == PermissionState.GRANTED);
    }

    private void resolveAccess(PluginCall call, boolean granted) {
        JSObject answer = new JSObject();
        answer.put("state", granted ? "authorized" : "denied");
        call.resolve(answer);
    }

    @PluginMethod
    public void saveImage(PluginCall call) {
        String data = call.getString("data");
        String title = call.getString("title");
        String mimeType = call.getString("mimeType", "image/jpeg");
        if (data == null || title == null || title.isEmpty()) {
            call.reject("saveImage needs \"data\" and \"title\"");
            return;
        }
        if (title.contains("/") || !mimeType.startsWith("image/")) {
            call.reject("saveImage takes an image under a plain file name");
            return;
        }
        final byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("saveImage: the picture is not base64", e);
            return;
        }
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, title);
        values.put(MediaStore.Images.Media.TITLE, title);
        values.put(MediaStore.Images.Media.MIME_TYPE, mimeType);
        Uri collection;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.Images.Media.RELATIVE_PATH, ALBUM);
            values.put(MediaStore.Images.Media.IS_PENDING, 1);
            collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        } else {
            collection = MediaStore.Images.Media.EXTERNAL_CONTENT_URI;
        }
        Uri uri = null;
        try {
            uri = resolver.insert(collection, values);
            if (uri == null) throw new IOException("the gallery refused the picture");
            try (OutputStream out = resolver.openOutputStream(uri)) {
                if (out == null) throw new IOException("the gallery entry cannot be written");
                out.write(bytes);
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                ContentValues done = new ContentValues();
                done.put(MediaStore.Images.Media.IS_PENDING, 0);
                resolver.update(uri, done, null, null);
            }
            JSObject answer = new JSObject();
            answer.put("id", uri.toString());
            call.resolve(answer);
        } catch (IOException | SecurityException e) {
            if (uri != null) resolver.delete(uri, null, null);
            call.reject("saving the picture failed: " + e.getMessage(), e);
        }
    }

    @PluginMethod
    public void readImage(PluginCall call) {
        String id = call.getString("id");
        Uri uri = id == null ? null : Uri.parse(id);
        // Only entries of the pictures collection are read: the id came from saveImage.
        if (uri == null || !ContentResolver.SCHEME_CONTENT.equals(uri.getScheme()) || !MediaStore.AUTHORITY.equals(uri.getAuthority())) {
            call.reject("readImage needs the id of a saved picture");
            return;
        }
        try (InputStream in = getContext().getContentResolver().openInputStream(uri)) {
            if (in == null) throw new IOException("the picture is gone");
            ByteArrayOutputStream buffer = new ByteArrayOutputStream();
            byte[] chunk = new byte[64 * 1024];
            int n;
            while ((n = in.read(chunk)) != -1) buffer.write(chunk, 0, n);
            JSObject answer = new JSObject();
            answer.put("data", Base64.encodeToString(buffer.toByteArray(), Base64.NO_WRAP));
            call.resolve(answer);
        } catch (IOException | SecurityException e) {
            call.reject("the picture is gone: " + e.getMessage(), e);
        }
    }

    @PluginMethod
    public void getVolume(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("level", musicLevel());
        call.resolve(answer);
    }

    @PluginMethod
    public void setVolume(PluginCall call) {
        Double level = call.getDouble("level");
        if (level == null || level.isNaN()) {
            call.reject("setVolume needs the number \"level\"");
            return;
        }
        AudioManager audio = audioManager();
        int max = audio.getStreamMaxVolume(AudioManager.STREAM_MUSIC);
        int index = (int) Math.round(Math.max(0, Math.min(1, level)) * max);
        try {
            // No flags: the system's volume overlay stays hidden.
            audio.setStreamVolume(AudioManager.STREAM_MUSIC, index, 0);
            call.resolve();
        } catch (SecurityException e) {
            // Do Not Disturb may forbid changing the volume.
            call.reject("the volume cannot be changed now", e);
        }
    }

    private AudioManager audioManager() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    private double musicLevel() {
        AudioManager audio = audioManager();
        int max = audio.getStreamMaxVolume(AudioManager.STREAM_MUSIC);
        return max > 0 ? (double) audio.getStreamVolume(AudioManager.STREAM_MUSIC) / max : 0;
    }
}
