/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appFilePlugin } from './tools/app/vitePlugin.ts';
import { buildLogger, buildReportPlugin, stopHintPlugin, verboseBuild } from './tools/build/buildReport.ts';
import { picturesPlugin } from './tools/pictures/vitePlugin.ts';
import { prerenderPlugin } from './tools/prerender/vitePlugin.ts';
import { serviceWorkerPlugin } from './tools/pwa/vitePlugin.ts';
import { contentSecurityPolicyPlugin } from './tools/csp/policy.ts';
import { noticesPlugin } from './tools/licenses/notices.ts';

// The app file (APP_FILE, else app.config.json) names the pictures; both later steps take them from it.
const app = appFilePlugin();

export default defineConfig({
  plugins: [
    react(),
    app,
    // PICTURE_CACHE_DIR: another variant cache than .cache/pictures (a cold one, to time the encoding).
    picturesPlugin({ sources: () => app.pictures(), cacheDir: process.env.PICTURE_CACHE_DIR || undefined }),
    prerenderPlugin({ modules: app }),
    noticesPlugin(),
    contentSecurityPolicyPlugin(),
    serviceWorkerPlugin({ screenSized: () => app.screenSized() }),
    buildReportPlugin(),
    stopHintPlugin(),
  ],
  base: './',
  // One line per written file only with `npm run build -- --verbose`; otherwise a summary.
  customLogger: buildLogger(),
  build: {
    reportCompressedSize: verboseBuild,
    target: 'es2022',
    sourcemap: false,
    // Font files stay files: inlined into the stylesheet they would all be paid for before the
    // first paint, though the browser fetches only the subsets a page uses.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    // The bundler's table of slow plug-in hooks names the picture step's encoding of a first build,
    // which prints its own progress and time.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Component tests that wait on code loaded on demand need room on a busy machine.
    testTimeout: 15_000,
    // As the browser tests do on CI: one more try for a test that a loaded machine pushed past its time.
    retry: process.env.CI ? 1 : 0,
    env: { VITE_TEST_HOOKS: 'true' },
  },
});
