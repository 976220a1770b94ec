package com.getcapacitor;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;

public class BridgeActivity extends AppCompatActivity {

    public final List<Class<? extends Plugin>> registered = new ArrayList<>();

    public void registerPlugin(Class<? extends Plugin> plugin) {
        registered.add(plugin);
    }

    protected void onCreate(Bundle savedInstanceState) {}
}
