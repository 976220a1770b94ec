package android.app;

import android.content.Context;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;

public class Activity extends Context {

    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;
    public final List<Intent> started = new ArrayList<>();
    public int requestedOrientation = Integer.MIN_VALUE;

    public void runOnUiThread(Runnable action) {
        action.run();
    }

    public void setRequestedOrientation(int orientation) {
        requestedOrientation = orientation;
    }

    public void startActivity(Intent intent) {
        started.add(intent);
    }
}
