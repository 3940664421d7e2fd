/*
 * Checks the order in which the navigation service queries permissions, asks listeners, logs its
 * event and moves. `setup` builds a service whose collaborators all write to one `log` array, so a
 * test can compare a whole sequence, including what must be absent from it.
 */
import { setUncaughtErrorHandler } from '../../toolkit/errors';
import type { NavigatorState } from '../../toolkit/navigation';
import { buildAppConfig, type AnyActivity } from '../config';
import type { NavigationListener } from './navigationListener';
import { NAVIGATION_SETTLE_MS, NavigationService } from './navigationService';
import type { PermissionPlatform, PermissionStatus } from './permissions';
import { copyWith } from '../../test/copyWith';
import { settle } from '../../test/settle';

const config = buildAppConfig();
/**
 * The first entry has to be a photo gallery without permissions: the expected logs name
 * `photo_gallery` and show no status query for it.
 */
const gallery = config.activities[0]?.activity as AnyActivity;

function withPermissions(activity: AnyActivity, permissions: string[]): AnyActivity {
  return copyWith(activity, { permissions });
}

/**
 * A permission not named in `statuses` counts as granted, and an `Error` makes its query reject.
 */
function setup(statuses: Record<string, PermissionStatus | Error> = {}) {
  const log: string[] = [];
  const permissions: PermissionPlatform = {
    async status(p) {
      log.push(`status ${p}`);
      const s = statuses[p] ?? 'granted';
      if (s instanceof Error) throw s;
      return s;
    },
    async request(ps) {
      log.push(`request ${ps.join(',')}`);
      return null;
    },
  };
  const service = new NavigationService(async (name, params) => {
    log.push(`event ${name} ${params.to}`);
  }, permissions);
  const listener = (name: string, takeOver: boolean): NavigationListener & { held: (() => void)[] } => {
    // Keeps the `go` callbacks of a listener that takes over, so a test can run them later as an
    // interstitial would.
    const held: (() => void)[] = [];
    return {
      held,
      onNavigationRequested(_a, go) {
        log.push(`asked ${name}`);
        if (takeOver) held.push(go);
        return takeOver;
      },
      onNavigationProceeded() {
        log.push(`told ${name}`);
      },
    };
  };
  const navigator = {
    pop: () => log.push('pop'),
    pushNamed: async (route: string) => {
      log.push(`push ${route}`);
      return undefined;
    },
  } as unknown as NavigatorState;
  return { log, service, listener, navigator };
}

describe('NavigationService', () => {
  it('with no listeners logs one event and then pushes the route', async () => {
    const { log, service, navigator } = setup();
    await service.navigate(navigator, gallery);
    // `navigate` resolves without waiting for the checks or the push, so the log can't be read
    // before this.
    await settle();
    expect(log).toEqual([`event v3-navigation photo_gallery`, `push ${gallery.route}`]);
  });

  it('asks every listener in order, also after one took over, and logs only when go runs', async () => {
    const { log, service, listener } = setup();
    const a = listener('a', true);
    service.addListener(a);
    service.addListener(listener('b', false));
    const action = vi.fn();
    await service.navigateWithAction(gallery, action);
    expect(log).toEqual(['asked a', 'asked b']);
    expect(action).not.toHaveBeenCalled();
    // `go` logs, tells the listeners and runs the action synchronously, so the log is complete on
    // the next line. The slice skips the two 'asked' lines.
    a.held[0]?.();
    expect(log.slice(2)).toEqual(['event v3-navigation photo_gallery', 'told a', 'told b']);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('closes the drawer even when the navigation is then held back', async () => {
    const { log, service, listener, navigator } = setup();
    service.addListener(listener('pacer', true));
    await service.navigateFromDrawer(navigator, gallery);
    await settle();
    // The pop comes before any listener is asked; no event or push follows because the pacer never
    // runs `go`.
    expect(log).toEqual(['pop', 'asked pacer']);
  });

  it('requests the whole list once when a later permission is denied, then opens without asking listeners', async () => {
    const { log, service, listener } = setup({ camera: 'granted', microphone: 'denied' });
    service.addListener(listener('pacer', true));
    const action = vi.fn();
    await service.navigateWithAction(withPermissions(gallery, ['camera', 'microphone']), action);
    // 'granted' lets the loop go on to the microphone, whose 'denied' triggers one request for
    // both. No 'asked pacer' appears: after a request the service runs `go` itself, though the
    // listener is still told.
    expect(log).toEqual([
      'status camera',
      'status microphone',
      'request camera,microphone',
      'event v3-navigation photo_gallery',
      'told pacer',
    ]);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('ends the navigation when the permission query fails, and the failure reaches the uncaught-error handler', async () => {
    const failure = new Error('query failed');
    const caught: unknown[] = [];
    // Must be set before navigating: `openActivity` catches the rejection and reports it, so
    // `navigate` itself doesn't reject.
    setUncaughtErrorHandler((e) => caught.push(e));
    const { log, service, navigator } = setup({ camera: failure });
    await service.navigate(navigator, withPermissions(gallery, ['camera']));
    await settle();
    expect(log).toEqual(['status camera']);
    expect(caught).toEqual([failure]);
  });

  it('ignores a second request for a screen whose navigation is under way (a double tap), not a later one or another screen', async () => {
    // Faked before the first navigation, so that the settle timer started by `go` is under the
    // test's control.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const other = config.activities[1]?.activity as AnyActivity;
    const { log, service, navigator } = setup();
    // The first call marks the screen as under way before its first await. The second is then
    // dropped in `navigateWithAction`, and the third returns before it pops.
    await Promise.all([
      service.navigate(navigator, gallery),
      service.navigate(navigator, gallery),
      service.navigateFromDrawer(navigator, gallery),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    // Runs inside the gallery's 350 ms, yet passes because its route is a different key.
    await service.navigate(navigator, other);
    await vi.advanceTimersByTimeAsync(NAVIGATION_SETTLE_MS);
    await service.navigate(navigator, gallery);
    await vi.advanceTimersByTimeAsync(0);
    // 'pop' is kept in the filter to prove that the ignored drawer tap closed nothing.
    expect(log.filter((line) => line.startsWith('push') || line === 'pop')).toEqual([
      `push ${gallery.route}`,
      `push ${other.route}`,
      `push ${gallery.route}`,
    ]);
  });
});
