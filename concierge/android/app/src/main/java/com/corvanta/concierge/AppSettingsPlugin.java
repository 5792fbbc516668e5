package com.corvanta.concierge;

import android.content.Intent;
import android.content.res.Configuration;
import android.net.Uri;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens this app's page in the system settings, where a refused permission can be allowed, and
 * reports the system font scale, which the app applies to its text itself.
 */
@CapacitorPlugin(name = "AppSettings")
public class AppSettingsPlugin extends Plugin {
    private float lastFontScale = Float.NaN;

    @PluginMethod
    public void open(PluginCall call) {
        Intent intent = new Intent(
            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
            Uri.fromParts("package", getContext().getPackageName(), null)
        );
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getActivity().startActivity(intent);
        call.resolve();
    }

    @PluginMethod
    public void fontScale(PluginCall call) {
        lastFontScale = getContext().getResources().getConfiguration().fontScale;
        call.resolve(scale(lastFontScale));
    }

    // The activity handles font scale changes itself (see the manifest), so the page stays loaded.
    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        super.handleOnConfigurationChanged(newConfig);
        if (newConfig.fontScale == lastFontScale) return;
        lastFontScale = newConfig.fontScale;
        notifyListeners("fontScaleChange", scale(lastFontScale));
    }

    private static JSObject scale(float value) {
        JSObject result = new JSObject();
        result.put("value", (double) value);
        return result;
    }
}
