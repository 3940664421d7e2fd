import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './holder';
import { useProvided } from './provider';

/** The nearest provided holder of the given class. */
export function useHolder<H extends object>(type: abstract new (...args: never[]) => H): H {
  return useProvided(type);
}

/** Rebuilds the component on each state that the holder publishes. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/** Runs `reaction` once per published state (not for the state current at mount). */
export function useHolderListener<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => holder.listen((state) => latest.current(state)), [holder]);
}
