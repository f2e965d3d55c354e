package app.velmora.routerhome;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
