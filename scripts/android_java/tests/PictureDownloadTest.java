package com.languo.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.HttpCookie;
import java.net.HttpURLConnection;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.URI;
import java.net.URL;
import java.nio.file.Files;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;

/** PictureDownload against a server on 127.0.0.1: cookies per request, the deadline, a cancel. */
public final class PictureDownloadTest {

    private static final Map<String, String> NAMES = Collections.singletonMap("image/png", "p.png");
    private static final byte[] PNG = { (byte) 0x89, 'P', 'N', 'G', 1, 2, 3 };
    /** The Cookie header each path was asked with ("" for none). */
    private static final Map<String, String> COOKIES_SEEN = new ConcurrentHashMap<>();
    private static final CountDownLatch PICTURE_ASKED = new CountDownLatch(1);
    private static final CountDownLatch PICTURE_MAY_END = new CountDownLatch(1);
    /** Counted down by the first byte of the next trickling body. */
    private static volatile CountDownLatch trickleStarted = new CountDownLatch(1);
    private static final CountDownLatch SERVER_ENDS = new CountDownLatch(1);
    private static CookieManager jar;
    private static String base;

    public static void main(String[] args) throws Exception {
        HttpServer server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setExecutor(Executors.newCachedThreadPool(r -> {
            Thread t = new Thread(r);
            t.setDaemon(true);
            return t;
        }));
        server.createContext("/plain", PictureDownloadTest::plain);
        server.createContext("/held.png", PictureDownloadTest::held);
        server.createContext("/picture.png", PictureDownloadTest::picture);
        server.createContext("/trickle.png", PictureDownloadTest::trickle);
        server.createContext("/silent.png", PictureDownloadTest::silent);
        server.start();
        base = "http://127.0.0.1:" + server.getAddress().getPort();
        jar = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        jar.getCookieStore().add(new URI(base + "/"), cookie("session", "abc"));
        CookieHandler.setDefault(jar);
        try {
            Check.run(
                "PictureDownload",
                new Object[][] {
                    { "keeps the host's cookies for every other request while a picture of it downloads", (Check.ThrowingRunnable) PictureDownloadTest::cookiesPerRequest },
                    { "stops a body that trickles past the deadline and removes its part", (Check.ThrowingRunnable) () -> stopped("/trickle.png", true) },
                    { "stops an answer whose headers never come by the deadline", (Check.ThrowingRunnable) () -> stopped("/silent.png", true) },
                    { "stops on a cancel and removes its part", (Check.ThrowingRunnable) () -> stopped("/trickle.png", false) },
                    { "the plugin cancels a download by its id", (Check.ThrowingRunnable) PictureDownloadTest::pluginCancels },
                    { "a download that ends or is cancelled leaves no deadline queued", (Check.ThrowingRunnable) PictureDownloadTest::deadlinesGo },
                }
            );
        } finally {
            SERVER_ENDS.countDown();
            server.stop(0);
        }
    }

    private static HttpCookie cookie(String name, String value) {
        HttpCookie c = new HttpCookie(name, value);
        c.setPath("/");
        c.setVersion(0);
        return c;
    }

    private static void see(HttpExchange ex) {
        List<String> cookie = ex.getRequestHeaders().get("Cookie");
        COOKIES_SEEN.put(ex.getRequestURI().getPath(), cookie == null ? "" : String.join(";", cookie));
    }

    private static void plain(HttpExchange ex) throws IOException {
        see(ex);
        ex.getResponseHeaders().add("Set-Cookie", "plain=1; Path=/");
        ex.sendResponseHeaders(204, -1);
        ex.close();
    }

    /** A whole picture at once. */
    private static void picture(HttpExchange ex) throws IOException {
        ex.getResponseHeaders().add("Content-Type", "image/png");
        ex.sendResponseHeaders(200, PNG.length);
        try (OutputStream out = ex.getResponseBody()) {
            out.write(PNG);
        }
    }

    /** A picture whose body waits for the test between its first byte and the rest. */
    private static void held(HttpExchange ex) throws IOException {
        see(ex);
        ex.getResponseHeaders().add("Content-Type", "image/png");
        ex.getResponseHeaders().add("Set-Cookie", "picture=1; Path=/");
        ex.sendResponseHeaders(200, PNG.length);
        try (OutputStream out = ex.getResponseBody()) {
            out.write(PNG, 0, 1);
            out.flush();
            PICTURE_ASKED.countDown();
            PICTURE_MAY_END.await(20, TimeUnit.SECONDS);
            out.write(PNG, 1, PNG.length - 1);
        } catch (InterruptedException e) {
            throw new IOException(e);
        }
    }

    /** One byte every 50 ms, each well inside the read timeout, for as long as the client reads. */
    private static void trickle(HttpExchange ex) throws IOException {
        ex.getResponseHeaders().add("Content-Type", "image/png");
        ex.sendResponseHeaders(200, 0);
        try (OutputStream out = ex.getResponseBody()) {
            while (!SERVER_ENDS.await(50, TimeUnit.MILLISECONDS)) {
                out.write(1);
                out.flush();
                trickleStarted.countDown();
            }
        } catch (InterruptedException e) {
            throw new IOException(e);
        }
    }

    /** Takes the request and never answers it. */
    private static void silent(HttpExchange ex) throws IOException {
        try {
            SERVER_ENDS.await(60, TimeUnit.SECONDS);
        } catch (InterruptedException e) {
            throw new IOException(e);
        }
        ex.close();
    }

    private static File freshDir() throws IOException {
        return Files.createTempDirectory("picture-download").toFile();
    }

    private static void cookiesPerRequest() throws Exception {
        File dir = freshDir();
        AtomicReference<Object> outcome = new AtomicReference<>();
        Thread download = new Thread(() -> {
            try {
                outcome.set(new PictureDownload(base + "/held.png", 20_000).run(dir, NAMES, "p.bin", 1024));
            } catch (Exception e) {
                outcome.set(e);
            }
        });
        download.start();
        Check.that(PICTURE_ASKED.await(20, TimeUnit.SECONDS), "the picture was asked for");
        // Another request to the same host while the picture downloads, as the web view's own would.
        HttpURLConnection other = (HttpURLConnection) new URL(base + "/plain").openConnection();
        Check.equal(204, other.getResponseCode(), "the other request's status");
        other.disconnect();
        PICTURE_MAY_END.countDown();
        download.join(20_000);
        Check.that(outcome.get() instanceof PictureDownload.Result, "the picture was kept: " + outcome.get());
        Check.equal("session=abc", COOKIES_SEEN.get("/plain"), "the other request's cookie");
        Check.equal("", COOKIES_SEEN.get("/held.png"), "the picture request's cookie");
        List<HttpCookie> kept = jar.getCookieStore().getCookies();
        Check.that(kept.stream().anyMatch(c -> c.getName().equals("plain")), "the other answer's cookie is kept");
        Check.that(kept.stream().noneMatch(c -> c.getName().equals("picture")), "the picture answer's cookie is not");
        Check.that(new File(dir, "p.png").isFile() && !new File(dir, "p.png.part").exists(), "the file, and no part");
    }

    private static void pluginCancels() throws Exception {
        PictureFetchPlugin plugin = new PictureFetchPlugin();
        plugin.activity.cacheDir = freshDir();
        trickleStarted = new CountDownLatch(1);
        JSObject names = new JSObject().put("image/png", "p.png");
        JSObject options = new JSObject()
            .put("url", base + "/trickle.png")
            .put("maxBytes", 1 << 20)
            .put("names", names)
            .put("otherName", "p.bin")
            .put("id", "banner-1");
        PluginCall download = new PluginCall(options);
        plugin.download(download);
        Check.that(trickleStarted.await(20, TimeUnit.SECONDS), "the body began");
        PluginCall cancel = new PluginCall(new JSObject().put("id", "banner-1"));
        plugin.cancel(cancel);
        Check.equal(true, cancel.resolved.opt("cancelled"), "a download was cancelled");
        Check.that(download.await(20_000), "the download ended");
        Check.equal("CANCELLED", download.rejectedCode, "the download's code");
        PluginCall again = new PluginCall(new JSObject().put("id", "banner-1"));
        plugin.cancel(again);
        Check.equal(false, again.resolved.opt("cancelled"), "nothing left to cancel");
        String[] left = plugin.activity.cacheDir.list();
        Check.equal(0, left == null ? -1 : left.length, "files left behind");
        // As the activity's end does: the plugin's threads go.
        plugin.handleOnDestroy();
    }

    private static void deadlinesGo() throws Exception {
        for (int i = 0; i < 50; i++) {
            new PictureDownload(base + "/picture.png", 60_000).run(freshDir(), NAMES, "p.bin", 1024);
        }
        stopped("/trickle.png", false);
        // Every download of this test and the ones before has ended.
        Check.equal(0, PictureDownload.pendingDeadlines(), "deadlines queued");
    }

    private static void stopped(String path, boolean byDeadline) throws Exception {
        File dir = freshDir();
        trickleStarted = new CountDownLatch(1);
        PictureDownload d = new PictureDownload(base + path, byDeadline ? 300 : 60_000);
        AtomicReference<Object> outcome = new AtomicReference<>();
        Thread download = new Thread(() -> {
            try {
                outcome.set(d.run(dir, NAMES, "p.bin", 10 * 1024 * 1024));
            } catch (Exception e) {
                outcome.set(e);
            }
        });
        download.start();
        if (!byDeadline) {
            Check.that(trickleStarted.await(20, TimeUnit.SECONDS), "the body began");
            // The part file is there once the body is being copied.
            for (int i = 0; i < 2000 && !new File(dir, "p.png.part").exists(); i++) Thread.sleep(5);
            Check.that(new File(dir, "p.png.part").exists(), "the part is being written");
            d.cancel();
        }
        download.join(20_000);
        Check.that(!download.isAlive(), "the download ended");
        Object o = outcome.get();
        Check.that(o instanceof PictureDownload.Stopped, "stopped, not " + o);
        Check.equal(byDeadline, ((PictureDownload.Stopped) o).timedOut, "stopped by the deadline");
        String[] left = dir.list();
        Check.equal(0, left == null ? -1 : left.length, "files left behind");
    }
}
