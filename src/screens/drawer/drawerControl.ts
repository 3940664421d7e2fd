import { createContext, useContext } from 'react';

/** What the frame's menu button needs of the drawer host. */
export interface DrawerControl {
  open(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The frame's drawer, or null when the frame has none. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
