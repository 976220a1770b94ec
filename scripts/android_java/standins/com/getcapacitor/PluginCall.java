package com.getcapacitor;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** A call with its options; records how it ended. */
public class PluginCall {

    private static int ids;
    private final String callbackId = "call" + (++ids);
    private final JSObject data;
    private final CountDownLatch ended = new CountDownLatch(1);
    public volatile JSObject resolved;
    public volatile String rejected;
    public volatile String rejectedCode;

    public PluginCall(JSObject data) {
        this.data = data;
    }

    public String getCallbackId() {
        return callbackId;
    }

    public String getString(String key) {
        return data.getString(key);
    }

    public String getString(String key, String otherwise) {
        String v = data.getString(key);
        return v == null ? otherwise : v;
    }

    public Integer getInt(String key) {
        Object v = data.opt(key);
        return v instanceof Integer ? (Integer) v : null;
    }

    public JSObject getObject(String key) {
        Object v = data.opt(key);
        return v instanceof JSObject ? (JSObject) v : null;
    }

    public JSArray getArray(String key) {
        Object v = data.opt(key);
        return v instanceof JSArray ? (JSArray) v : null;
    }

    public void resolve(JSObject value) {
        resolved = value;
        ended.countDown();
    }

    public void resolve() {
        resolve(new JSObject());
    }

    public void reject(String message, String code, Exception e) {
        rejected = message;
        rejectedCode = code;
        ended.countDown();
    }

    public void reject(String message, String code) {
        reject(message, code, null);
    }

    public void reject(String message, Exception e) {
        reject(message, null, e);
    }

    public void reject(String message) {
        reject(message, null, null);
    }

    public boolean await(long ms) throws InterruptedException {
        return ended.await(ms, TimeUnit.MILLISECONDS);
    }

    public boolean ended() {
        return ended.getCount() == 0;
    }
}
