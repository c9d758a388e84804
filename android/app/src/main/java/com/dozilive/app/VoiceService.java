package com.dozilive.app;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;

/** The foreground service, with its ongoing notification, that keeps a voice room running. */
public class VoiceService extends Service {

    static final String EXTRA_TITLE = "title";
    private static final String CHANNEL_ID = "dozi_voice";
    private static final int NOTIFICATION_ID = 4201;

    private static final int IDLE = 0;
    private static final int STARTING = 1;
    private static final int RUNNING = 2;

    private static int state = IDLE;
    private static boolean stopWanted = false;

    /** Claims the start; false while the service is starting or running, so a second start does nothing. */
    static synchronized boolean claimStart() {
        if (state != IDLE) {
            // A start after a stop that the starting service has not yet carried out keeps it.
            stopWanted = false;
            return false;
        }
        state = STARTING;
        stopWanted = false;
        return true;
    }

    /** The service is gone, or its start never reached the system. */
    static synchronized void markIdle() {
        state = IDLE;
    }

    /**
     * True when the service can be stopped now. A service that is still starting must first go to
     * the foreground, or the system ends the app; it stops itself as soon as it has.
     */
    static synchronized boolean claimStop() {
        if (state == STARTING) {
            stopWanted = true;
            return false;
        }
        return true;
    }

    private static synchronized boolean startedAndKept() {
        if (stopWanted) {
            stopWanted = false;
            state = IDLE;
            return false;
        }
        state = RUNNING;
        return true;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        String title = intent != null ? intent.getStringExtra(EXTRA_TITLE) : null;
        try {
            int type = Build.VERSION.SDK_INT >= Build.VERSION_CODES.R ? ServiceInfo.FOREGROUND_SERVICE_TYPE_MICROPHONE : 0;
            ServiceCompat.startForeground(this, NOTIFICATION_ID, notification(title == null ? "Dozi Voice Room" : title), type);
        } catch (RuntimeException e) {
            // Refused by the system (no microphone right, or started from the background): the
            // app goes on without the background service rather than crashing.
            markIdle();
            stopSelf();
            return START_NOT_STICKY;
        }
        // The room was left while the service was starting.
        if (!startedAndKept()) stopSelf();
        // After the process is killed the room is gone too, so the service is not restarted.
        return START_NOT_STICKY;
    }

    private Notification notification(String title) {
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && manager != null) {
            NotificationChannel channel = new NotificationChannel(CHANNEL_ID, "Voice room", NotificationManager.IMPORTANCE_LOW);
            manager.createNotificationChannel(channel);
        }
        Intent open = new Intent(this, MainActivity.class);
        open.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        PendingIntent tap = PendingIntent.getActivity(this, 0, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        return new NotificationCompat.Builder(this, CHANNEL_ID)
            .setContentTitle(title)
            .setContentText("Tap to return to the room")
            .setSmallIcon(getApplicationInfo().icon)
            .setContentIntent(tap)
            .setOngoing(true)
            .setPriority(NotificationCompat.PRIORITY_LOW)
            .build();
    }

    @Override
    public void onDestroy() {
        markIdle();
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
