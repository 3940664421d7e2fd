import { useLayoutEffect, type RefObject } from 'react';
import { watchSize } from '../layout';
import { useIsTopRoute } from '../navigation';
import { setSnackBarInset } from './snackBarInset';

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
    const stopWatching = watchSize(element, () => {
      if (owner === token) setSnackBarInset(`max(0px, calc(${element.offsetHeight}px - env(safe-area-inset-bottom, 0px)))`);
    });
    return () => {
      stopWatching();
      // The screen that came on top may have set its own already.
      if (owner !== token) return;
      owner = undefined;
      // The screen that comes on top in the same commit (a Back, a push) takes the value over.
      queueMicrotask(() => {
        if (owner === undefined) setSnackBarInset(undefined);
      });
    };
  }, [bottomArea, isTop]);
}
