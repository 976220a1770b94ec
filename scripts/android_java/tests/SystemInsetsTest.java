package com.languo.app;

import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsCompat.Type;

/** MainActivity's WebView against the system bars and the keyboard, edge to edge and before. */
public final class SystemInsetsTest {

    public static void main(String[] args) {
        Check.run(
            "SystemInsets",
            new Object[][] {
                { "from Android 15 the WebView's bottom is the larger of the keyboard and the navigation bar", (Check.ThrowingRunnable) SystemInsetsTest::edgeToEdge },
                { "before Android 15 the system fits the window and nothing is set", (Check.ThrowingRunnable) SystemInsetsTest::before15 },
            }
        );
    }

    private static MainActivity started(int api) {
        Build.VERSION.SDK_INT = api;
        ViewCompat.LISTENERS.clear();
        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        return activity;
    }

    private static WindowInsetsCompat window(int keyboard, int cutoutTop) {
        return new WindowInsetsCompat()
            .with(Type.statusBars(), Insets.of(0, 24, 0, 0))
            .with(Type.navigationBars(), Insets.of(0, 0, 0, 48))
            .with(Type.displayCutout(), Insets.of(0, cutoutTop, 0, 0))
            .with(Type.ime(), Insets.of(0, 0, 0, keyboard));
    }

    private static String margins(View webView) {
        ViewGroup.MarginLayoutParams m = (ViewGroup.MarginLayoutParams) webView.getLayoutParams();
        return m.leftMargin + "," + m.topMargin + "," + m.rightMargin + "," + m.bottomMargin;
    }

    private static void edgeToEdge() {
        MainActivity activity = started(35);
        View webView = activity.getBridge().getWebView();
        View parent = (View) webView.getParent();
        Check.that(ViewCompat.LISTENERS.containsKey(parent), "a listener on the WebView's parent");
        Object[][] cases = {
            { 0, 0, "0,24,0,48", "the bars alone" },
            { 900, 0, "0,24,0,900", "the keyboard open, over the navigation bar" },
            { 0, 80, "0,80,0,48", "a cutout taller than the status bar" },
            { 30, 0, "0,24,0,48", "a keyboard inset below the navigation bar's" },
            { 0, 0, "0,24,0,48", "the keyboard closed again" },
        };
        for (Object[] c : cases) {
            WindowInsetsCompat answer = ViewCompat.dispatch(parent, window((Integer) c[0], (Integer) c[1]));
            Check.equal(c[2], margins(webView), (String) c[3]);
            Check.that(answer == WindowInsetsCompat.CONSUMED, "consumed: " + c[3]);
        }
        int layouts = webView.layoutsRequested;
        ViewCompat.dispatch(parent, window(0, 0));
        Check.equal(layouts, webView.layoutsRequested, "no new layout for the same insets");
    }

    private static void before15() {
        MainActivity activity = started(34);
        Check.that(ViewCompat.LISTENERS.isEmpty(), "no listener");
        Check.equal("0,0,0,0", margins(activity.getBridge().getWebView()), "margins");
    }
}
