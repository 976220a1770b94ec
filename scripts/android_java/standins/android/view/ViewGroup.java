package android.view;

public class ViewGroup extends View implements ViewParent {

    public void addView(View child, LayoutParams params) {
        child.parent = this;
        child.setLayoutParams(params);
        child.layoutsRequested = 0;
    }

    public static class LayoutParams {}

    public static class MarginLayoutParams extends LayoutParams {

        public int leftMargin;
        public int topMargin;
        public int rightMargin;
        public int bottomMargin;
    }
}
