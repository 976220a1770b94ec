package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.lang.reflect.Method;
import java.util.Arrays;
import java.util.HashMap;
import java.util.LinkedList;
import java.util.List;
import java.util.Map;

/**
 * The base class, with what a test drives: the permission states by alias, the permission and
 * activity requests made (the test answers them by calling the named callback, or through
 * `answerPermissionDialog` as Android does), a bridge.
 */
public class Plugin {

    protected Bridge bridge = new Bridge();
    public AppCompatActivity activity = new AppCompatActivity();
    public final Map<String, PermissionState> states = new HashMap<>();
    public final List<String> requestedAliases = new ArrayList<>();
    public String permissionCallback;
    public Intent startedIntent;
    public String activityCallback;
    /** The calls kept for permission answers, oldest first, as Capacitor keeps them. */
    public final LinkedList<PluginCall> permissionCalls = new LinkedList<>();
    /** Whether Android's permission dialog is showing. */
    public boolean dialogShown;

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
        permissionCalls.add(call);
        requestedAliases.addAll(Arrays.asList(aliases));
        permissionCallback = callbackName;
        // Android shows one request at a time and answers one made meanwhile at once, granting
        // nothing; Capacitor hands each answer to the oldest call kept.
        if (dialogShown) answerWith(callbackName);
        else dialogShown = true;
    }

    /** The user answers the dialog shown (the test sets the states first). */
    public void answerPermissionDialog() throws Exception {
        if (!dialogShown) throw new IllegalStateException("no permission dialog is shown");
        dialogShown = false;
        answerWith(permissionCallback);
    }

    private void answerWith(String callbackName) {
        PluginCall oldest = permissionCalls.poll();
        for (Class<?> c = getClass(); c != null; c = c.getSuperclass()) {
            for (Method m : c.getDeclaredMethods()) {
                if (m.getName().equals(callbackName) && m.getParameterCount() == 1) {
                    try {
                        m.setAccessible(true);
                        m.invoke(this, oldest);
                    } catch (ReflectiveOperationException e) {
                        throw new RuntimeException(e);
                    }
                    return;
                }
            }
        }
        throw new IllegalStateException("no callback " + callbackName);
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
