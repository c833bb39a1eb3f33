package com.cvn.fieldservice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
