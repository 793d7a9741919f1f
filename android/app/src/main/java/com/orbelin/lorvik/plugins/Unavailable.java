package com.orbelin.lorvik.plugins;

import com.getcapacitor.PluginCall;

/**
 * The vendors' components (speech grading, analytics, sharing, the game-bundle player) are not
 * part of this build. Their plugins still answer every method, with an "UNAVAILABLE" rejection
 * that names what is missing, so the web layer's error paths take over instead of a call that
 * never answers.
 */
final class Unavailable {

    private Unavailable() {}

    static void answer(PluginCall call, String component) {
        call.unavailable(component + " is not available in this build");
    }
}
