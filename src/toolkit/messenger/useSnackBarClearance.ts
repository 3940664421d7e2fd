import { useLayoutEffect, type RefObject } from 'react';
import { watchSize } from '../layout';
import { useIsTopRoute } from '../navigation';
import { setSnackBarInset } from './snackBarInset';

let owner: object | undefined;

/**
 * Keeps snack bars clear of a screen's bottom area (a banner strip, a bottom bar) while the
 * screen is on top, and of `over`, what stands on that area at the screen's bottom edge while it
 * shows (the viewer's column of buttons, its height counting its space below): the bars go above
 * both. The bar adds the device's bottom inset itself, so that part is not counted twice.
 */
export function useSnackBarClearance(bottomArea: RefObject<HTMLElement | null>, over: HTMLElement | null = null): void {
  const isTop = useIsTopRoute();
  useLayoutEffect(() => {
    const element = bottomArea.current;
    if (!isTop || element === null) return;
    const token = {};
    owner = token;
    const stopWatching = watchSize(over === null ? element : [element, over], () => {
      const height = element.offsetHeight + (over?.offsetHeight ?? 0);
      if (owner === token) setSnackBarInset(`max(0px, calc(${height}px - env(safe-area-inset-bottom, 0px)))`);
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
  }, [bottomArea, isTop, over]);
}
