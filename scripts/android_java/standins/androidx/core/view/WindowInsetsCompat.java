package androidx.core.view;

import androidx.core.graphics.Insets;
import java.util.HashMap;
import java.util.Map;

/** Insets by type; a mask of several types answers their largest inset on each side. */
public class WindowInsetsCompat {

    public static final WindowInsetsCompat CONSUMED = new WindowInsetsCompat();
    private final Map<Integer, Insets> byType = new HashMap<>();

    public static final class Type {

        public static int statusBars() {
            return 1;
        }

        public static int navigationBars() {
            return 2;
        }

        public static int ime() {
            return 8;
        }

        public static int displayCutout() {
            return 128;
        }

        public static int systemBars() {
            return statusBars() | navigationBars();
        }
    }

    /** Tests build the insets a window would get. */
    public WindowInsetsCompat with(int type, Insets insets) {
        byType.put(type, insets);
        return this;
    }

    public Insets getInsets(int typeMask) {
        Insets out = Insets.NONE;
        for (Map.Entry<Integer, Insets> e : byType.entrySet()) {
            if ((e.getKey() & typeMask) != 0) out = Insets.max(out, e.getValue());
        }
        return out;
    }
}
