package com.languo.app;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.telephony.TelephonyManager;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.json.JSONException;

/**
 * "LanguoDevice": what no Capacitor plugin of the app offers. The phone-state and notification
 * permissions (checkPermissions / requestPermissions by alias, as every Capacitor plugin answers
 * them), the app's settings screen, the device identifiers Android still gives an app, and the
 * screen lock to either portrait (or landscape) orientation.
 */
@CapacitorPlugin(
    name = "LanguoDevice",
    permissions = {
        @Permission(strings = { Manifest.permission.READ_PHONE_STATE }, alias = LanguoDevicePlugin.PHONE),
        @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = LanguoDevicePlugin.NOTIFICATION)
    }
)
public class LanguoDevicePlugin extends Plugin {

    static final String PHONE = "phone";
    static final String NOTIFICATION = "notification";

    /** Notifications became a runtime permission in Android 13; before it the app's switch decides. */
    private static boolean notificationsNeedPermission() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU;
    }

    private JSObject states() {
        JSObject out = new JSObject();
        for (Map.Entry<String, PermissionState> entry : getPermissionStates().entrySet()) {
            out.put(entry.getKey(), entry.getValue().toString());
        }
        if (!notificationsNeedPermission()) {
            // Nothing to ask: switched off in the settings is a refusal only the user can undo there.
            boolean on = NotificationManagerCompat.from(getContext()).areNotificationsEnabled();
            out.put(NOTIFICATION, (on ? PermissionState.GRANTED : PermissionState.DENIED).toString());
        }
        return out;
    }

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        call.resolve(states());
    }

    /** {permissions: ["phone" | "notification"]} (all when absent): resolves the states afterwards. */
    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        List<String> asked = new ArrayList<>();
        JSArray given = call.getArray("permissions");
        if (given != null) {
            try {
                asked.addAll(given.<String>toList());
            } catch (JSONException | ClassCastException e) {
                call.reject("permissions must be a list of aliases");
                return;
            }
        }
        if (asked.isEmpty()) {
            asked.add(PHONE);
            asked.add(NOTIFICATION);
        }
        List<String> toAsk = new ArrayList<>();
        for (String alias : asked) {
            if (!PHONE.equals(alias) && !NOTIFICATION.equals(alias)) {
                call.reject("unknown permission: " + alias);
                return;
            }
            boolean askable = PHONE.equals(alias) || notificationsNeedPermission();
            if (askable && getPermissionState(alias) != PermissionState.GRANTED && !toAsk.contains(alias)) {
                toAsk.add(alias);
            }
        }
        if (toAsk.isEmpty()) call.resolve(states());
        else requestPermissionForAliases(toAsk.toArray(new String[0]), call, "permissionsAnswered");
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        getBridge().releaseCall(call);
        call.resolve(states());
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(
            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
            Uri.fromParts("package", getContext().getPackageName(), null)
        );
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("This phone has no settings screen for the app", e);
        }
    }

    /**
     * {imei, oaid}: the IMEI only up to Android 9 and only with the phone-state permission (from
     * Android 10 on no ordinary app may read it); an absent value is null. Android itself has no
     * OAID: that comes from the phone maker's identifier service, which this app does not carry.
     */
    @PluginMethod
    public void getDeviceIds(PluginCall call) {
        JSObject out = new JSObject();
        out.put("imei", imei());
        call.resolve(out);
    }

    private String imei() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) return null;
        if (getPermissionState(PHONE) != PermissionState.GRANTED) return null;
        Object service = getContext().getSystemService(Context.TELEPHONY_SERVICE);
        if (!(service instanceof TelephonyManager)) return null;
        try {
            String imei = ((TelephonyManager) service).getImei();
            return imei == null || imei.isEmpty() ? null : imei;
        } catch (SecurityException | UnsupportedOperationException e) {
            return null;
        }
    }

    /**
     * {orientation: "portrait" | "landscape" | "any"}: portrait and landscape each either way up,
     * as the sensor turns the phone; "any" leaves it to the system.
     */
    @PluginMethod
    public void lockOrientation(PluginCall call) {
        String kind = call.getString("orientation", "");
        int requested;
        switch (kind) {
            case "portrait":
                requested = ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT;
                break;
            case "landscape":
                requested = ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE;
                break;
            case "any":
                requested = ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
                break;
            default:
                call.reject("unknown orientation: " + kind);
                return;
        }
        getActivity().runOnUiThread(() -> {
            getActivity().setRequestedOrientation(requested);
            call.resolve();
        });
    }
}
