package com.belnix.store;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
