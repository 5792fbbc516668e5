package com.corvanta.concierge;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(AppSettingsPlugin.class);
        super.onCreate(savedInstanceState);
        // The app scales its text by the system font scale itself; the WebView's own zoom would
        // scale it a second time.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
