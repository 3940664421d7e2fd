import { reportUncaughtError } from '../../toolkit/errors';
import type { NavigatorState } from '../../toolkit/navigation';
import type { ActivityKind, AnyActivity } from '../config';
import type { NavigationListener } from './navigationListener';
import { channelPermissions, type PermissionPlatform } from './permissions';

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
    navigator.pop();
    await this.openActivity(activity, navigator);
  }

  /** Starts the navigation and returns without waiting; its failures reach the uncaught-error handler. */
  async openActivity(activity: AnyActivity, navigator: NavigatorState): Promise<void> {
    this.navigateWithAction(activity, () => {
      void navigator.pushNamed(activity.route).catch(reportUncaughtError);
    }).catch(reportUncaughtError);
  }

  async navigateWithAction(activity: AnyActivity, action: () => void): Promise<void> {
    const go = () => {
      this.#logEvent('v3-navigation', { to: destinationNames[activity.kind] }).catch(reportUncaughtError);
      for (const listener of [...this.#listeners]) listener.onNavigationProceeded(activity);
      action();
    };
    if (await this.checkPermissions(activity)) {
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
