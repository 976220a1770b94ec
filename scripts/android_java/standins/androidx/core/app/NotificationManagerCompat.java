package androidx.core.app;

import android.content.Context;

public class NotificationManagerCompat {

    /** The app's notification switch in the system settings. */
    public static boolean enabled = true;

    public static NotificationManagerCompat from(Context context) {
        return new NotificationManagerCompat();
    }

    public boolean areNotificationsEnabled() {
        return enabled;
    }
}
