package android.content;

import java.io.File;
import java.util.HashMap;
import java.util.Map;

public class Context {

    public static final String TELEPHONY_SERVICE = "phone";
    public final Map<String, Object> services = new HashMap<>();
    public ContentResolver contentResolver = new ContentResolver();
    public File cacheDir = new File(System.getProperty("java.io.tmpdir"));

    public Object getSystemService(String name) {
        return services.get(name);
    }

    public ContentResolver getContentResolver() {
        return contentResolver;
    }

    public String getPackageName() {
        return "com.languo.app";
    }

    public File getCacheDir() {
        return cacheDir;
    }
}
