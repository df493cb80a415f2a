package com.zeltopavra.wallet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
