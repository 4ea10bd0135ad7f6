package com.vandra.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
