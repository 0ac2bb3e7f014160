package com.kelvo.shipper;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
