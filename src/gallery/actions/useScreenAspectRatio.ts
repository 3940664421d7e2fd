import { useSyncExternalStore } from 'react';
import { screenAspectRatio, wallpaperAspectRatio } from './cropGeometry';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const snapshot = () => screenAspectRatio(window.innerWidth, window.innerHeight);

/** The window's width over its height, following resizes and rotations. */
export function useScreenAspectRatio(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The wallpaper's shape for this screen: its portrait aspect ratio, also while it is held sideways. */
export function wallpaperAspectOf(screenAspect: number): number {
  return Number.isFinite(screenAspect) ? wallpaperAspectRatio(screenAspect, 1) : 0;
}
