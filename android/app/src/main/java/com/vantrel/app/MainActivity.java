package com.vantrel.app;

import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewParent;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginHandle;
import ee.forgr.capacitor.social.login.GoogleProvider;
import ee.forgr.capacitor.social.login.ModifiedMainActivityForSocialLoginPlugin;
import ee.forgr.capacitor.social.login.SocialLoginPlugin;

/**
 * The Capacitor activity with two additions:
 * - Google's consent screen, opened by the social-login plugin after the account is chosen,
 *   answers through onActivityResult only; the plugin waits for that answer, so it is handed on.
 * - Android 15 draws the app edge to edge and no longer resizes it for the keyboard: the space
 *   the keyboard takes above the navigation bar is kept free, so a field typed in a sheet stays
 *   in view (Capacitor's margins already keep the WebView clear of the system bars).
 */
public class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            keepKeyboardClear();
        }
    }

    private void keepKeyboardClear() {
        if (getBridge() == null || getBridge().getWebView() == null) return;
        ViewParent parent = getBridge().getWebView().getParent();
        if (!(parent instanceof View)) return;
        ViewCompat.setOnApplyWindowInsetsListener((View) parent, (view, insets) -> {
            int keyboard = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom;
            int bars = insets
                .getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout())
                .bottom;
            view.setPadding(0, 0, 0, Math.max(0, keyboard - bars));
            // The WebView below still takes its system-bar margins from the same insets.
            return insets;
        });
    }

    @Override
    public void onActivityResult(int requestCode, int resultCode, Intent data) {
        super.onActivityResult(requestCode, resultCode, data);
        if (requestCode < GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MIN || requestCode >= GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MAX) {
            return;
        }
        if (getBridge() == null) return;
        PluginHandle handle = getBridge().getPlugin("SocialLogin");
        Plugin plugin = handle == null ? null : handle.getInstance();
        if (plugin instanceof SocialLoginPlugin) {
            ((SocialLoginPlugin) plugin).handleGoogleLoginIntent(requestCode, data);
        }
    }

    /** The plugin's marker that the activity result is handed on; never called. */
    @Override
    public void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin() {}
}
