package com.dozilive.app;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Starts and stops the foreground service that keeps voice alive in the background. */
@CapacitorPlugin(name = "DoziVoiceService")
public class VoiceServicePlugin extends Plugin {

    private static final String DEFAULT_TITLE = "Dozi Voice Room";

    @PluginMethod
    public void start(PluginCall call) {
        Context context = getContext();
        // A microphone service started without the microphone right is refused by the system
        // with an exception; the room then simply has no background voice.
        if (ContextCompat.checkSelfPermission(context, Manifest.permission.RECORD_AUDIO) != PackageManager.PERMISSION_GRANTED) {
            call.reject("The microphone permission is not granted");
            return;
        }
        if (!VoiceService.claimStart()) {
            // Already starting or running: one service, one notification.
            call.resolve();
            return;
        }
        String title = call.getString("title", DEFAULT_TITLE);
        Intent intent = new Intent(context, VoiceService.class);
        intent.putExtra(VoiceService.EXTRA_TITLE, title == null || title.isEmpty() ? DEFAULT_TITLE : title);
        try {
            ContextCompat.startForegroundService(context, intent);
            call.resolve();
        } catch (RuntimeException e) {
            // The system refuses a foreground start while the app is in the background.
            VoiceService.markIdle();
            call.reject("The voice service could not start", e);
        }
    }

    @PluginMethod
    public void stop(PluginCall call) {
        Context context = getContext();
        if (VoiceService.claimStop()) context.stopService(new Intent(context, VoiceService.class));
        call.resolve();
    }
}
