package com.getcapacitor;

import android.webkit.WebView;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

public class Bridge {

    public WebView webView;
    public final Map<String, PluginCall> savedCalls = new ConcurrentHashMap<>();
    /** The plugins' task thread. */
    public final ExecutorService tasks = Executors.newSingleThreadExecutor(r -> {
        Thread t = new Thread(r, "plugin-tasks");
        t.setDaemon(true);
        return t;
    });

    public void saveCall(PluginCall call) {
        savedCalls.put(call.getCallbackId(), call);
    }

    public void releaseCall(PluginCall call) {
        savedCalls.remove(call.getCallbackId());
    }

    public WebView getWebView() {
        return webView;
    }

    public void execute(Runnable runnable) {
        tasks.execute(runnable);
    }
}
