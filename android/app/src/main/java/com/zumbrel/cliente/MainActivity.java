package com.zumbrel.cliente;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
