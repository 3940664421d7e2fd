import { useSyncExternalStore } from 'react';
import { screenAspectRatio } from './cropGeometry';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const snapshot = () => screenAspectRatio(window.innerWidth, window.innerHeight);

/** The window's width over its height, following resizes and rotations. */
export function useScreenAspectRatio(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
