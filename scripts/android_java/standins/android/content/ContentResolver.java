package android.content;

import android.database.Cursor;
import android.net.Uri;
import java.io.OutputStream;

public class ContentResolver {

    /** What the next query answers, and the thread that asked. */
    public Cursor next;
    public volatile Thread queriedOn;

    public Cursor query(Uri uri, String[] projection, String selection, String[] args, String order) {
        queriedOn = Thread.currentThread();
        return next;
    }

    public Uri insert(Uri uri, ContentValues values) {
        return null;
    }

    public OutputStream openOutputStream(Uri uri) {
        return null;
    }

    public int update(Uri uri, ContentValues values, String where, String[] args) {
        return 0;
    }

    public int delete(Uri uri, String where, String[] args) {
        return 0;
    }
}
