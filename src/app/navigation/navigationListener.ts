import type { AnyActivity } from '../config';

/** Asked before a navigation and told when one goes ahead (interstitial pacing, banners). */
export interface NavigationListener {
  /** True takes the navigation over: the listener runs `go` itself later. */
  onNavigationRequested(activity: AnyActivity, go: () => void): boolean;
  onNavigationProceeded(activity: AnyActivity): void;
}
