package com.orbelin.lorvik;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
