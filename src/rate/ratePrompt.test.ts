/*
 * Runs the rate prompt against a real navigator, an in-memory preferences store and a clock the
 * tests move by hand, so days pass without waiting. Most tests build a harness, start it, shift
 * the clock, call the check that frames would make and then count the dialog routes on the
 * navigator. Starting the harness again plays an app restart: prompt and navigator are new, while
 * preferences and clock carry over. Errors reach the tests through the uncaught error handler. The
 * last two tests skip the harness and give the prompt a session of their own.
 */
import type { RateSettings } from '../app';
import { setUncaughtErrorHandler } from '../toolkit/errors';
import { DialogRoute } from '../toolkit/navigation';
import { NavigatorController } from '../toolkit/navigation/navigatorController';
import type { PlatformOS } from '../toolkit/platform';
import { RatePrompt } from './ratePrompt';
import { startRateSession } from './rateSession';
import { MemoryPreferences } from './testing/memoryPreferences';
import { settle } from '../test/settle';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const START = Date.UTC(2026, 0, 10, 9, 0, 0);
/**
 * Both waits are one day, so the edges tested below fall exactly one DAY after the first start or
 * after a choice.
 */
const settings: RateSettings = { enabled: true, minDays: 1, remindDays: 1, storeAppId: 'com.example.frames', message: 'Please rate us.' };

// The app with its navigator, preferences and clock; a restart makes a new prompt over the same store.
function harness({
  os = 'android',
  rate = settings,
  preferences = new MemoryPreferences(),
}: { os?: PlatformOS; rate?: RateSettings; preferences?: MemoryPreferences } = {}) {
  // Held in an object that the session reads through a closure, so a changed `now` takes effect in
  // the running prompt without a restart.
  const clock = { now: START };
  const launched: string[] = [];
  const errors: unknown[] = [];
  setUncaughtErrorHandler((error) => {
    errors.push(error);
  });
  // Placeholders until `start` replaces them; this prompt is never initialised, so a check before
  // `start` throws.
  let navigator = new NavigatorController(new Map([['/', () => null]]), ['/']);
  let prompt = new RatePrompt();
  // The library's start of the current run, if the prompt started it.
  const run: { started: Promise<unknown> | undefined } = { started: undefined };
  // Lets pending work (a dialog's choice, the prompt taking its started library) run.
  const start = async () => {
    navigator = new NavigatorController(new Map([['/', () => null]]), ['/']);
    prompt = new RatePrompt((given) => {
      const session = startRateSession(given, {
        preferences,
        now: () => clock.now,
        os,
        // `push` returns the new length, at least 1, so every launch is recorded and answered
        // true.
        launchUrl: (url) => Promise.resolve(launched.push(url) > 0),
      });
      // Set only when the prompt calls its starter, which is how the disabled case can show that
      // no session began.
      run.started = session;
      return session;
    });
    prompt.initialise(rate);
    // Only waits for the start to end. A failed start is swallowed here because the tests expect
    // it in `errors`, reported by the prompt.
    await run.started?.catch(() => undefined);
    await settle();
  };
  const dialogs = () => navigator.routes.filter((route) => route instanceof DialogRoute);
  const check = () => {
    prompt.check(navigator);
  };
  // A check, then the dialog it opened (its code loads first, slowly under a full parallel run).
  const checkAndWaitForDialog = () => {
    check();
    // The check runs once and only the lookup is retried, so a dialog that needed a second check
    // would time out.
    return vi.waitFor(
      () => {
        const open = dialogs();
        const dialog = open.at(0);
        if (dialog === undefined || open.length > 1) throw new Error(`${String(open.length)} dialogs open`);
        return dialog;
      },
      { timeout: 5000 },
    );
  };
  return {
    clock,
    launched,
    errors,
    preferences,
    start,
    check,
    dialogs,
    checkAndWaitForDialog,
    settle,
    // Functions rather than values, because `start` reassigns both; a plain property would keep
    // the placeholder navigator.
    started: () => run.started,
    navigator: () => navigator,
  };
}

// The dialog's code is fetched on demand. It is in before the tests, so that the first test's wait
// for its dialog is not a wait for a busy machine's first import of it.
beforeAll(async () => {
  await import('./RateDialog');
});

describe('the rate prompt', () => {
  it('shows nothing on the first day and the dialog at the first check after it', async () => {
    const app = harness();
    await app.start();
    app.clock.now = START + 23 * HOUR;
    app.check();
    await app.settle();
    expect(app.dialogs()).toHaveLength(0);
    // The extra millisecond matters: the conditions require a time strictly after the minimum
    // date, so at START + 24 h exactly the dialog would stay closed.
    app.clock.now = START + 24 * HOUR + 1;
    const dialog = await app.checkAndWaitForDialog();
    expect(dialog).toMatchObject({ label: 'Rate app', barrierDismissible: true });
  });

  it('opens one dialog however often the frames check while it shows', async () => {
    const app = harness();
    await app.start();
    app.clock.now = START + 2 * DAY;
    // These two checks come before the dialog has had time to load, the helper makes a third, and
    // the one after it meets an open dialog.
    app.check();
    app.check();
    const dialog = await app.checkAndWaitForDialog();
    app.check();
    await app.settle();
    expect(app.dialogs()).toEqual([dialog]);
  });

  it.each([
    { close: 'MAYBE LATER', result: 'maybeLater', again: 'after a day', launched: [] },
    { close: 'a tap outside or back', result: undefined, again: 'after a day', launched: [] },
    { close: 'NO THANKS', result: 'noThanks', again: 'never', launched: [] },
    { close: 'RATE', result: 'rate', again: 'never', launched: ['https://play.google.com/store/apps/details?id=com.example.frames'] },
  ])('$close: shown again $again', async ({ result, again, launched }) => {
    const app = harness();
    await app.start();
    app.clock.now = START + 2 * DAY;
    const dialog = await app.checkAndWaitForDialog();
    // `pop` closes the route without a result, as a dismissal does; `removeRoute` passes the value
    // a button would give.
    if (result === undefined) app.navigator().pop();
    else app.navigator().removeRoute(dialog, result);
    await app.settle();
    expect(app.launched).toEqual(launched);

    // A choice made at START + 2 days with one remind day gives a minimum date of START + 3 days;
    // at that very instant the strict comparison still fails.
    app.clock.now = START + 3 * DAY;
    app.check();
    await app.settle();
    expect(app.dialogs()).toHaveLength(0);

    // One millisecond later the wait is over. The restarted prompt knows only what was stored, so
    // "never" holds here only if the refusal was written.
    app.clock.now = START + 3 * DAY + 1;
    await app.start();
    app.check();
    await app.settle();
    expect(app.dialogs()).toHaveLength(again === 'never' ? 0 : 1);
    expect(app.errors).toEqual([]);
  });

  it('on iOS, with no identifier in its store, RATE ends the prompt and opens nothing', async () => {
    const app = harness({ os: 'ios' });
    await app.start();
    app.clock.now = START + 2 * DAY;
    const dialog = await app.checkAndWaitForDialog();
    app.navigator().removeRoute(dialog, 'rate');
    await app.settle();
    expect(app.launched).toEqual([]);
    expect(app.preferences.values.get('rateApp_doNotOpenAgain')).toBe(true);
  });

  it('when disabled writes no key and never shows', async () => {
    const app = harness({ rate: { ...settings, enabled: false } });
    await app.start();
    expect(app.started()).toBeUndefined();
    app.clock.now = START + 10 * DAY;
    app.check();
    await app.settle();
    expect(app.preferences.values.size).toBe(0);
    expect(app.dialogs()).toHaveLength(0);
    expect(app.errors).toEqual([]);
  });

  it('with unreadable preferences stays off for the run and reports the error', async () => {
    const failure = new Error('SecurityError: storage is blocked');
    // The stored date has passed and the opt-out is false, so neither of them explains the missing
    // dialog.
    const preferences = new MemoryPreferences({ rateApp_minimumDate: START - DAY, rateApp_launches: 4, rateApp_doNotOpenAgain: false });
    preferences.failReads = failure;
    const app = harness({ preferences });
    await app.start();
    await vi.waitFor(() => {
      expect(app.errors).toEqual([failure]);
    });
    app.clock.now = START + 10 * DAY;
    app.check();
    await app.settle();
    expect(app.dialogs()).toHaveLength(0);
  });

  it('reports a choice whose write fails, and does not show the dialog again in that run', async () => {
    const app = harness();
    await app.start();
    app.clock.now = START + 2 * DAY;
    const dialog = await app.checkAndWaitForDialog();
    const failure = new Error('QuotaExceededError');
    // Set after the start, so the launch is stored normally and only the write of the choice
    // fails.
    app.preferences.failWrites = failure;
    app.navigator().removeRoute(dialog, 'maybeLater');
    await vi.waitFor(() => {
      expect(app.errors).toEqual([failure]);
    });
    // The clock still stands at START + 2 days. The conditions apply "maybeLater" before writing
    // it, so the minimum date has moved to START + 3 days in memory despite the failure.
    app.check();
    await app.settle();
    expect(app.dialogs()).toHaveLength(0);
  });

  it('after a dialog that failed to show, reports why and stays quiet for the run', async () => {
    const errors: unknown[] = [];
    setUncaughtErrorHandler((error) => {
      errors.push(error);
    });
    const failure = new Error('Failed to fetch the dialog');
    const showDialog = vi.fn(() => Promise.reject(failure));
    // This session always agrees to open, so only the prompt's own state can hold back a second
    // dialog.
    const prompt = new RatePrompt(() => Promise.resolve({ shouldOpenDialog: () => true, showDialog }));
    prompt.initialise(settings);
    const navigator = new NavigatorController(new Map([['/', () => null]]), ['/']);
    // The check is repeated because the prompt receives its session asynchronously. A second call
    // to `showDialog` would fail the count for good, since it never goes down.
    await vi.waitFor(() => {
      prompt.check(navigator);
      expect(showDialog).toHaveBeenCalledTimes(1);
    });
    await vi.waitFor(() => {
      expect(errors).toEqual([failure]);
    });
    prompt.check(navigator);
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('refuses a second initialisation and a check before the first', () => {
    // The session never arrives, so the second `initialise` must be refused while the first is
    // still pending.
    const prompt = new RatePrompt(() => new Promise(() => undefined));
    const navigator = new NavigatorController(new Map([['/', () => null]]), ['/']);
    expect(() => {
      prompt.check(navigator);
    }).toThrow('before it was initialised');
    prompt.initialise(settings);
    expect(() => {
      prompt.initialise(settings);
    }).toThrow('initialised already');
  });
});
