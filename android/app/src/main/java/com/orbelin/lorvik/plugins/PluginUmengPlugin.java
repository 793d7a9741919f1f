package com.orbelin.lorvik.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The usage-analytics component. Its application key comes from the build's settings
 * (BuildConfig.UMENG_APP_KEY, see app/build.gradle), never from the repository; the SDK that would
 * use it is not in this build.
 */
@CapacitorPlugin(name = "PluginUmeng")
public class PluginUmengPlugin extends Plugin {

    @PluginMethod
    public void umengInit(PluginCall call) {
        Unavailable.answer(call, "analytics");
    }
}
