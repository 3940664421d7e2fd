import { useSyncExternalStore } from 'react';
import { subscribeWindowSize, windowSize } from '../../toolkit/layout';
import { screenAspectRatio, wallpaperAspectRatio } from './cropGeometry';

const snapshot = () => {
  const { width, height } = windowSize();
  return screenAspectRatio(width, height);
};

/** The window's width over its height, following resizes and rotations. */
export function useScreenAspectRatio(): number {
  return useSyncExternalStore(subscribeWindowSize, snapshot, snapshot);
}

/** The wallpaper's shape for this screen: its portrait aspect ratio, also while it is held sideways. */
export function wallpaperAspectOf(screenAspect: number): number {
  return Number.isFinite(screenAspect) ? wallpaperAspectRatio(screenAspect, 1) : 0;
}
