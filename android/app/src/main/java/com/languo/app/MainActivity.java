package com.languo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
