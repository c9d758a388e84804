package com.dozilive.app;

import android.Manifest;
import android.media.audiofx.Visualizer;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * Streams the spectrum of what the phone plays as "spectrum" events {values: magnitudes, lowest
 * frequency first}. The capture of the audio output needs the microphone permission; it runs only
 * while someone listens.
 */
@CapacitorPlugin(name = "DoziFft", permissions = { @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO }) })
public class FftPlugin extends Plugin {

    private static final String EVENT = "spectrum";
    /** About twenty spectra a second are plenty for the light show. */
    private static final int RATE_MILLIHERTZ = 20000;

    private Visualizer visualizer;

    @Override
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void addListener(PluginCall call) {
        super.addListener(call);
        if (EVENT.equals(call.getString("eventName"))) startCapture();
    }

    @Override
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void removeListener(PluginCall call) {
        super.removeListener(call);
        if (!hasListeners(EVENT)) stopCapture();
    }

    @Override
    @PluginMethod
    public void removeAllListeners(PluginCall call) {
        super.removeAllListeners(call);
        stopCapture();
    }

    @Override
    protected void handleOnDestroy() {
        stopCapture();
    }

    private synchronized void startCapture() {
        if (visualizer != null) return;
        try {
            Visualizer capture = new Visualizer(0);
            int[] sizes = Visualizer.getCaptureSizeRange();
            capture.setCaptureSize(Math.min(1024, sizes[1]));
            int rate = Math.min(RATE_MILLIHERTZ, Visualizer.getMaxCaptureRate());
            capture.setDataCaptureListener(
                new Visualizer.OnDataCaptureListener() {
                    @Override
                    public void onWaveFormDataCapture(Visualizer v, byte[] waveform, int samplingRate) {}

                    @Override
                    public void onFftDataCapture(Visualizer v, byte[] fft, int samplingRate) {
                        send(fft);
                    }
                },
                rate,
                false,
                true
            );
            capture.setEnabled(true);
            visualizer = capture;
        } catch (RuntimeException e) {
            // Without the permission, or with the output taken by another app, there is no
            // spectrum; the light show asks again later.
            Logger.error(getLogTag(), "spectrum capture unavailable", e);
        }
    }

    private synchronized void stopCapture() {
        if (visualizer == null) return;
        try {
            visualizer.setEnabled(false);
        } catch (RuntimeException ignored) {
            // Released anyway below.
        }
        visualizer.release();
        visualizer = null;
    }

    /** The capture's bytes are (real, imaginary) pairs after the first two; magnitudes are 0…~1.4. */
    private void send(byte[] fft) {
        if (fft == null || fft.length < 4 || !hasListeners(EVENT)) return;
        int bins = fft.length / 2;
        JSArray values = new JSArray();
        values.put(Double.valueOf(Math.abs(fft[0]) / 128.0));
        for (int k = 1; k < bins; k++) {
            values.put(Double.valueOf(Math.hypot(fft[2 * k], fft[2 * k + 1]) / 128.0));
        }
        JSObject event = new JSObject();
        event.put("values", values);
        notifyListeners(EVENT, event);
    }
}
