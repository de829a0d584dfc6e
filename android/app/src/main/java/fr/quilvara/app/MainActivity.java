package fr.quilvara.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
