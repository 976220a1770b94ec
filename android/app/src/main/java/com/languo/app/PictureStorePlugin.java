package com.languo.app;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Saves pictures into the phone's Pictures collection, where the gallery shows them. From Android
 * 10 on the MediaStore takes them without a permission; before it the public Pictures folder needs
 * WRITE_EXTERNAL_STORAGE (declared up to API 28 only), which `save` asks for itself when it is not
 * granted yet, so that every caller is covered.
 */
@CapacitorPlugin(
    name = "PictureStore",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = PictureStorePlugin.STORAGE) }
)
public class PictureStorePlugin extends Plugin {

    static final String STORAGE = "storage";

    private static boolean usesMediaStore() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q;
    }

    private boolean mayWrite() {
        return usesMediaStore() || getPermissionState(STORAGE) == PermissionState.GRANTED;
    }

    private void resolveState(PluginCall call) {
        JSObject out = new JSObject();
        out.put("granted", mayWrite());
        call.resolve(out);
    }

    @PluginMethod
    public void checkStorage(PluginCall call) {
        resolveState(call);
    }

    @PluginMethod
    public void requestStorage(PluginCall call) {
        if (mayWrite()) resolveState(call);
        else requestPermissionForAlias(STORAGE, call, "storageAnswered");
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        getBridge().releaseCall(call);
        resolveState(call);
    }

    /**
     * {data: Base64 bytes, fileName, mimeType}: resolves once the picture is in the collection.
     * Below Android 10 it asks for the storage permission first where it is not granted.
     */
    @PluginMethod
    public void save(PluginCall call) {
        String data = call.getString("data");
        String fileName = call.getString("fileName");
        if (data == null || fileName == null || fileName.isEmpty()) {
            call.reject("data and fileName are required");
            return;
        }
        if (mayWrite()) store(call);
        else requestPermissionForAlias(STORAGE, call, "storageAnsweredForSave");
    }

    @PermissionCallback
    private void storageAnsweredForSave(PluginCall call) {
        getBridge().releaseCall(call);
        if (!mayWrite()) {
            call.reject("No permission to write to the Pictures folder");
            return;
        }
        // Permission answers arrive on the main thread: the file is written on the plugin's own.
        execute(() -> store(call));
    }

    private void store(PluginCall call) {
        String data = call.getString("data");
        String fileName = call.getString("fileName");
        String mimeType = call.getString("mimeType", "image/png");
        try {
            byte[] bytes = Base64.decode(data, Base64.DEFAULT);
            if (usesMediaStore()) saveToMediaStore(bytes, fileName, mimeType);
            else saveToPicturesFolder(bytes, fileName, mimeType);
            call.resolve();
        } catch (IOException | RuntimeException e) {
            call.reject("The picture could not be saved", e);
        }
    }

    private void saveToMediaStore(byte[] bytes, String fileName, String mimeType) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, fileName);
        values.put(MediaStore.Images.Media.MIME_TYPE, mimeType);
        values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES);
        // Hidden from the gallery until it is complete.
        values.put(MediaStore.Images.Media.IS_PENDING, 1);
        Uri item = resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
        if (item == null) throw new IOException("The MediaStore refused the picture");
        try {
            try (OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) throw new IOException("The MediaStore gave no stream");
                out.write(bytes);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.Images.Media.IS_PENDING, 0);
            resolver.update(item, done, null, null);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
    }

    private void saveToPicturesFolder(byte[] bytes, String fileName, String mimeType) throws IOException {
        File dir = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES);
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("No Pictures folder");
        File file = new File(dir, fileName);
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(bytes);
        }
        // The gallery lists the file once the media scanner has seen it.
        MediaScannerConnection.scanFile(getContext(), new String[] { file.getAbsolutePath() }, new String[] { mimeType }, null);
    }
}
