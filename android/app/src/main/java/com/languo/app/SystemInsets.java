package com.languo.app;

import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;

/**
 * Keeps the WebView clear of the system bars, the display cutout and the keyboard where Android
 * draws the app edge to edge (Android 15 on, for an app targeting SDK 35). There the window no
 * longer shrinks for the keyboard, so the WebView's bottom margin is the larger of the keyboard
 * and the navigation bar: an input low on a page, or the chat's input row, stays above the
 * keyboard. Before Android 15 the window is fitted to the bars and resized for the keyboard by
 * the system, and nothing is set here.
 */
final class SystemInsets {

    private SystemInsets() {}

    /** Listens on the WebView's parent, which gets the window's insets before the WebView. */
    static void keepClear(View webView) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) return;
        ViewParent parent = webView == null ? null : webView.getParent();
        if (!(parent instanceof View)) return;
        ViewCompat.setOnApplyWindowInsetsListener((View) parent, (v, insets) -> {
            apply(webView, insets);
            // The WebView's own margins hold all of it: nothing more for the views inside.
            return WindowInsetsCompat.CONSUMED;
        });
    }

    private static void apply(View webView, WindowInsetsCompat insets) {
        Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        Insets keyboard = insets.getInsets(WindowInsetsCompat.Type.ime());
        if (!(webView.getLayoutParams() instanceof ViewGroup.MarginLayoutParams)) return;
        ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) webView.getLayoutParams();
        int bottom = Math.max(bars.bottom, keyboard.bottom);
        if (
            margins.leftMargin == bars.left &&
            margins.topMargin == bars.top &&
            margins.rightMargin == bars.right &&
            margins.bottomMargin == bottom
        ) return;
        margins.leftMargin = bars.left;
        margins.topMargin = bars.top;
        margins.rightMargin = bars.right;
        margins.bottomMargin = bottom;
        webView.setLayoutParams(margins);
    }
}
