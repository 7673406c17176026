/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { assetBundle } from './vite-plugins/assetBundle.ts';
import { compileHints } from './vite-plugins/compileHints.ts';
import { earlyPress } from './vite-plugins/earlyPress.ts';
import { criticalCss } from './vite-plugins/criticalCss.ts';
import { fetchAhead } from './vite-plugins/fetchAhead.ts';
import { prerender } from './vite-plugins/prerender.ts';
import { SECURITY_HEADERS, securityHeaders } from './vite-plugins/securityHeaders.ts';

// The app is written against React's API and ships on Preact's compatible runtime, a fraction of
// the size, so that the first screen is quick on a cheap phone. Unit tests run the components on
// React itself; the browser tests run the shipped build.
const preactCompat = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

// Installable, and every file of the build kept by a service worker of our own (src/toolkit/sw.ts),
// so that after one visit a whole run works with no connection. Nothing else is cached. A new
// version installs in the background and waits until every page of the app is closed: it takes
// over at the next start, never mid-answer. The plugin writes the web app manifest and puts the
// list of the build's files into the worker; src/toolkit/serviceWorker.ts registers it.
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/toolkit',
  filename: 'sw.ts',
  injectRegister: false,
  // The icons are among the build's files already.
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Corvelle',
    short_name: 'Corvelle',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#ffffff',
    background_color: '#ffffff',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    // What the app runs on, each file once; the plugin adds the manifest itself. Left out: the woff
    // fonts, which only a browser without woff2, and so without service workers, would take; and the
    // manifest's icons, which the browser fetches and keeps itself when it installs the app.
    globPatterns: ['**/*.{html,js,css,json,png,woff2}'],
    globIgnores: ['icons/**'],
  },
});

/**
 * How many seconds a run may be left alone before the app asks whether anyone is still there (and,
 * unanswered, ends it): IDLE_END_SECONDS, 120 unless set, 0 for never. Set at build time, by the
 * people who run an event and know how long their questions take.
 */
function idleEndSeconds(setting = process.env.IDLE_END_SECONDS): number {
  if (setting === undefined || setting.trim() === '') return 120;
  const seconds = Number(setting);
  if (!Number.isInteger(seconds) || seconds < 0) throw new Error(`IDLE_END_SECONDS must be a whole number of seconds, not "${setting}"`);
  return seconds;
}

export default defineConfig(({ mode }) => ({
  base: './',
  resolve: { alias: mode === 'test' ? [] : preactCompat },
  // A string, as every value of import.meta.env is.
  define: { 'import.meta.env.IDLE_END_SECONDS': JSON.stringify(String(idleEndSeconds())) },
  plugins: [
    react(),
    assetBundle('src/assets'),
    earlyPress(),
    fetchAhead('src/toolkit/dialog.tsx'),
    prerender('/src/prerender.tsx'),
    // The hope question and the screen stack's own rules too: a language tapped opens the hope
    // question at once, the page's sheet in or not.
    criticalCss({ allowRules: [/^\.intro/, /^\.toolkit-/] }),
    securityHeaders(),
    compileHints(),
    pwa,
  ],
  build: {
    // Hashed build output stays apart from the packaged assets under "assets/".
    assetsDir: 'static',
    // A later screen's code is imported while the person reads the screen before it; adding a link
    // for each of its files ahead of that import would cost the tap that opens a screen.
    modulePreload: false,
  },
  preview: {
    port: Number(process.env.PORT) || 4173,
    strictPort: true,
    headers: SECURITY_HEADERS,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    // The components' own style sheets apply, as in the browser.
    css: true,
  },
}));
