package android.os;

public final class Build {

    public static final class VERSION {

        /** Tests set the API level the code runs on. */
        public static int SDK_INT = 35;
    }

    public static final class VERSION_CODES {

        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int TIRAMISU = 33;
        public static final int VANILLA_ICE_CREAM = 35;
    }
}
