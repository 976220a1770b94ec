package androidx.core.view;

import android.view.View;
import java.util.HashMap;
import java.util.Map;

public final class ViewCompat {

    /** The listeners set, by view; tests dispatch insets to them. */
    public static final Map<View, OnApplyWindowInsetsListener> LISTENERS = new HashMap<>();

    public static void setOnApplyWindowInsetsListener(View view, OnApplyWindowInsetsListener listener) {
        if (listener == null) LISTENERS.remove(view);
        else LISTENERS.put(view, listener);
    }

    /** Android handing the window's insets to `view`: its listener's answer, or the insets unchanged. */
    public static WindowInsetsCompat dispatch(View view, WindowInsetsCompat insets) {
        OnApplyWindowInsetsListener listener = LISTENERS.get(view);
        return listener == null ? insets : listener.onApplyWindowInsets(view, insets);
    }
}
