package com.dozilive.app;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/** Hands a downloaded update package to the system installer. */
@CapacitorPlugin(name = "DoziUpdate")
public class UpdatePlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("No package path given");
            return;
        }
        File file;
        try {
            // Only a package the app itself downloaded into its cache is installed: a path that
            // leads elsewhere (through "..", or a link) is refused once resolved.
            file = new File(path).getCanonicalFile();
            String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
            if (!file.getPath().startsWith(cache)) {
                call.reject("The package is not in the app's cache folder");
                return;
            }
        } catch (IOException e) {
            call.reject("The package path cannot be read", e);
            return;
        }
        if (!file.isFile()) {
            call.reject("The package file is missing");
            return;
        }
        String packageName = getContext().getPackageName();
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
                Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + packageName));
                allow.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                getContext().startActivity(allow);
                answer(call, "permission");
                return;
            }
            Uri uri = FileProvider.getUriForFile(getContext(), packageName + ".fileprovider", file);
            Intent installer = new Intent(Intent.ACTION_VIEW);
            installer.setDataAndType(uri, PACKAGE_TYPE);
            installer.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(installer);
            answer(call, "opened");
        } catch (RuntimeException e) {
            call.reject("The installer could not be opened", e);
        }
    }

    private static void answer(PluginCall call, String result) {
        JSObject reply = new JSObject();
        reply.put("result", result);
        call.resolve(reply);
    }
}
