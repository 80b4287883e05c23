package com.velumo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
