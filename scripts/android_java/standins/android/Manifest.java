package android;

public final class Manifest {

    public static final class permission {

        public static final String READ_PHONE_STATE = "android.permission.READ_PHONE_STATE";
        public static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
        public static final String WRITE_EXTERNAL_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";
    }
}
