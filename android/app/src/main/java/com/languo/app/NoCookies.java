package com.languo.app;

import java.io.IOException;
import java.net.CookieHandler;
import java.net.URI;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * Every HttpURLConnection of the app asks the default CookieHandler, which Capacitor sets to one
 * backed by the web view's cookies. This one stands in front of it: a request made on a thread
 * between `exclude` and `include` gets no cookies and sets none; every other request, to the same
 * host or not, is the inner handler's, unchanged. HttpURLConnection consults the handler on the
 * thread that makes the request, so the exclusion holds for exactly that thread's requests.
 */
final class NoCookies extends CookieHandler {

    private static final ThreadLocal<Boolean> EXCLUDED = new ThreadLocal<>();

    private final CookieHandler inner;

    private NoCookies(CookieHandler inner) {
        this.inner = inner;
    }

    private static synchronized void install() {
        CookieHandler current = CookieHandler.getDefault();
        if (!(current instanceof NoCookies)) CookieHandler.setDefault(new NoCookies(current));
    }

    /** The requests this thread makes from now until `include` go without cookies. */
    static void exclude() {
        install();
        EXCLUDED.set(Boolean.TRUE);
    }

    static void include() {
        EXCLUDED.remove();
    }

    private boolean excluded() {
        return inner == null || EXCLUDED.get() != null;
    }

    @Override
    public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
        return excluded() ? Collections.emptyMap() : inner.get(uri, requestHeaders);
    }

    @Override
    public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
        if (!excluded()) inner.put(uri, responseHeaders);
    }
}
