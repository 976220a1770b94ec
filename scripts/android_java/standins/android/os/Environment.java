package android.os;

import java.io.File;

public final class Environment {

    public static final String DIRECTORY_PICTURES = "Pictures";
    /** Tests point the public folders here. */
    public static File root = new File(System.getProperty("java.io.tmpdir"));

    public static File getExternalStoragePublicDirectory(String type) {
        return new File(root, type);
    }
}
