package com.orvex.console;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
