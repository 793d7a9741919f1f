package com.orbelin.lorvik.plugins;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import android.view.Window;
import android.view.WindowManager;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Window services the stock plugins do not cover: the window flags the app asks for (the secure
 * flag: no screenshots, no screen recording, a blank preview in the task switcher), full-screen
 * immersive mode without status or navigation bar, both landscape directions, and leaving the app.
 */
@CapacitorPlugin(name = "AppWindow")
public class AppWindowPlugin extends Plugin {

    /**
     * The flags the web side may set. Other flags change how the window takes input or draws,
     * which nothing in the app needs, so they are refused rather than applied.
     */
    static final int ALLOWED_FLAGS = WindowManager.LayoutParams.FLAG_SECURE | WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON;

    @PluginMethod
    public void addFlags(PluginCall call) {
        Integer flags = call.getInt("flags");
        if (flags == null) {
            call.reject("addFlags needs the number \"flags\"");
            return;
        }
        if ((flags & ~ALLOWED_FLAGS) != 0) {
            call.reject("window flags " + flags + " are not allowed; allowed: " + ALLOWED_FLAGS);
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.getWindow().addFlags(flags);
            call.resolve();
        });
    }

    @PluginMethod
    public void hideSystemBars(PluginCall call) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            hideSystemBars(activity);
            call.resolve();
        });
    }

    /**
     * Both landscape directions, following the sensor, as the manifest's sensorLandscape gives
     * them: the orientation plugin can only fix one direction, so a tablet turned over would show
     * the picture upside down.
     */
    @PluginMethod
    public void allowLandscapeOrientations(PluginCall call) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE);
            call.resolve();
        });
    }

    @PluginMethod
    public void exit(PluginCall call) {
        call.resolve();
        getActivity().finishAndRemoveTask();
    }

    /** Hides both bars; a swipe from the edge shows them for a moment, then they hide again. */
    public static void hideSystemBars(Activity activity) {
        Window window = activity.getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        controller.hide(WindowInsetsCompat.Type.systemBars());
    }
}
