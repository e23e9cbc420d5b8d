package com.kalvora.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
