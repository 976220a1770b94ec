package com.languo.app;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.telephony.TelephonyManager;
import androidx.activity.result.ActivityResult;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.PluginCall;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.Base64;
import java.util.Collections;

/** The app's own plugins on a stand-in bridge: what they ask for, answer and keep. */
public final class PluginsTest {

    public static void main(String[] args) {
        Check.run(
            "plugins",
            new Object[][] {
                { "PictureStore asks for storage itself below Android 10, then saves", (Check.ThrowingRunnable) () -> storeAsks(true) },
                { "PictureStore refuses when the storage permission is refused", (Check.ThrowingRunnable) () -> storeAsks(false) },
                { "PictureStore asks nothing from Android 10 on", (Check.ThrowingRunnable) PluginsTest::storeFromQ },
                { "PictureStore asks once for a batch of saves made while Android asks", (Check.ThrowingRunnable) PluginsTest::storeBatch },
                { "PictureStore tells a storage permission not asked yet from a refused one", (Check.ThrowingRunnable) PluginsTest::storeStates },
                { "PictureStore leaves no half-written picture below Android 10", (Check.ThrowingRunnable) PluginsTest::storeFailsHalfway },
                { "LanguoDevice asks only for what is not granted, and answers every state", (Check.ThrowingRunnable) PluginsTest::deviceAsks },
                { "LanguoDevice answers notifications from the app's switch below Android 13", (Check.ThrowingRunnable) PluginsTest::notificationsBefore13 },
                { "LanguoDevice gives the IMEI only up to Android 9 and with the permission", (Check.ThrowingRunnable) PluginsTest::imei },
                { "LanguoDevice locks to either portrait", (Check.ThrowingRunnable) PluginsTest::orientation },
                { "PhoneNumberPicker reads the pick off the main thread and releases its call", (Check.ThrowingRunnable) PluginsTest::picker },
            }
        );
    }

    private static JSObject options(Object... pairs) {
        JSObject o = new JSObject();
        for (int i = 0; i < pairs.length; i += 2) o.put((String) pairs[i], pairs[i + 1]);
        return o;
    }

    private static void storeAsks(boolean granted) throws Exception {
        Build.VERSION.SDK_INT = 28;
        Environment.root = Files.createTempDirectory("pictures").toFile();
        PictureStorePlugin store = new PictureStorePlugin();
        store.states.put(PictureStorePlugin.STORAGE, PermissionState.PROMPT);
        String data = Base64.getEncoder().encodeToString(new byte[] { 1, 2, 3 });
        PluginCall call = new PluginCall(options("data", data, "fileName", "poster.png"));
        store.save(call);
        Check.equal(Collections.singletonList("storage"), store.requestedAliases, "aliases asked for");
        Check.that(!call.ended(), "the save waits for the answer");
        store.states.put(PictureStorePlugin.STORAGE, granted ? PermissionState.GRANTED : PermissionState.DENIED);
        Check.callback(store, store.permissionCallback, call);
        Check.that(call.await(10_000), "the save ended");
        File saved = new File(Environment.root, "Pictures/poster.png");
        if (granted) {
            Check.that(call.resolved != null, "saved: " + call.rejected);
            Check.that(Arrays.equals(new byte[] { 1, 2, 3 }, Files.readAllBytes(saved.toPath())), "the picture's bytes");
        } else {
            Check.that(call.rejected != null && !saved.exists(), "refused, nothing written");
        }
        Check.that(store.getBridge().savedCalls.isEmpty(), "no call kept");
    }

    private static void storeBatch() throws Exception {
        Build.VERSION.SDK_INT = 28;
        Environment.root = Files.createTempDirectory("pictures").toFile();
        PictureStorePlugin store = new PictureStorePlugin();
        store.states.put(PictureStorePlugin.STORAGE, PermissionState.PROMPT);
        String data = Base64.getEncoder().encodeToString(new byte[] { 4, 5 });
        PluginCall[] saves = new PluginCall[3];
        for (int i = 0; i < saves.length; i++) {
            saves[i] = new PluginCall(options("data", data, "fileName", "share_" + i + ".png"));
            store.save(saves[i]);
        }
        PluginCall ask = new PluginCall(new JSObject());
        store.requestStorage(ask);
        Check.equal(Collections.singletonList("storage"), store.requestedAliases, "aliases asked for");
        for (PluginCall save : saves) Check.that(!save.ended(), "each save waits for the one answer: " + save.rejected);
        store.states.put(PictureStorePlugin.STORAGE, PermissionState.GRANTED);
        store.answerPermissionDialog();
        for (int i = 0; i < saves.length; i++) {
            Check.that(saves[i].await(10_000) && saves[i].resolved != null, "save " + i + ": " + saves[i].rejected);
            Check.that(new File(Environment.root, "Pictures/share_" + i + ".png").isFile(), "picture " + i);
        }
        Check.equal("granted", ask.resolved.getString("storage"), "the request's answer");
        Check.that(store.getBridge().savedCalls.isEmpty(), "no call kept");
        // Asked again later, once granted: no dialog.
        PluginCall later = new PluginCall(options("data", data, "fileName", "later.png"));
        store.save(later);
        Check.that(later.await(10_000) && later.resolved != null && !store.dialogShown, "saved at once");
    }

    private static void storeStates() throws Exception {
        Object[][] cases = {
            { 28, PermissionState.PROMPT, "prompt" },
            { 28, PermissionState.PROMPT_WITH_RATIONALE, "prompt" },
            { 28, PermissionState.DENIED, "denied" },
            { 28, PermissionState.GRANTED, "granted" },
            { 29, PermissionState.PROMPT, "granted" },
        };
        for (Object[] c : cases) {
            Build.VERSION.SDK_INT = (Integer) c[0];
            PictureStorePlugin store = new PictureStorePlugin();
            store.states.put(PictureStorePlugin.STORAGE, (PermissionState) c[1]);
            PluginCall check = new PluginCall(new JSObject());
            store.checkStorage(check);
            Check.equal(c[2], check.resolved.getString("storage"), "API " + c[0] + " with " + c[1]);
            Check.equal("granted".equals(c[2]), check.resolved.opt("granted"), "may write on API " + c[0] + " with " + c[1]);
        }
    }

    private static void storeFailsHalfway() throws Exception {
        Build.VERSION.SDK_INT = 28;
        Environment.root = Files.createTempDirectory("pictures").toFile();
        // A disk that fills after the first byte.
        PictureStorePlugin store = new PictureStorePlugin() {
            @Override
            OutputStream openFile(File file) throws IOException {
                OutputStream real = new FileOutputStream(file);
                return new OutputStream() {
                    @Override
                    public void write(int b) throws IOException {
                        throw new IOException("no space left");
                    }

                    @Override
                    public void write(byte[] b, int off, int len) throws IOException {
                        real.write(b, off, 1);
                        real.flush();
                        throw new IOException("no space left");
                    }

                    @Override
                    public void close() throws IOException {
                        real.close();
                    }
                };
            }
        };
        store.states.put(PictureStorePlugin.STORAGE, PermissionState.GRANTED);
        String data = Base64.getEncoder().encodeToString(new byte[] { 1, 2, 3 });
        PluginCall call = new PluginCall(options("data", data, "fileName", "poster.png"));
        store.save(call);
        Check.that(call.await(10_000) && call.rejected != null, "the save failed");
        Check.that(!new File(Environment.root, "Pictures/poster.png").exists(), "no partial picture");
    }

    private static void storeFromQ() throws Exception {
        Build.VERSION.SDK_INT = 29;
        PictureStorePlugin store = new PictureStorePlugin();
        store.states.put(PictureStorePlugin.STORAGE, PermissionState.PROMPT);
        PluginCall call = new PluginCall(options("data", "AQID", "fileName", "poster.png"));
        store.save(call);
        Check.that(store.requestedAliases.isEmpty(), "nothing asked");
        // The stand-in MediaStore takes nothing: the save ends, as a refusal.
        Check.that(call.await(10_000) && call.rejected != null, "ended at once");
    }

    private static void deviceAsks() throws Exception {
        Build.VERSION.SDK_INT = 34;
        LanguoDevicePlugin device = new LanguoDevicePlugin();
        device.states.put("phone", PermissionState.PROMPT);
        device.states.put("notification", PermissionState.GRANTED);
        PluginCall check = new PluginCall(new JSObject());
        device.checkPermissions(check);
        Check.equal("prompt", check.resolved.getString("phone"), "phone before");
        PluginCall ask = new PluginCall(options("permissions", new JSArray("phone", "notification")));
        device.requestPermissions(ask);
        Check.equal(Collections.singletonList("phone"), device.requestedAliases, "aliases asked for");
        device.states.put("phone", PermissionState.DENIED);
        Check.callback(device, device.permissionCallback, ask);
        Check.equal("denied", ask.resolved.getString("phone"), "phone after");
        Check.equal("granted", ask.resolved.getString("notification"), "notification after");
        Check.that(device.getBridge().savedCalls.isEmpty(), "no call kept");
        PluginCall unknown = new PluginCall(options("permissions", new JSArray("contacts")));
        device.requestPermissions(unknown);
        Check.that(unknown.rejected != null, "an unknown alias is refused");
    }

    private static void notificationsBefore13() throws Exception {
        Build.VERSION.SDK_INT = 30;
        LanguoDevicePlugin device = new LanguoDevicePlugin();
        device.states.put("phone", PermissionState.GRANTED);
        device.states.put("notification", PermissionState.DENIED);
        NotificationManagerCompat.enabled = true;
        PluginCall ask = new PluginCall(options("permissions", new JSArray("notification")));
        device.requestPermissions(ask);
        Check.that(device.requestedAliases.isEmpty(), "nothing asked");
        Check.equal("granted", ask.resolved.getString("notification"), "switched on");
        NotificationManagerCompat.enabled = false;
        PluginCall check = new PluginCall(new JSObject());
        device.checkPermissions(check);
        Check.equal("denied", check.resolved.getString("notification"), "switched off");
        NotificationManagerCompat.enabled = true;
    }

    private static void imei() throws Exception {
        Object[][] cases = {
            { 28, PermissionState.GRANTED, "861234567890123" },
            { 28, PermissionState.PROMPT, null },
            { 29, PermissionState.GRANTED, null },
        };
        for (Object[] c : cases) {
            Build.VERSION.SDK_INT = (Integer) c[0];
            LanguoDevicePlugin device = new LanguoDevicePlugin();
            device.states.put("phone", (PermissionState) c[1]);
            TelephonyManager phone = new TelephonyManager();
            phone.imei = "861234567890123";
            device.activity.services.put(Context.TELEPHONY_SERVICE, phone);
            PluginCall call = new PluginCall(new JSObject());
            device.getDeviceIds(call);
            Check.equal(c[2], call.resolved.getString("imei"), "imei on API " + c[0] + " with " + c[1]);
        }
    }

    private static void orientation() throws Exception {
        LanguoDevicePlugin device = new LanguoDevicePlugin();
        PluginCall call = new PluginCall(options("orientation", "portrait"));
        device.lockOrientation(call);
        Check.equal(ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT, device.activity.requestedOrientation, "portrait");
        Check.that(call.resolved != null, "resolved");
    }

    private static void picker() throws Exception {
        PhoneNumberPickerPlugin picker = new PhoneNumberPickerPlugin();
        PluginCall call = new PluginCall(new JSObject());
        picker.pick(call);
        Check.equal("picked", picker.activityCallback, "the picker was started");
        picker.activity.contentResolver.next = new Cursor() {
            public boolean moveToFirst() {
                return true;
            }

            public boolean isNull(int column) {
                return false;
            }

            public String getString(int column) {
                return column == 0 ? "李四" : "137 1234 5678";
            }

            public void close() {}
        };
        Uri picked = Uri.parse("content://com.android.contacts/data/7");
        Check.callback(picker, "picked", call, new ActivityResult(Activity.RESULT_OK, new Intent(null, picked)));
        Check.that(call.await(10_000), "the pick ended");
        JSObject contact = (JSObject) call.resolved.opt("contact");
        Check.equal("137 1234 5678", contact.getString("phone"), "the number");
        Check.that(picker.activity.contentResolver.queriedOn != Thread.currentThread(), "read off the main thread");
        Check.that(picker.getBridge().savedCalls.isEmpty(), "no call kept");
    }
}
