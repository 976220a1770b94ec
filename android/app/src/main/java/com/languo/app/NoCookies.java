package com.languo.app;

import java.io.IOException;
import java.net.CookieHandler;
import java.net.URI;
import java.net.URL;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * Every HttpURLConnection of the app asks the default CookieHandler, which Capacitor sets to one
 * backed by the web view's cookies. This one stands in front of it: while a picture of a host is
 * being fetched, that host gets no cookies and sets none; every other request is the inner
 * handler's, unchanged.
 */
final class NoCookies extends CookieHandler {

    /** host → pictures of it being fetched; guarded by itself (Map.merge needs API 24) */
    private static final Map<String, Integer> EXCLUDED = new HashMap<>();

    private final CookieHandler inner;

    private NoCookies(CookieHandler inner) {
        this.inner = inner;
    }

    private static synchronized void install() {
        CookieHandler current = CookieHandler.getDefault();
        if (!(current instanceof NoCookies)) CookieHandler.setDefault(new NoCookies(current));
    }

    private static String hostOf(String host) {
        return host == null ? "" : host.toLowerCase(Locale.ROOT);
    }

    /** Takes the host of `url` out of cookie handling; hand the result to `include` when done. */
    static String exclude(URL url) {
        install();
        String host = hostOf(url.getHost());
        synchronized (EXCLUDED) {
            Integer n = EXCLUDED.get(host);
            EXCLUDED.put(host, n == null ? 1 : n + 1);
        }
        return host;
    }

    static void include(String host) {
        synchronized (EXCLUDED) {
            Integer n = EXCLUDED.get(host);
            if (n == null || n <= 1) EXCLUDED.remove(host);
            else EXCLUDED.put(host, n - 1);
        }
    }

    private boolean excluded(URI uri) {
        if (inner == null) return true;
        synchronized (EXCLUDED) {
            return EXCLUDED.containsKey(hostOf(uri.getHost()));
        }
    }

    @Override
    public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
        return excluded(uri) ? Collections.emptyMap() : inner.get(uri, requestHeaders);
    }

    @Override
    public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
        if (!excluded(uri)) inner.put(uri, responseHeaders);
    }
}
