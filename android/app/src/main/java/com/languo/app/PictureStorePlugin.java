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
import java.util.ArrayList;
import java.util.List;

/**
 * Saves pictures into the phone's Pictures collection, where the gallery shows them. From Android
 * 10 on the MediaStore takes them without a permission; before it the public Pictures folder needs
 * WRITE_EXTERNAL_STORAGE (declared up to API 28 only), which `save` asks for itself when it is not
 * granted yet, so that every caller is covered. Android shows one permission request at a time and
 * answers one made meanwhile at once with nothing: the calls that need the permission while it is
 * being asked wait for that one answer.
 */
@CapacitorPlugin(
    name = "PictureStore",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = PictureStorePlugin.STORAGE) }
)
public class PictureStorePlugin extends Plugin {

    static final String STORAGE = "storage";

    /** A call waiting for the storage answer: a save, or a request of the permission itself. */
    private static final class Waiting {

        final PluginCall call;
        final boolean save;

        Waiting(PluginCall call, boolean save) {
            this.call = call;
            this.save = save;
        }
    }

    /** The calls waiting for the one storage request under way; empty when none is. */
    private final List<Waiting> waiting = new ArrayList<>();

    private static boolean usesMediaStore() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q;
    }

    private boolean mayWrite() {
        return usesMediaStore() || getPermissionState(STORAGE) == PermissionState.GRANTED;
    }

    /** {granted, storage}: whether it may write, and the state: granted, prompt or denied. */
    private void resolveState(PluginCall call) {
        JSObject out = new JSObject();
        boolean granted = mayWrite();
        out.put("granted", granted);
        PermissionState state = getPermissionState(STORAGE);
        boolean prompt = state == PermissionState.PROMPT || state == PermissionState.PROMPT_WITH_RATIONALE;
        out.put("storage", granted ? "granted" : prompt ? "prompt" : "denied");
        call.resolve(out);
    }

    @PluginMethod
    public void checkStorage(PluginCall call) {
        resolveState(call);
    }

    @PluginMethod
    public void requestStorage(PluginCall call) {
        if (mayWrite()) resolveState(call);
        else waitForStorage(call, false);
    }

    /** Asks for storage unless a request is under way already; the call waits for its answer. */
    private void waitForStorage(PluginCall call, boolean save) {
        boolean ask;
        synchronized (waiting) {
            ask = waiting.isEmpty();
            waiting.add(new Waiting(call, save));
        }
        if (ask) requestPermissionForAlias(STORAGE, call, "storageAnswered");
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (call != null) getBridge().releaseCall(call);
        List<Waiting> answered;
        synchronized (waiting) {
            answered = new ArrayList<>(waiting);
            waiting.clear();
        }
        boolean granted = mayWrite();
        List<PluginCall> saves = new ArrayList<>();
        for (Waiting w : answered) {
            if (!w.save) resolveState(w.call);
            else if (!granted) w.call.reject("No permission to write to the Pictures folder");
            else saves.add(w.call);
        }
        // Permission answers arrive on the main thread: the files are written on the plugin's own,
        // one after the other.
        if (!saves.isEmpty()) execute(() -> {
            for (PluginCall save : saves) store(save);
        });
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
        else waitForStorage(call, true);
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

    /** The stream a picture of the Pictures folder is written through. */
    OutputStream openFile(File file) throws IOException {
        return new FileOutputStream(file);
    }

    private void saveToPicturesFolder(byte[] bytes, String fileName, String mimeType) throws IOException {
        File dir = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES);
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("No Pictures folder");
        File file = new File(dir, fileName);
        try (OutputStream out = openFile(file)) {
            out.write(bytes);
        } catch (IOException | RuntimeException e) {
            // No half-written picture is left for the gallery.
            file.delete();
            throw e;
        }
        // The gallery lists the file once the media scanner has seen it.
        MediaScannerConnection.scanFile(getContext(), new String[] { file.getAbsolutePath() }, new String[] { mimeType }, null);
    }
}
