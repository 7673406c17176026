/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { assetBundle } from './vite-plugins/assetBundle.ts';
import { prerender } from './vite-plugins/prerender.ts';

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

export default defineConfig(({ mode }) => ({
  base: './',
  resolve: { alias: mode === 'test' ? [] : preactCompat },
  plugins: [react(), assetBundle('src/assets'), prerender('/src/prerender.tsx')],
  build: {
    // Hashed build output stays apart from the packaged assets under "assets/".
    assetsDir: 'static',
  },
  preview: {
    port: Number(process.env.PORT) || 4173,
    strictPort: true,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
  },
}));
