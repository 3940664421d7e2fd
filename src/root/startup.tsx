import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { analyticsSdk, crashReporter, logAnalyticsEvent, runAnalyticsSetup } from '../analytics';
import { runAdsBootstrap } from '../ads';
import { registerBrowserPlugins } from '../plugins';
import { setDebugPrint } from '../toolkit/debug';
import { addPostFrameCallback } from '../toolkit/frame';
import { installGlobalErrorRouting, reportUncaughtError, setUncaughtErrorHandler } from '../toolkit/errors';
import { getPlatform } from '../toolkit/platform';
import { adoptDrawnPlaceholders, preparePlaceholders } from '../toolkit/picture';
import { AppRoot } from './AppRoot';
import {
  DRAWING_ATTRIBUTE,
  DRAWN_AT_ATTRIBUTE,
  DRAWN_EVENT,
  EARLY_TAP_ATTRIBUTE,
  LINKED_ATTRIBUTE,
  TAKEN_OVER_ATTRIBUTE,
} from './drawnScreen';
import { buildAppConfig, FIRST_SCREEN_CELLS, navigationService, type AppConfig } from '../app';
import { keepDrawnScreensReady } from './pushedScreens';
import { registerServiceWorker } from './registerServiceWorker';
import { appScreenBuilders, preloadScreens } from './screenBuilders';

function drawingDone(container: HTMLElement): Promise<void> {
  if (!container.hasAttribute(DRAWING_ATTRIBUTE)) return Promise.resolve();
  return new Promise((resolve) => container.addEventListener(DRAWN_EVENT, () => resolve(), { once: true }));
}

/** Ends the page's own watch for taps, and returns the drawn control tapped before that, if any. */
function takeEarlyTap(container: HTMLElement): HTMLElement | null {
  container.setAttribute(TAKEN_OVER_ATTRIBUTE, '');
  const tapped = container.querySelector<HTMLElement>(`[${EARLY_TAP_ATTRIBUTE}]`);
  tapped?.removeAttribute(EARLY_TAP_ATTRIBUTE);
  return tapped;
}

/**
 * The build draws the first screen into the page, and the page shows it (or, for a link to a
 * gallery, that gallery's first screen): the components take over that markup instead of drawing
 * it again. A drawn gallery is taken over with its code at hand, so that its first render is the
 * drawn one; without that code the screen is drawn from nothing. The take-over is a transition,
 * so React hydrates in slices that leave the main thread free between them (taps meanwhile are
 * replayed once their part is hydrated). The take-over starts at the route the page drew, not at
 * the address, which a link may have changed meanwhile. Returns the drawn control tapped before the take-over,
 * for the caller to tap again once the app is set up.
 */
async function showRoot(config: AppConfig, container: HTMLElement): Promise<HTMLElement | null> {
  await drawingDone(container);
  const linked = container.hasAttribute(LINKED_ATTRIBUTE);
  if (linked) {
    container.removeAttribute(LINKED_ATTRIBUTE);
    const codeAtHand = await preloadScreens().then(
      () => true,
      () => false,
    );
    if (!codeAtHand) container.replaceChildren();
  }
  const tapped = takeEarlyTap(container);
  if (container.hasChildNodes()) {
    adoptDrawnPlaceholders(container);
    // The route the page drew: a link followed since opens over it once the navigator listens.
    const drawnAt = container.getAttribute(DRAWN_AT_ATTRIBUTE) ?? undefined;
    startTransition(() => {
      hydrateRoot(container, <AppRoot config={config} builders={appScreenBuilders} startAt={drawnAt} prerendered />);
    });
    return tapped;
  }
  createRoot(container).render(<AppRoot config={config} builders={appScreenBuilders} />);
  // A control drawn again from nothing is not the one tapped.
  return null;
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
  // The screens in a task of their own: after the crash reporter's and the bootstrap's start in
  // the same task, a phone would run one long task before the page answers a tap.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const tapped = await showRoot(config, container);
  // A failed prefetch costs nothing: the screen's own load tries again when it opens. The drawn
  // screens are kept for a push only with the code that takes their place at hand: a screen whose
  // code still loads would put its blank loading state in place of the drawn markup.
  addPostFrameCallback(
    () =>
      void preloadScreens().then(
        () => keepDrawnScreensReady(),
        () => undefined,
      ),
  );
  preparePlaceholders(galleryFirstScreens(config));
  registerServiceWorker(config.theme);
  runAnalyticsSetup(config, getPlatform().os, analyticsSdk);
  // Answered once all a tap may use is set up, so that what it opens is logged like any other
  // navigation; React hydrates the tapped part at once to answer it.
  if (tapped?.isConnected) tapped.click();
}

/** The pictures of every gallery's first screen, whose placeholders a tap on its tile would otherwise decode. */
function galleryFirstScreens(config: AppConfig): string[] {
  return config.activities.flatMap((entry) =>
    entry.kind === 'photoGallery' ? entry.activity.content.items.slice(0, FIRST_SCREEN_CELLS).map((item) => item.image) : [],
  );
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
 * error routed to the crash reporter, in a task of its own: with the configuration in the same
 * task, a phone runs one long task before the page can answer a tap.
 */
export function main(container: HTMLElement): void {
  registerBrowserPlugins();
  navigationService.setEventLogger(logAnalyticsEvent);
  const config = buildAppConfig();
  setDebugPrint(() => {});
  setUncaughtErrorHandler((error) => crashReporter.captureException(error));
  installGlobalErrorRouting(window);
  setTimeout(() => void start(config, container).catch(reportUncaughtError), 0);
}
