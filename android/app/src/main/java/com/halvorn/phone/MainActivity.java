package com.halvorn.phone;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
