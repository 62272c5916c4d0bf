import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { OLDEST_WEBVIEW } from './capacitor.config.ts';

export default defineConfig({
  plugins: [react()],
  // Relative asset paths: the same bundle is served by the stand-in and loaded by Capacitor.
  base: './',
  build: {
    outDir: 'dist',
    // The phone's WebView, however old Capacitor lets it be; CSS follows (cssTarget).
    target: `chrome${OLDEST_WEBVIEW}`,
    sourcemap: true,
    // The logo comes as a file, fetched with the page (which shows it) and cached, rather than as
    // base64 text in the entry that every start parses again. Pictures shown only later stay
    // inline, so a page gone offline still has them.
    assetsInlineLimit: (file) => (file.endsWith('/images/vantrel.png') ? false : undefined),
    rollupOptions: {
      output: {
        // The app's own chunks fetched after start-up (the screens and the kit they share) are
        // compiled whole as they arrive, while the phone is idle, instead of function by
        // function during a screen's first opening. Written after minifying, which drops comments.
        postBanner: (chunk) =>
          !chunk.isEntry && chunk.moduleIds.some((id) => id.includes('/src/'))
            ? '//# allFunctionsCalledOnLoad'
            : '',
      },
    },
  },
});
