package android.telephony;

public class TelephonyManager {

    /** What getImei answers; null throws as Android 10 does for an ordinary app. */
    public String imei;

    public String getImei() {
        if (imei == null) throw new SecurityException("no access to device identifiers");
        return imei;
    }
}
