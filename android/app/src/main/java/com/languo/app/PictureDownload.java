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
import java.util.regex.Pattern;

/**
 * Downloads one picture of the picture cache into a directory: no cookies either way, only a 200
 * answer of an image type, nothing past `maxBytes` (a declared length over it is refused before
 * the body is read; a body that grows past it is cut and its file removed).
 */
final class PictureDownload {

    /** Why a picture was not kept: the answer is not one the cache takes. */
    static final class Refused extends IOException {

        Refused(String message) {
            super(message);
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

    private PictureDownload() {}

    /**
     * Fetches `address` (redirects followed here, so that each hop goes without cookies) into
     * `dir`, under the name `names` gives its media type, or `otherName`.
     */
    static Result download(String address, File dir, Map<String, String> names, String otherName, long maxBytes)
        throws IOException {
        URL url = new URL(address);
        for (int hop = 0;; hop++) {
            String scheme = url.getProtocol();
            if (!"http".equals(scheme) && !"https".equals(scheme)) throw new Refused("not an http(s) address");
            String host = NoCookies.exclude(url);
            HttpURLConnection connection = (HttpURLConnection) url.openConnection();
            try {
                connection.setInstanceFollowRedirects(false);
                connection.setUseCaches(false);
                connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
                connection.setReadTimeout(READ_TIMEOUT_MS);
                connection.setRequestProperty("Accept", "image/*");
                int status = connection.getResponseCode();
                if (status >= 300 && status < 400) {
                    String location = connection.getHeaderField("Location");
                    if (location == null || hop >= MAX_REDIRECTS) throw new Refused("status " + status);
                    url = new URL(url, location);
                    continue;
                }
                if (status != 200) throw new Refused("status " + status);
                String type = mediaType(connection.getContentType());
                if (!IMAGE_TYPE.matcher(type).matches()) throw new Refused("not an image: " + type);
                long declared = declaredLength(connection.getHeaderField("Content-Length"));
                if (declared > maxBytes) throw new Refused("too large: " + declared + " bytes");
                String name = names.containsKey(type) ? names.get(type) : otherName;
                File target = new File(dir, name);
                File part = new File(dir, name + ".part");
                long length;
                try (InputStream in = connection.getInputStream()) {
                    length = copy(in, part, maxBytes);
                }
                if (!part.renameTo(target)) {
                    part.delete();
                    throw new IOException("not stored");
                }
                return new Result(name, length, type);
            } finally {
                connection.disconnect();
                NoCookies.include(host);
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

    /** Copies at most `maxBytes`; one byte more and the file goes. */
    private static long copy(InputStream in, File part, long maxBytes) throws IOException {
        long total = 0;
        byte[] buffer = new byte[16 * 1024];
        try (OutputStream out = new FileOutputStream(part)) {
            for (int n; (n = in.read(buffer)) != -1;) {
                total += n;
                if (total > maxBytes) throw new Refused("too large: over " + maxBytes + " bytes");
                out.write(buffer, 0, n);
            }
        } catch (IOException e) {
            part.delete();
            throw e;
        }
        return total;
    }
}
