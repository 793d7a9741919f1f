package com.orbelin.lorvik.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * English-to-Chinese translation on the device. The translation model's SDK is not in this build,
 * so a translation is answered as not available and the chat shows no translation; closing a
 * translator has nothing to release.
 */
@CapacitorPlugin(name = "OnDeviceTranslator")
public class OnDeviceTranslatorPlugin extends Plugin {

    @PluginMethod
    public void translate(PluginCall call) {
        Unavailable.answer(call, "on-device translation");
    }

    @PluginMethod
    public void close(PluginCall call) {
        call.resolve();
    }
}
