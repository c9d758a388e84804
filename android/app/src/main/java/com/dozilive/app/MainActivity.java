package com.dozilive.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own native channels; the bridge must know them before it starts.
        registerPlugin(UpdatePlugin.class);
        registerPlugin(ScreenPlugin.class);
        registerPlugin(VoiceServicePlugin.class);
        registerPlugin(MusicPlugin.class);
        registerPlugin(FftPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
