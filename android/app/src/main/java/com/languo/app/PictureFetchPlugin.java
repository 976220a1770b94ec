package com.languo.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.regex.Pattern;

/** "PictureFetch": the picture cache's downloads, straight into the app's cache directory. */
@CapacitorPlugin(name = "PictureFetch")
public class PictureFetchPlugin extends Plugin {

    /** A plain file name: no folders, not hidden. */
    private static final Pattern FILE_NAME = Pattern.compile("[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}");

    private final ExecutorService downloads = Executors.newFixedThreadPool(3);

    @PluginMethod
    public void download(PluginCall call) {
        String url = call.getString("url");
        // A JSON number this size arrives as an Integer.
        Integer maxBytes = call.getInt("maxBytes");
        JSObject given = call.getObject("names");
        String otherName = call.getString("otherName");
        if (url == null || maxBytes == null || given == null || !isFileName(otherName)) {
            call.reject("bad options", "REFUSED");
            return;
        }
        Map<String, String> names = new HashMap<>();
        for (Iterator<String> types = given.keys(); types.hasNext();) {
            String type = types.next();
            String name = given.getString(type);
            if (!isFileName(name)) {
                call.reject("bad file name", "REFUSED");
                return;
            }
            names.put(type, name);
        }
        downloads.execute(() -> {
            try {
                PictureDownload.Result result = PictureDownload.download(
                    url,
                    getContext().getCacheDir(),
                    names,
                    otherName,
                    maxBytes
                );
                JSObject answer = new JSObject();
                answer.put("file", result.file);
                answer.put("length", result.length);
                answer.put("contentType", result.contentType);
                call.resolve(answer);
            } catch (PictureDownload.Refused e) {
                call.reject(e.getMessage(), "REFUSED");
            } catch (Exception e) {
                call.reject("not fetched", "FAILED", e);
            }
        });
    }

    private static boolean isFileName(String name) {
        return name != null && FILE_NAME.matcher(name).matches() && !name.contains("..");
    }

    @Override
    protected void handleOnDestroy() {
        downloads.shutdownNow();
        super.handleOnDestroy();
    }
}
