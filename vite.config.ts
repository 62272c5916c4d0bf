import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // Relative asset paths: the same bundle is served by the stand-in and loaded by Capacitor.
  base: './',
  build: { outDir: 'dist', sourcemap: true },
});
