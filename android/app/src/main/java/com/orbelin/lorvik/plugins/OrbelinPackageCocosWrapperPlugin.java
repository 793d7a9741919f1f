package com.orbelin.lorvik.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The game-bundle player's method; the player itself is not in this build. */
@CapacitorPlugin(name = "OrbelinPackageCocosWrapper")
public class OrbelinPackageCocosWrapperPlugin extends Plugin {

    @PluginMethod
    public void openCocosPlayerList(PluginCall call) {
        Unavailable.answer(call, "the game-bundle player");
    }
}
