import { createRoot } from 'react-dom/client';
import { analyticsSdk, crashReporter, logEvent, runAnalyticsSetup } from '../analytics';
import { runAdsBootstrap } from '../ads';
import { registerBrowserPlugins } from '../plugins';
import { setDebugPrint } from '../toolkit/debug';
import { addPostFrameCallback } from '../toolkit/frame';
import { installGlobalErrorRouting, reportUncaughtError, setUncaughtErrorHandler } from '../toolkit/errors';
import { getPlatform } from '../toolkit/platform';
import { AppRoot } from './AppRoot';
import { buildAppConfig, type AppConfig } from './config';
import { navigationService } from './navigation';
import { registerServiceWorker } from './registerServiceWorker';
import { appScreenBuilders, preloadScreens } from './screenBuilders';

function showRoot(config: AppConfig, container: HTMLElement): void {
  createRoot(container).render(<AppRoot config={config} builders={appScreenBuilders} />);
}

/**
 * The entry point. The configuration is built before error routing exists, so a broken
 * configuration ends the start without a crash report; everything after runs with every uncaught
 * error routed to the crash reporter.
 */
export function main(container: HTMLElement): void {
  registerBrowserPlugins();
  navigationService.setEventLogger(logEvent);
  const config = buildAppConfig();
  setDebugPrint(() => {});
  setUncaughtErrorHandler((error) => crashReporter.captureException(error));
  installGlobalErrorRouting(window);

  const body = async () => {
    await crashReporter.init(config, () => {
      // A failed bootstrap (device information or the tracking answer) is reported and the app
      // starts all the same, without ads: nothing was registered.
      runAdsBootstrap(config)
        .catch(reportUncaughtError)
        .then(() => {
          showRoot(config, container);
          // A failed prefetch costs nothing: the screen's own load tries again when it opens.
          addPostFrameCallback(() => void preloadScreens().catch(() => undefined));
          registerServiceWorker();
          runAnalyticsSetup(config, getPlatform().os, analyticsSdk);
        })
        .catch(reportUncaughtError);
    });
    crashReporter.configureScope(config);
  };
  body().catch(reportUncaughtError);
}
