import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LoadFailed } from './LoadFailed';
import type { OnDemand } from './onDemand';
import { markFailedPiece } from './recovery';

export interface LazyOnDemandOptions<P> {
  /** Drawn while the code loads; nothing by default. */
  loading?: ReactNode;
  /** Drawn when it failed, given the piece's props; the default is the small "Couldn't load. Try again" state. */
  failed?: (retry: () => void, props: P) => ReactNode;
  /**
   * The name under which the piece's host opens it again after a reload made to recover it
   * (`takeReopened`), for a piece that shows only while its host is open (the search field).
   */
  reopenAs?: string;
}

// The piece reads the outcome in an effect; until then the rejection counts as handled.
function attemptOf<M>(loader: OnDemand<M>): Promise<M> {
  const attempt = loader.load();
  attempt.catch(() => undefined);
  return attempt;
}

type Outcome<M> = { readonly module: M } | { readonly failed: true } | undefined;

/**
 * A component whose code comes through `loader`. While it loads the `loading` stand-in shows; a
 * failed download shows the "try again" state in this piece's place only, and the piece tries
 * again on its button, once the network is back, or when it is drawn anew (a menu opened again).
 */
export function lazyOnDemand<M, P extends object>(
  loader: OnDemand<M>,
  pick: (module: M) => ComponentType<P>,
  options: LazyOnDemandOptions<P> = {},
): ComponentType<P> {
  const { loading = null, failed, reopenAs } = options;
  return function OnDemandPiece(props: P) {
    const [attempt, setAttempt] = useState(() => attemptOf(loader));
    const [outcome, setOutcome] = useState<Outcome<M>>(() => {
      const module = loader.loaded();
      return module === undefined ? undefined : { module };
    });
    const settled = outcome !== undefined;
    useEffect(() => {
      if (settled) return;
      let live = true;
      // Drawn in a transition, as a pushed screen is: in slices, not in one task when the code arrives.
      const settle = (next: Outcome<M>) => {
        if (live) startTransition(() => setOutcome(next));
      };
      attempt.then(
        (module) => settle({ module }),
        () => settle({ failed: true }),
      );
      return () => {
        live = false;
      };
    }, [attempt, settled]);
    const failedNow = outcome !== undefined && 'failed' in outcome;
    // Failed, or trying again after a failure: what a reload made meanwhile must open again.
    const [recovering, setRecovering] = useState(false);
    if (failedNow && !recovering) setRecovering(true);
    if (outcome !== undefined && 'module' in outcome && recovering) setRecovering(false);
    const retry = () => {
      setOutcome(undefined);
      setAttempt(attemptOf(loader));
    };
    useEffect(() => {
      if (!failedNow) return;
      window.addEventListener('online', retry);
      return () => window.removeEventListener('online', retry);
    }, [failedNow]);
    useEffect(() => {
      if (!recovering || reopenAs === undefined) return;
      return markFailedPiece(reopenAs);
    }, [recovering]);

    if (outcome === undefined) return loading;
    if ('failed' in outcome) {
      return failed ? failed(retry, props) : <LoadFailed onRetry={retry} />;
    }
    const Picked = pick(outcome.module);
    return <Picked {...props} />;
  };
}
