package com.orbelin.lorvik.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The share component. The registration data it would add to the calls (application key, the
 * messaging platform's application id and secret, the universal link) come from the build's
 * settings (BuildConfig fields filled in app/build.gradle), never from the repository or the web
 * bundle; the share SDK is not in this build.
 */
@CapacitorPlugin(name = "UmengUsharePlugin")
public class UmengUsharePlugin extends Plugin {

    private static final String COMPONENT = "sharing";

    @PluginMethod
    public void initUMConfigure(PluginCall call) {
        Unavailable.answer(call, COMPONENT);
    }

    @PluginMethod
    public void initPlatformConfig(PluginCall call) {
        Unavailable.answer(call, COMPONENT);
    }

    /** Without the share SDK nothing can be shared to the messaging app: it counts as not installed. */
    @PluginMethod
    public void checkInstall(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", false);
        call.resolve(answer);
    }

    /** Answers in the share answer's own form, so the share panel shows the reason. */
    @PluginMethod
    public void shareMedia(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("um_status", "ERROR");
        answer.put("um_msg", COMPONENT + " is not available in this build");
        call.resolve(answer);
    }
}
