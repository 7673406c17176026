/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { assetBundle } from './vite-plugins/assetBundle.ts';

export default defineConfig({
  base: './',
  plugins: [react(), assetBundle('src/assets')],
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
});
