package android.provider;

import android.net.Uri;

public final class MediaStore {
    public interface MediaColumns extends BaseColumns {
        /** @deprecated apps read files through their content address */
        @Deprecated
        String DATA = "_data";
        String TITLE = "title";
        String ARTIST = "artist";
        String DURATION = "duration";
    }
    public static final class Audio {
        public interface AudioColumns extends MediaColumns {
            String IS_MUSIC = "is_music";
        }
        public static final class Media implements AudioColumns {
            public static final Uri EXTERNAL_CONTENT_URI = null;
        }
    }
    public static final class Video {
        public static final class Media implements MediaColumns {
            public static final Uri EXTERNAL_CONTENT_URI = null;
        }
    }
}
