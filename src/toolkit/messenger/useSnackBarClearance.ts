import { useLayoutEffect, type RefObject } from 'react';
import { watchSize } from '../layout';
import { useIsTopRoute } from '../navigation';

const INSET = '--snack-bar-bottom-inset';
let owner: object | undefined;

/**
 * Keeps snack bars clear of a screen's bottom area (a banner strip, a bottom bar) while the
 * screen is on top. The bar adds the device's bottom inset itself, so that part is not counted
 * twice.
 */
export function useSnackBarClearance(bottomArea: RefObject<HTMLElement | null>): void {
  const isTop = useIsTopRoute();
  useLayoutEffect(() => {
    const element = bottomArea.current;
    if (!isTop || element === null) return;
    const token = {};
    owner = token;
    const root = document.documentElement;
    const update = () => {
      if (owner !== token) return;
      const inset = `max(0px, calc(${element.offsetHeight}px - env(safe-area-inset-bottom, 0px)))`;
      // A new value restyles the whole page: set it only when it changes.
      if (root.style.getPropertyValue(INSET) !== inset) root.style.setProperty(INSET, inset);
    };
    const stopWatching = watchSize(element, update);
    return () => {
      stopWatching();
      // The screen that came on top may have set its own already.
      if (owner !== token) return;
      owner = undefined;
      root.style.removeProperty(INSET);
    };
  }, [bottomArea, isTop]);
}
