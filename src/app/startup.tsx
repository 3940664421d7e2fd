import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { analyticsSdk, crashReporter, logAnalyticsEvent, runAnalyticsSetup } from '../analytics';
import { runAdsBootstrap } from '../ads';
import { registerBrowserPlugins } from '../plugins';
import { setDebugPrint } from '../toolkit/debug';
import { addPostFrameCallback } from '../toolkit/frame';
import { installGlobalErrorRouting, reportUncaughtError, setUncaughtErrorHandler } from '../toolkit/errors';
import { getPlatform } from '../toolkit/platform';
import { adoptDrawnPlaceholders } from '../toolkit/picture';
import { AppRoot } from './AppRoot';
import { buildAppConfig, type AppConfig } from './config';
import { navigationService } from './navigation';
import { registerServiceWorker } from './registerServiceWorker';
import { appScreenBuilders, preloadScreens } from './screenBuilders';

/**
 * The build draws the first screen into the page, and the page shows it unless a link opens
 * another screen: then the components take over that markup instead of drawing it again. The
 * take-over is a transition, so React hydrates in slices that leave the main thread free between
 * them (taps meanwhile are replayed once their part is hydrated); the screen is already drawn.
 */
function showRoot(config: AppConfig, container: HTMLElement): void {
  const app = <AppRoot config={config} builders={appScreenBuilders} />;
  if (container.hasChildNodes()) {
    adoptDrawnPlaceholders(container);
    startTransition(() => {
      hydrateRoot(container, app);
    });
  } else {
    createRoot(container).render(app);
  }
}

/** The app itself, run by the crash reporter once it is set up: ads first, then the screens and what follows their first paint. */
async function runApp(config: AppConfig, container: HTMLElement): Promise<void> {
  try {
    await runAdsBootstrap(config);
  } catch (error) {
    // A failed bootstrap (device information or the tracking answer) is reported and the app
    // starts all the same, without ads: nothing was registered.
    reportUncaughtError(error);
  }
  showRoot(config, container);
  // A failed prefetch costs nothing: the screen's own load tries again when it opens.
  addPostFrameCallback(() => void preloadScreens().catch(() => undefined));
  registerServiceWorker(config.theme);
  runAnalyticsSetup(config, getPlatform().os, analyticsSdk);
}

/** Starts crash reporting, which runs the app; the crash scope is set once the reporter is up, without waiting for the app. */
async function start(config: AppConfig, container: HTMLElement): Promise<void> {
  let app: Promise<void> = Promise.resolve();
  await crashReporter.init(config, () => {
    app = runApp(config, container);
  });
  crashReporter.configureScope(config);
  await app;
}

/**
 * The entry point. The configuration is built before error routing exists, so a broken
 * configuration ends the start without a crash report; everything after runs with every uncaught
 * error routed to the crash reporter.
 */
export function main(container: HTMLElement): void {
  registerBrowserPlugins();
  navigationService.setEventLogger(logAnalyticsEvent);
  const config = buildAppConfig();
  setDebugPrint(() => {});
  setUncaughtErrorHandler((error) => crashReporter.captureException(error));
  installGlobalErrorRouting(window);
  start(config, container).catch(reportUncaughtError);
}
