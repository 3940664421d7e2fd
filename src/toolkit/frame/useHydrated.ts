import { useSyncExternalStore } from 'react';

const never = () => () => undefined;

/**
 * False while the page takes over markup that the build drew ahead of it (that markup knows
 * nothing of the running page), true from the render after; true at once where nothing was drawn.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
