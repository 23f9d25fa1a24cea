package app.mensajero.courier;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The bridge is built in super.onCreate; plugins of the app itself must be known before it.
        registerPlugin(CourierShellPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
