import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { lazyOnDemand, onDemand } from '../loading';
import { PlainSnackBar } from './PlainSnackBar';
import { attachSnackBarInsetHost } from './snackBarInset';
import { snackBarMessenger, type SnackBarMessenger } from './snackBarMessenger';
import { SnackBarContext } from './useSnackBar';

// The bar's drawing code is fetched with the first snack bar, not with the first screen. Where it
// cannot be fetched (offline before it ever was), a plain bar of the first bundle says the message.
const SnackBarView = lazyOnDemand(
  onDemand(() => import('./SnackBarView')),
  (m) => m.SnackBarView,
  { failed: (_retry, props) => <PlainSnackBar {...props} /> },
);

export interface SnackBarHostProps {
  /** Defaults to the app's messenger; tests pass their own. */
  messenger?: SnackBarMessenger;
  /** Whatever is wrapped here finds this host's messenger through `useSnackBar`. */
  children?: ReactNode;
}

/**
 * Draws the messenger's snack bar at the bottom centre, above the screen's bottom area: screens
 * with a banner or bar there set `--snack-bar-bottom-inset` to its height, on the bar's own box.
 */
export function SnackBarHost({ messenger = snackBarMessenger, children }: SnackBarHostProps) {
  const subscribe = useCallback((onChange: () => void) => messenger.listen(onChange), [messenger]);
  const state = useSyncExternalStore(
    subscribe,
    () => messenger.state,
    () => messenger.state,
  );
  useEffect(() => messenger.attachHost(), [messenger]);
  const shown = state.current;
  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      <div data-snack-bar-host="" ref={attachSnackBarInsetHost} style={{ display: 'contents' }}>
        {shown && <SnackBarView key={shown.id} shown={shown} open={state.open} messenger={messenger} />}
      </div>
    </SnackBarContext.Provider>
  );
}
