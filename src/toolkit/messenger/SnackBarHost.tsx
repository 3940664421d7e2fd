import { lazy, Suspense, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { snackBarMessenger, type SnackBarMessenger } from './snackBarMessenger';
import { SnackBarContext } from './useSnackBar';

// The bar's drawing code is fetched with the first snack bar, not with the first screen.
const SnackBarView = lazy(() => import('./SnackBarView').then((m) => ({ default: m.SnackBarView })));

export interface SnackBarHostProps {
  /** Defaults to the app's messenger; tests pass their own. */
  messenger?: SnackBarMessenger;
  /** Whatever is wrapped here finds this host's messenger through `useSnackBar`. */
  children?: ReactNode;
}

/**
 * Draws the messenger's snack bar at the bottom centre, above the screen's bottom area: screens
 * with a banner or bar there set `--snack-bar-bottom-inset` to its height.
 */
export function SnackBarHost({ messenger = snackBarMessenger, children }: SnackBarHostProps) {
  const subscribe = useCallback((onChange: () => void) => messenger.listen(onChange), [messenger]);
  const state = useSyncExternalStore(subscribe, () => messenger.state, () => messenger.state);
  const shown = state.current;
  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      {shown && (
        <Suspense fallback={null}>
          <SnackBarView key={shown.id} shown={shown} open={state.open} messenger={messenger} />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}

