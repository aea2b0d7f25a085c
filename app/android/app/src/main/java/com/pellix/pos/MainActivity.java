package com.pellix.pos;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
