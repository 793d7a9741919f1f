package com.orbelin.lorvik;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;
import com.orbelin.lorvik.plugins.AppWindowPlugin;
import com.orbelin.lorvik.plugins.DeviceMediaPlugin;
import com.orbelin.lorvik.plugins.OnDeviceTranslatorPlugin;
import com.orbelin.lorvik.plugins.OrbelinPackageCocosWrapperPlugin;
import com.orbelin.lorvik.plugins.PluginUmengPlugin;
import com.orbelin.lorvik.plugins.UmengUsharePlugin;
import com.orbelin.lorvik.plugins.VeltoGradeVoicePlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this module, so the bridge does not find them by itself;
        // they must be registered before the bridge is built in super.onCreate.
        registerPlugin(AppWindowPlugin.class);
        registerPlugin(VeltoGradeVoicePlugin.class);
        registerPlugin(PluginUmengPlugin.class);
        registerPlugin(UmengUsharePlugin.class);
        registerPlugin(OrbelinPackageCocosWrapperPlugin.class);
        registerPlugin(OnDeviceTranslatorPlugin.class);
        registerPlugin(DeviceMediaPlugin.class);
        super.onCreate(savedInstanceState);

        if (bridge != null && bridge.getWebView() != null) {
            // The pages are laid out on a fixed design canvas: the system font size must not
            // scale their text, which the WebView would otherwise do.
            WebSettings webSettings = bridge.getWebView().getSettings();
            webSettings.setTextZoom(100);
        }
        AppWindowPlugin.hideSystemBars(this);
    }

    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        // Dialogs, the keyboard and a return from the background bring the bars back.
        if (hasFocus) AppWindowPlugin.hideSystemBars(this);
    }
}
