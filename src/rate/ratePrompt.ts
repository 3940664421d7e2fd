import type { RateSettings } from '../app';
import { reportUncaughtError, runUnawaited } from '../toolkit/errors';
import { onDemand } from '../toolkit/loading';
import type { NavigatorState } from '../toolkit/navigation';

/** The rating library once started, with this run's launch counted and stored. */
export interface RateSession {
  /** Whether every condition holds now. */
  shouldOpenDialog(): boolean;
  /** Shows the rate dialog over `navigator`; settles when it has closed and the choice is handled. */
  showDialog(navigator: NavigatorState, message: string): Promise<void>;
}

export type StartRateSession = (settings: RateSettings) => Promise<RateSession>;

// Everything beyond the check (conditions, preferences, dialog) loads apart from the first screen,
// once that screen has been built and checked: the launch's own frame never shows the dialog,
// however long the page takes to take over the drawn first screen, and the library's start does
// not compete with that take-over.
// Loaded unasked, after a frame: a failed retry waits for the next start instead of reloading.
const rateSessionCode = onDemand(() => import('./rateSession'), { reloadToRecover: false });
let firstChecked: () => void = () => undefined;
const afterFirstCheck = new Promise<void>((resolve) => {
  firstChecked = resolve;
});
const startInBrowser: StartRateSession = (settings) =>
  afterFirstCheck.then(() => rateSessionCode.load()).then((module) => module.startRateSession(settings));

/**
 * Asks the user to rate the app once the configured conditions hold. Initialised once by the app
 * root; every screen frame checks after each of its builds.
 */
export class RatePrompt {
  #settings: RateSettings | undefined;
  // Set once the library has started: this is the ready flag.
  #session: RateSession | undefined;
  // Frames keep building while the dialog shows; one dialog at a time is enough.
  #dialogOpen = false;

  constructor(private readonly start: StartRateSession = startInBrowser) {}

  get initialised(): boolean {
    return this.#settings !== undefined;
  }

  /** Not awaited by the caller: a start that fails leaves the prompt off for this run and reports why. */
  initialise(settings: RateSettings): void {
    if (this.#settings) throw new Error('The rate prompt is initialised already');
    this.#settings = settings;
    if (!settings.enabled) return;
    runUnawaited(
      this.start(settings).then((session) => {
        this.#session = session;
      }),
    );
  }

  /** Returns at once; the dialog, if the conditions hold, runs on its own. */
  check(navigator: NavigatorState): void {
    const settings = this.#settings;
    if (settings === undefined) throw new Error('The rate prompt was checked before it was initialised');
    if (!settings.enabled) return;
    firstChecked();
    const session = this.#session;
    if (session === undefined || this.#dialogOpen || !session.shouldOpenDialog()) return;
    this.#dialogOpen = true;
    session.showDialog(navigator, settings.message).then(
      () => {
        this.#dialogOpen = false;
      },
      (error: unknown) => {
        // A dialog that cannot be shown (its code failed to load) is not tried on every later build.
        this.#session = undefined;
        this.#dialogOpen = false;
        reportUncaughtError(error);
      },
    );
  }
}

export const ratePrompt = new RatePrompt();
