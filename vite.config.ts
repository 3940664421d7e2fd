/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appFilePlugin } from './tools/app/vitePlugin';
import { picturesPlugin } from './tools/pictures/vitePlugin';
import { contentSecurityPolicyPlugin } from './tools/csp/policy';
import { noticesPlugin } from './tools/licenses/notices';
import { serviceWorkerPlugin } from './tools/pwa/vitePlugin';

// The app file (APP_FILE, else app.config.json) names the pictures; both later steps take them from it.
const app = appFilePlugin();

export default defineConfig({
  plugins: [
    react(),
    app,
    picturesPlugin({ sources: () => app.pictures() }),
    noticesPlugin(),
    contentSecurityPolicyPlugin(),
    serviceWorkerPlugin({ screenSized: () => app.screenSized() }),
  ],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    // Font files stay files: inlined into the stylesheet they would all be paid for before the
    // first paint, though the browser fetches only the subsets a page uses.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    env: { VITE_TEST_HOOKS: 'true' },
  },
});
