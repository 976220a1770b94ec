package com.languo.app;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.regex.Pattern;

/**
 * Downloads one picture of the picture cache into a directory: no cookies either way, only a 200
 * answer of an image type, nothing past `maxBytes` (a declared length over it is refused before
 * the body is read; a body that grows past it is cut and its file removed), and nothing after its
 * deadline or its cancellation (the connection is closed and the part written removed).
 */
final class PictureDownload {

    /** Why a picture was not kept: the answer is not one the cache takes. */
    static final class Refused extends IOException {

        Refused(String message) {
            super(message);
        }
    }

    /** The download was stopped: cancelled, or past its deadline. */
    static final class Stopped extends IOException {

        final boolean timedOut;

        Stopped(boolean timedOut) {
            super(timedOut ? "past the deadline" : "cancelled");
            this.timedOut = timedOut;
        }
    }

    static final class Result {

        final String file;
        final long length;
        final String contentType;

        Result(String file, long length, String contentType) {
            this.file = file;
            this.length = length;
            this.contentType = contentType;
        }
    }

    private static final int MAX_REDIRECTS = 5;
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;
    private static final Pattern IMAGE_TYPE = Pattern.compile("image/[\\w.+-]+");

    /**
     * Closes the connections of downloads past their deadline. A deadline cancelled when its
     * download ends leaves the queue at once, not when it would have fired.
     */
    private static final ScheduledThreadPoolExecutor DEADLINES = deadlines();

    private static ScheduledThreadPoolExecutor deadlines() {
        ScheduledThreadPoolExecutor executor = new ScheduledThreadPoolExecutor(1, r -> {
            Thread t = new Thread(r, "picture-deadlines");
            t.setDaemon(true);
            return t;
        });
        executor.setRemoveOnCancelPolicy(true);
        return executor;
    }

    /** The deadlines queued: those of the downloads under way. */
    static int pendingDeadlines() {
        return DEADLINES.getQueue().size();
    }

    private final String address;
    private final long deadlineMs;
    private HttpURLConnection connection;
    /** null while running; then true for the deadline, false for a cancellation. */
    private Boolean stopped;

    /** A download of `address` that stops `deadlineMs` after it starts, whatever it is doing. */
    PictureDownload(String address, long deadlineMs) {
        this.address = address;
        this.deadlineMs = deadlineMs;
    }

    /** Stops the download: its connection is closed and `run` fails with Stopped. */
    void cancel() {
        stop(false);
    }

    private void stop(boolean timedOut) {
        HttpURLConnection open;
        synchronized (this) {
            if (stopped != null) return;
            stopped = timedOut;
            open = connection;
        }
        // Closing the connection from here ends a read or a wait for headers blocked in `run`.
        if (open != null) open.disconnect();
    }

    private synchronized void checkRunning() throws Stopped {
        if (stopped != null) throw new Stopped(stopped);
    }

    private synchronized void use(HttpURLConnection open) throws Stopped {
        checkRunning();
        connection = open;
    }

    /**
     * Fetches the address (redirects followed here, so that each hop goes without cookies) into
     * `dir`, under the name `names` gives its media type, or `otherName`.
     */
    Result run(File dir, Map<String, String> names, String otherName, long maxBytes) throws IOException {
        ScheduledFuture<?> deadline = DEADLINES.schedule(() -> stop(true), deadlineMs, TimeUnit.MILLISECONDS);
        try {
            return fetch(dir, names, otherName, maxBytes);
        } catch (IOException | RuntimeException e) {
            // A connection closed by `stop` fails with whatever the read was doing: say why.
            checkRunning();
            throw e;
        } finally {
            deadline.cancel(false);
        }
    }

    private Result fetch(File dir, Map<String, String> names, String otherName, long maxBytes) throws IOException {
        URL url = new URL(address);
        for (int hop = 0;; hop++) {
            String scheme = url.getProtocol();
            if (!"http".equals(scheme) && !"https".equals(scheme)) throw new Refused("not an http(s) address");
            HttpURLConnection open = null;
            try {
                NoCookies.exclude();
                open = (HttpURLConnection) url.openConnection();
                use(open);
                open.setInstanceFollowRedirects(false);
                open.setUseCaches(false);
                open.setConnectTimeout(CONNECT_TIMEOUT_MS);
                open.setReadTimeout(READ_TIMEOUT_MS);
                open.setRequestProperty("Accept", "image/*");
                int status = open.getResponseCode();
                if (status >= 300 && status < 400) {
                    String location = open.getHeaderField("Location");
                    if (location == null || hop >= MAX_REDIRECTS) throw new Refused("status " + status);
                    url = new URL(url, location);
                    continue;
                }
                if (status != 200) throw new Refused("status " + status);
                String type = mediaType(open.getContentType());
                if (!IMAGE_TYPE.matcher(type).matches()) throw new Refused("not an image: " + type);
                long declared = declaredLength(open.getHeaderField("Content-Length"));
                if (declared > maxBytes) throw new Refused("too large: " + declared + " bytes");
                String name = names.containsKey(type) ? names.get(type) : otherName;
                File target = new File(dir, name);
                File part = new File(dir, name + ".part");
                long length;
                try (InputStream in = open.getInputStream()) {
                    length = copy(in, part, maxBytes);
                }
                try {
                    checkRunning();
                } catch (Stopped e) {
                    part.delete();
                    throw e;
                }
                if (!part.renameTo(target)) {
                    part.delete();
                    throw new IOException("not stored");
                }
                return new Result(name, length, type);
            } finally {
                if (open != null) open.disconnect();
                NoCookies.include();
            }
        }
    }

    /** The declared length, -1 when there is none (getContentLengthLong needs API 24). */
    private static long declaredLength(String header) {
        if (header == null) return -1;
        try {
            return Long.parseLong(header.trim());
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    private static String mediaType(String header) {
        if (header == null) return "";
        int semicolon = header.indexOf(';');
        return (semicolon < 0 ? header : header.substring(0, semicolon)).trim().toLowerCase(Locale.ROOT);
    }

    /** Copies at most `maxBytes`; one byte more, a failed read or a stop and the file goes. */
    private long copy(InputStream in, File part, long maxBytes) throws IOException {
        long total = 0;
        byte[] buffer = new byte[16 * 1024];
        try (OutputStream out = new FileOutputStream(part)) {
            for (int n; (n = in.read(buffer)) != -1;) {
                checkRunning();
                total += n;
                if (total > maxBytes) throw new Refused("too large: over " + maxBytes + " bytes");
                out.write(buffer, 0, n);
            }
        } catch (IOException | RuntimeException e) {
            part.delete();
            throw e;
        }
        return total;
    }
}
