import { useEffect, useRef, useState, type RefObject } from 'react';
import { runUnawaited } from '../../toolkit/errors';
import { PullGesture, restingPull, type PullView } from './pullToRefresh';

/**
 * Pull-to-refresh on a scroll element: follows a touch drag that starts at the top edge, and on an
 * armed release runs `onRefresh`, keeping the indicator spinning until it has finished.
 */
export function usePullToRefresh(
  viewport: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): { view: PullView; settling: boolean } {
  const [view, setView] = useState<PullView>(restingPull);
  const [settling, setSettling] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    let gesture: PullGesture | undefined;
    let refreshing = false;
    let mounted = true;

    const refresh = async () => {
      refreshing = true;
      setSettling(true);
      setView({ phase: 'refreshing', progress: 1 });
      try {
        await latest.current();
      } finally {
        refreshing = false;
        if (mounted) setView(restingPull);
      }
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Only a touch that starts at the top edge can pull: any other scrolls the grid and nothing else.
      gesture =
        event.touches.length === 1 && touch && !refreshing && element.scrollTop <= 0
          ? new PullGesture(touch.clientY, true, element.clientHeight)
          : undefined;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!gesture || !touch) return;
      const progress = gesture.move(touch.clientY, element.scrollTop);
      if (progress === undefined) return;
      // While it pulls, the finger moves the indicator, not the page.
      if (event.cancelable) event.preventDefault();
      setSettling(false);
      setView({ phase: 'pulling', progress });
    };
    // A listener that may cancel touch moves makes every scroll wait for the main thread, so it is
    // there only while the grid rests at its top, where a pull can start.
    let blocking = false;
    const syncMoveListener = () => {
      const wanted = element.scrollTop <= 0 || gesture?.active === true;
      if (wanted === blocking) return;
      blocking = wanted;
      if (wanted) element.addEventListener('touchmove', onMove, { passive: false });
      else element.removeEventListener('touchmove', onMove);
    };
    const onEnd = () => {
      if (!gesture) return;
      const armed = gesture.end();
      gesture = undefined;
      syncMoveListener();
      if (armed) {
        runUnawaited(refresh());
      } else {
        setSettling(true);
        setView(restingPull);
      }
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // A grid just drawn rests at its top: reading its offset now would force a layout.
    blocking = true;
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('scroll', syncMoveListener, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('scroll', syncMoveListener);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [viewport]);

  return { view, settling };
}
