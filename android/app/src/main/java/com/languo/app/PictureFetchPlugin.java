package com.languo.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.regex.Pattern;

/**
 * "PictureFetch": the picture cache's downloads, straight into the app's cache directory. Each has
 * a total deadline, so that a host trickling its answer holds none of the three threads for long;
 * a download given an `id` can be cancelled by it.
 */
@CapacitorPlugin(name = "PictureFetch")
public class PictureFetchPlugin extends Plugin {

    /** A plain file name: no folders, not hidden. */
    private static final Pattern FILE_NAME = Pattern.compile("[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}");

    /** The longest one download may take, redirects and all. */
    static final long DEADLINE_MS = 60_000;

    private final ExecutorService downloads = Executors.newFixedThreadPool(3);
    /** The downloads under way, and those of them that were given an id. */
    private final Set<PictureDownload> underWay = Collections.newSetFromMap(new ConcurrentHashMap<>());
    private final Map<String, PictureDownload> running = new ConcurrentHashMap<>();

    @PluginMethod
    public void download(PluginCall call) {
        String url = call.getString("url");
        // A JSON number this size arrives as an Integer.
        Integer maxBytes = call.getInt("maxBytes");
        JSObject given = call.getObject("names");
        String otherName = call.getString("otherName");
        String id = call.getString("id");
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
        PictureDownload download = new PictureDownload(url, DEADLINE_MS);
        if (id != null && running.putIfAbsent(id, download) != null) {
            call.reject("a download with this id is under way", "REFUSED");
            return;
        }
        underWay.add(download);
        downloads.execute(() -> {
            Runnable answer;
            try {
                PictureDownload.Result result = download.run(getContext().getCacheDir(), names, otherName, maxBytes);
                JSObject kept = new JSObject();
                kept.put("file", result.file);
                kept.put("length", result.length);
                kept.put("contentType", result.contentType);
                answer = () -> call.resolve(kept);
            } catch (PictureDownload.Refused e) {
                answer = () -> call.reject(e.getMessage(), "REFUSED");
            } catch (PictureDownload.Stopped e) {
                answer = () -> call.reject(e.getMessage(), e.timedOut ? "TIMEOUT" : "CANCELLED");
            } catch (Exception e) {
                answer = () -> call.reject("not fetched", "FAILED", e);
            } finally {
                underWay.remove(download);
                if (id != null) running.remove(id, download);
            }
            // The id is free before the page hears the end: it may ask for that picture again at once.
            answer.run();
        });
    }

    /** {id}: stops that download (its call rejects with "CANCELLED"); resolves {cancelled}. */
    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        PictureDownload download = id == null ? null : running.get(id);
        if (download != null) download.cancel();
        JSObject answer = new JSObject();
        answer.put("cancelled", download != null);
        call.resolve(answer);
    }

    private static boolean isFileName(String name) {
        return name != null && FILE_NAME.matcher(name).matches() && !name.contains("..");
    }

    @Override
    protected void handleOnDestroy() {
        for (PictureDownload download : underWay) download.cancel();
        downloads.shutdownNow();
        super.handleOnDestroy();
    }
}
