package com.orbelin.lorvik.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The speech-grading component's methods; the grading engine itself is not in this build. */
@CapacitorPlugin(name = "VeltoGradeVoice")
public class VeltoGradeVoicePlugin extends Plugin {

    private static final String COMPONENT = "speech grading";

    @PluginMethod
    public void initEngine(PluginCall call) {
        Unavailable.answer(call, COMPONENT);
    }

    @PluginMethod
    public void startRecord(PluginCall call) {
        Unavailable.answer(call, COMPONENT);
    }

    @PluginMethod
    public void startSTT(PluginCall call) {
        Unavailable.answer(call, COMPONENT);
    }

    @PluginMethod
    public void stopRecord(PluginCall call) {
        Unavailable.answer(call, COMPONENT);
    }
}
