import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { attachAdPresentation } from '../ads';
import { crashReporter } from '../analytics';
import { consentFormHost } from '../plugins/gdpr_dialog';
import { ratePrompt } from '../rate';
import { ErrorBoundary } from '../toolkit/errors';
import { SnackBarHost } from '../toolkit/messenger';
import { Navigator, type NavigatorState } from '../toolkit/navigation';
import { AppConfigContext, type AppConfig } from '../app';
import { buildRouteTable, type ScreenBuilders } from './routes';
import './focusRing.css';

export interface AppRootProps {
  config: AppConfig;
  builders: ScreenBuilders;
  /**
   * The link to start at instead of the address: where there is no page (the build drawing a screen
   * ahead of it), or the one the page drew its screen for (e.g. "#/about").
   */
  startAt?: string;
  /** The page shows the starting screen as the build drew it: this render takes that markup over. */
  prerendered?: boolean;
}

/** Provides the configuration, the theme and the navigator with one named route per activity. */
export function AppRoot({ config, builders, startAt, prerendered }: AppRootProps) {
  // Created once with the root's state: the navigator key, and the rate prompt's initialisation.
  // React may run this again for a render it threw away (a first screen it could not hydrate):
  // that must not initialise the prompt twice.
  const [navigatorKey] = useState<{ current: NavigatorState | null }>(() => {
    if (!ratePrompt.initialised) ratePrompt.initialise(config.rate);
    return { current: null };
  });
  const routes = useMemo(() => buildRouteTable(config, builders), [config, builders]);
  const observers = useMemo(() => [crashReporter.navigationObserver], []);

  // Full-screen ads are presented on this navigator, so that back closes them like a screen.
  useLayoutEffect(() => (navigatorKey.current === null ? undefined : attachAdPresentation(navigatorKey.current)), [navigatorKey]);

  // The browser's consent form is drawn as a dialog of this navigator.
  useEffect(() => {
    if (navigatorKey.current !== null) consentFormHost.attach(navigatorKey.current);
  }, [navigatorKey]);

  // The document's title is the screen frames' (each names its screen).
  useEffect(() => {
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={config.theme}>
        <CssBaseline />
        <ErrorBoundary>
          <Navigator
            routes={routes}
            initialRoute={config.initialRoute}
            observers={observers}
            navigatorRef={navigatorKey}
            startAt={startAt}
            prerendered={prerendered}
          />
          <SnackBarHost />
        </ErrorBoundary>
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}
