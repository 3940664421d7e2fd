import type { AnyActivity, NavigationListener } from '../../app';
import type { BannerAdUnit } from './bannerAdUnit';

/** The registered banner units. A navigation listener that never takes over and ignores what it is told. */
export class BannerRegistry implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  onNavigationRequested(): boolean {
    return false;
  }

  onNavigationProceeded(_activity: AnyActivity): void {}
}

/**
 * The unit a slot of `activity` shows, or undefined for none. Every unit serves the one banner
 * type, so they all qualify or none does; the choice among them is uniform (the first of a
 * shuffle).
 */
export function chooseBannerUnit(
  activity: Pick<AnyActivity, 'showBanner' | 'bannerAdTypes'>,
  units: readonly BannerAdUnit[],
  random: () => number = Math.random,
): BannerAdUnit | undefined {
  if (!activity.showBanner || units.length === 0 || !activity.bannerAdTypes.includes('adMobBanner')) return undefined;
  return units[Math.floor(random() * units.length)];
}

/** The app's one registry of banner units. */
export const bannerRegistry = new BannerRegistry();
