package iq.velmora.app;

import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void load() {
        super.load();
        // The app's page is served over https, so the WebView would block every call to a plain-http
        // server as mixed content. Debug builds lift that for the development server presets; which
        // hosts may then be reached without TLS is still the debug network security config's say.
        if (bridge != null && getResources().getBoolean(R.bool.dev_server_over_http)) {
            bridge.getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
