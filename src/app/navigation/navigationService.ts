import { reportUncaughtError } from '../../toolkit/errors';
import type { NavigatorState } from '../../toolkit/navigation';
import type { ActivityKind, AnyActivity } from '../config';
import type { NavigationListener } from './navigationListener';
import { channelPermissions, type PermissionPlatform } from './permissions';

/** How long a screen's navigation counts as under way after it moved: its route's way in. */
export const NAVIGATION_SETTLE_MS = 350;

export type LogEvent = (name: string, parameters: Readonly<Record<string, string>>) => Promise<void>;

/** The "to" parameter of the navigation event: one fixed text per activity kind. */
export const destinationNames: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'dashboard',
  photoGallery: 'photo_gallery',
  about: 'about',
};

/**
 * Every move to another activity goes through here: permission check, listeners that may take
 * the navigation over (an interstitial first), the navigation event, then the move itself.
 */
export class NavigationService {
  readonly #listeners: NavigationListener[] = [];
  #logEvent: LogEvent;
  // The screen whose navigation is under way (checks, an interstitial, the push and its way in).
  // A second request for it in that time is a double tap: nobody wants the screen twice.
  #underWay: { readonly key: string } | undefined;

  constructor(
    logEvent: LogEvent,
    private readonly permissions: PermissionPlatform = channelPermissions,
  ) {
    this.#logEvent = logEvent;
  }

  /** Start-up hands in the analytics event logger, which lives in a layer above this one. */
  setEventLogger(logEvent: LogEvent): void {
    this.#logEvent = logEvent;
  }

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  /** Only the ads bootstrap adds listeners, before the first screen exists. */
  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  async navigate(navigator: NavigatorState, activity: AnyActivity): Promise<void> {
    await this.openActivity(activity, navigator);
  }

  /** Closes the drawer (the navigator's top local entry), then opens the activity. */
  async navigateFromDrawer(navigator: NavigatorState, activity: AnyActivity): Promise<void> {
    // A second tap on the row while it goes would close the screen under the drawer instead.
    if (this.#underWay?.key === activity.route) return;
    navigator.pop();
    await this.openActivity(activity, navigator);
  }

  /** Starts the navigation and returns without waiting; its failures reach the uncaught-error handler. */
  async openActivity(activity: AnyActivity, navigator: NavigatorState): Promise<void> {
    this.navigateWithAction(activity, () => {
      void navigator.pushNamed(activity.route).catch(reportUncaughtError);
    }).catch(reportUncaughtError);
  }

  /**
   * Runs `action` (the move) once the checks and listeners let it. `screen` names what it opens
   * (the activity's route by default); a request for a screen whose navigation is under way is
   * ignored.
   */
  async navigateWithAction(activity: AnyActivity, action: () => void, screen: string = activity.route): Promise<void> {
    if (this.#underWay?.key === screen) return;
    const underWay = { key: screen };
    this.#underWay = underWay;
    const go = () => {
      setTimeout(() => {
        if (this.#underWay === underWay) this.#underWay = undefined;
      }, NAVIGATION_SETTLE_MS);
      this.#logEvent('v3-navigation', { to: destinationNames[activity.kind] }).catch(reportUncaughtError);
      for (const listener of [...this.#listeners]) listener.onNavigationProceeded(activity);
      action();
    };
    let requested: boolean;
    try {
      requested = await this.checkPermissions(activity);
    } catch (error) {
      if (this.#underWay === underWay) this.#underWay = undefined;
      throw error;
    }
    if (requested) {
      go();
      return;
    }
    let handled = false;
    // Every listener is asked, also after one has taken the navigation over.
    for (const listener of [...this.#listeners]) {
      if (listener.onNavigationRequested(activity, go)) handled = true;
    }
    if (!handled) go();
  }

  /** True when a permission was denied and had to be requested (the destination then opens at once). */
  async checkPermissions(activity: AnyActivity): Promise<boolean> {
    let requested = false;
    for (const permission of activity.permissions) {
      if ((await this.permissions.status(permission)) === 'denied') {
        requested = true;
        break;
      }
    }
    if (requested) await this.permissions.request(activity.permissions);
    return requested;
  }
}
