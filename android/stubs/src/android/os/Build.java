package android.os;

public class Build {
    public static class VERSION {
        public static final int SDK_INT = Integer.getInteger("stub.sdk", 0);
    }
    public static class VERSION_CODES {
        public static final int O = 26;
        public static final int R = 30;
        public static final int TIRAMISU = 33;
    }
}
