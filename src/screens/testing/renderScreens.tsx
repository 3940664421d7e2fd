import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfigContext } from '../../app';
import type { AppConfig } from '../../app';
import { Navigator, type NavigatorState } from '../../toolkit/navigation';

/**
 * Test harness: the configuration and a navigator (not tied to the browser's history) whose
 * routes draw the given screens. `start` names the starting route; more can be pushed.
 */
export function renderScreens(config: AppConfig, screens: Record<string, () => ReactNode>, start: string) {
  const navigatorRef: { current: NavigatorState | null } = { current: null };
  const routes = new Map(Object.entries(screens));
  const view = render(
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={config.theme}>
        <Navigator routes={routes} initialRoute={start} navigatorRef={navigatorRef} syncWithBrowser={false} />
      </ThemeProvider>
    </AppConfigContext.Provider>,
  );
  const navigator = () => {
    if (navigatorRef.current === null) throw new Error('navigator not mounted');
    return navigatorRef.current;
  };
  const push = async (name: string) => {
    await act(async () => {
      void navigator().pushNamed(name);
    });
  };
  return { ...view, navigator, push };
}
