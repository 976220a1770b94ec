package com.languo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, registered before the bridge starts.
        registerPlugin(LanguoDevicePlugin.class);
        registerPlugin(PhoneNumberPickerPlugin.class);
        registerPlugin(PictureStorePlugin.class);
        registerPlugin(PictureFetchPlugin.class);
        super.onCreate(savedInstanceState);
        // Capacitor's own edge-to-edge margins are off (capacitor.config.ts): these take the
        // keyboard into account as well.
        if (getBridge() != null) SystemInsets.keepClear(getBridge().getWebView());
    }
}
