package com.corvanta.concierge;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
