/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { picturesPlugin } from './tools/pictures/vitePlugin';
import { serviceWorkerPlugin } from './tools/pwa/vitePlugin';

export default defineConfig({
  plugins: [react(), picturesPlugin(), serviceWorkerPlugin()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
