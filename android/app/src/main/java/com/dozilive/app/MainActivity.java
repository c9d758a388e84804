package com.dozilive.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
