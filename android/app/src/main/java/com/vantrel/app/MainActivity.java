package com.vantrel.app;

import android.content.Intent;
import android.graphics.Rect;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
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
 *   The plugin rejects a cancel and any other failure of that answer alike, so the page is told
 *   the activity's result code first (see CONSENT_RESULT_EVENT).
 * - The keyboard never covers the page. With the status bar hidden over a full-screen layout
 *   (Android 7 to 14) or drawn edge to edge (Android 15), Android does not resize the WebView for
 *   the keyboard; the part of the WebView the keyboard covers is padded off below it instead, so
 *   the WebView shrinks and scrolls the focused field into view. The covered part is measured
 *   against the window's visible frame, which every version reports with the keyboard taken out,
 *   even where a full-screen window gets no keyboard insets; where Android did resize, nothing
 *   is covered and nothing is padded.
 */
public class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin {

    /** The window event that carries the consent screen's result code to the page. */
    static final String CONSENT_RESULT_EVENT = "vantrelGoogleConsentResult";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        keepKeyboardClear();
    }

    private void keepKeyboardClear() {
        if (getBridge() == null || getBridge().getWebView() == null) return;
        View webView = getBridge().getWebView();
        ViewParent parent = webView.getParent();
        if (!(parent instanceof View)) return;
        View frame = (View) parent;
        Rect visible = new Rect();
        int[] origin = new int[2];
        frame.getViewTreeObserver().addOnGlobalLayoutListener(() -> {
            frame.getWindowVisibleDisplayFrame(visible);
            frame.getLocationOnScreen(origin);
            // Where the WebView would end unpadded: Capacitor's edge-to-edge margin stays below it.
            ViewGroup.LayoutParams params = webView.getLayoutParams();
            int margin = params instanceof ViewGroup.MarginLayoutParams ? ((ViewGroup.MarginLayoutParams) params).bottomMargin : 0;
            int covered = origin[1] + frame.getHeight() - margin - visible.bottom;
            // A keyboard takes far more than a bar: a few pixels of rounding or a bar are no keyboard.
            int padding = covered > frame.getHeight() / 8 ? covered : 0;
            if (frame.getPaddingBottom() != padding) {
                frame.setPadding(0, 0, 0, padding);
            }
        });
    }

    @Override
    public void onActivityResult(int requestCode, int resultCode, Intent data) {
        super.onActivityResult(requestCode, resultCode, data);
        if (requestCode < GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MIN || requestCode >= GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MAX) {
            return;
        }
        if (getBridge() == null) return;
        // Posted to the page before the plugin's answer, which comes later from another thread.
        getBridge().triggerWindowJSEvent(CONSENT_RESULT_EVENT, "{\"resultCode\":" + resultCode + "}");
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
