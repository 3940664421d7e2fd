import type { NavigatorState } from '../../toolkit/navigation';

let attached: NavigatorState | null = null;

/**
 * Where a full-screen ad of a network drawn in the page is presented: the app's root navigator,
 * so that the back button closes it like any screen on top. Returns the function that detaches it.
 */
export function attachAdPresentation(navigator: NavigatorState): () => void {
  attached = navigator;
  return () => {
    if (attached === navigator) attached = null;
  };
}

export function presentationNavigator(): NavigatorState | null {
  return attached;
}
