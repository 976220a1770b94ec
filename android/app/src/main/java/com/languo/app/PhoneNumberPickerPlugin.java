package com.languo.app;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.ContactsContract.CommonDataKinds.Phone;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * One phone number through the system's contact picker. The picker grants read access to the one
 * entry the user chose, so the app holds no contacts permission.
 */
@CapacitorPlugin(name = "PhoneNumberPicker")
public class PhoneNumberPickerPlugin extends Plugin {

    @PluginMethod
    public void pick(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_PICK, Phone.CONTENT_URI);
        try {
            startActivityForResult(call, intent, "picked");
        } catch (ActivityNotFoundException e) {
            getBridge().releaseCall(call);
            call.reject("This phone has no contact picker", e);
        }
    }

    /** Resolves {contact: {name, phone}}, or {} when the user left the picker without one. */
    @ActivityCallback
    private void picked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        // The call was kept for the picker's answer: that answer is here.
        getBridge().releaseCall(call);
        Intent data = result.getData();
        Uri uri = data == null ? null : data.getData();
        if (result.getResultCode() != Activity.RESULT_OK || uri == null) {
            call.resolve(new JSObject());
            return;
        }
        // Activity results arrive on the main thread; the contacts provider is read on the plugin's.
        execute(() -> readPicked(call, uri));
    }

    private void readPicked(PluginCall call, Uri uri) {
        String[] columns = { Phone.DISPLAY_NAME, Phone.NUMBER };
        try (Cursor cursor = getContext().getContentResolver().query(uri, columns, null, null, null)) {
            if (cursor == null || !cursor.moveToFirst()) {
                call.reject("The picked contact could not be read");
                return;
            }
            JSObject contact = new JSObject();
            contact.put("name", cursor.isNull(0) ? "" : cursor.getString(0));
            contact.put("phone", cursor.isNull(1) ? "" : cursor.getString(1));
            JSObject out = new JSObject();
            out.put("contact", contact);
            call.resolve(out);
        } catch (RuntimeException e) {
            call.reject("The picked contact could not be read", e);
        }
    }
}
