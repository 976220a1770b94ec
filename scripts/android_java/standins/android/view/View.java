package android.view;

public class View {

    ViewParent parent;
    private ViewGroup.LayoutParams layoutParams;
    /** How often the layout params were set. */
    public int layoutsRequested;

    public ViewParent getParent() {
        return parent;
    }

    public ViewGroup.LayoutParams getLayoutParams() {
        return layoutParams;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
        layoutParams = params;
        layoutsRequested++;
    }
}
