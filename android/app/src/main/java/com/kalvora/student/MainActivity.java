package com.kalvora.student;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(ImmersiveModePlugin.class);
        registerPlugin(VideoFilesPlugin.class);
        super.onCreate(savedInstanceState);
        // Debug builds only (res/values/build_type.xml): the WebView's https origin may then load
        // the development service's http:// media and ws:// channel.
        if (getResources().getBoolean(R.bool.allow_mixed_content)) {
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
