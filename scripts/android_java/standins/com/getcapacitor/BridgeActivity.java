package com.getcapacitor;

import android.os.Bundle;
import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;

public class BridgeActivity extends AppCompatActivity {

    public final List<Class<? extends Plugin>> registered = new ArrayList<>();
    protected Bridge bridge;

    public Bridge getBridge() {
        return bridge;
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        registered.add(plugin);
    }

    /** As Capacitor's: the WebView in the activity's layout, and the bridge over it. */
    protected void onCreate(Bundle savedInstanceState) {
        ViewGroup layout = new ViewGroup();
        WebView webView = new WebView();
        layout.addView(webView, new ViewGroup.MarginLayoutParams());
        bridge = new Bridge();
        bridge.webView = webView;
    }
}
