package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The base class, with what a test drives: the permission states by alias, the permission and
 * activity requests made (the test answers them by calling the named callback), a bridge.
 */
public class Plugin {

    protected Bridge bridge = new Bridge();
    public AppCompatActivity activity = new AppCompatActivity();
    public final Map<String, PermissionState> states = new HashMap<>();
    public final List<String> requestedAliases = new ArrayList<>();
    public String permissionCallback;
    public Intent startedIntent;
    public String activityCallback;

    public Context getContext() {
        return activity;
    }

    public AppCompatActivity getActivity() {
        return activity;
    }

    public Bridge getBridge() {
        return bridge;
    }

    public void execute(Runnable runnable) {
        bridge.execute(runnable);
    }

    public PermissionState getPermissionState(String alias) {
        return states.get(alias);
    }

    public Map<String, PermissionState> getPermissionStates() {
        return new HashMap<>(states);
    }

    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {
        requestPermissionForAliases(new String[] { alias }, call, callbackName);
    }

    protected void requestPermissionForAliases(String[] aliases, PluginCall call, String callbackName) {
        bridge.saveCall(call);
        requestedAliases.addAll(Arrays.asList(aliases));
        permissionCallback = callbackName;
    }

    public void startActivityForResult(PluginCall call, Intent intent, String callbackName) {
        bridge.saveCall(call);
        startedIntent = intent;
        activityCallback = callbackName;
    }

    @PluginMethod
    public void checkPermissions(PluginCall call) {
        JSObject out = new JSObject();
        for (Map.Entry<String, PermissionState> e : states.entrySet()) out.put(e.getKey(), e.getValue().toString());
        call.resolve(out);
    }

    @PluginMethod
    public void requestPermissions(PluginCall call) {
        requestPermissionForAliases(states.keySet().toArray(new String[0]), call, "checkPermissions");
    }

    protected void handleOnDestroy() {}
}
