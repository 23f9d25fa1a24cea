package app.mensajero.courier;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
