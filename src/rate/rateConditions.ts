import type { ChannelValue } from '../toolkit/channels';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the conditions are configured with; days are whole days of 24 hours. */
export interface RateOptions {
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

/** The events that can change the conditions. */
export type RateEvent = 'initialised' | 'dialogOpen' | 'rate' | 'maybeLater' | 'noThanks';

/** The part of the preferences store the conditions use. A set that answers false did not store. */
export interface RatePreferences {
  getAll(): Promise<Readonly<Record<string, ChannelValue>>>;
  setInt(entry: { key: string; value: number }): Promise<boolean>;
  setBool(entry: { key: string; value: boolean }): Promise<boolean>;
}

const MINIMUM_DATE_KEY = 'minimumDate';
const LAUNCHES_KEY = 'launches';
const DO_NOT_OPEN_AGAIN_KEY = 'doNotOpenAgain';

// A stored value of the wrong type is treated as never stored.
const integerOrUndefined = (value: ChannelValue | undefined) => (Number.isSafeInteger(value) ? (value as number) : undefined);
const booleanOrUndefined = (value: ChannelValue | undefined) => (typeof value === 'boolean' ? value : undefined);

/**
 * The three conditions under which the rate dialog may open (minimum days, minimum launches,
 * do not open again), kept in the preferences store. Every event that changes a condition writes
 * all three keys; writes go out one after another in the order of the events.
 */
export class RateConditions {
  #minimumDate = 0;
  #launches = 0;
  #doNotOpenAgain = false;
  #writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly options: RateOptions,
    private readonly preferences: RatePreferences,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the stored conditions (missing ones take their defaults), then reports the launch. */
  async initialise(): Promise<void> {
    const stored = await this.preferences.getAll();
    const read = (name: string) => stored[this.options.preferencesPrefix + name];
    this.#minimumDate = integerOrUndefined(read(MINIMUM_DATE_KEY)) ?? this.now() + this.options.minDays * DAY_MS;
    this.#launches = integerOrUndefined(read(LAUNCHES_KEY)) ?? 0;
    this.#doNotOpenAgain = booleanOrUndefined(read(DO_NOT_OPEN_AGAIN_KEY)) ?? false;
    await this.report('initialised');
  }

  /** Whether every condition holds now. */
  shouldOpenDialog(): boolean {
    return this.now() > this.#minimumDate && this.#launches >= this.options.minLaunches && !this.#doNotOpenAgain;
  }

  /** Applies the event at once; the promise settles when its write has (a failed write rejects it). */
  report(event: RateEvent): Promise<void> {
    switch (event) {
      case 'dialogOpen':
        return Promise.resolve();
      case 'initialised':
        this.#launches += 1;
        break;
      case 'maybeLater':
        this.#minimumDate = this.now() + this.options.remindDays * DAY_MS;
        this.#launches -= this.options.remindLaunches;
        break;
      case 'rate':
      case 'noThanks':
        this.#doNotOpenAgain = true;
        break;
    }
    return this.#save();
  }

  #save(): Promise<void> {
    const prefix = this.options.preferencesPrefix;
    const minimumDate = this.#minimumDate;
    const launches = this.#launches;
    const doNotOpenAgain = this.#doNotOpenAgain;
    const write = async () => {
      const written: [string, boolean][] = [
        [MINIMUM_DATE_KEY, await this.preferences.setInt({ key: prefix + MINIMUM_DATE_KEY, value: minimumDate })],
        [LAUNCHES_KEY, await this.preferences.setInt({ key: prefix + LAUNCHES_KEY, value: launches })],
        [DO_NOT_OPEN_AGAIN_KEY, await this.preferences.setBool({ key: prefix + DO_NOT_OPEN_AGAIN_KEY, value: doNotOpenAgain })],
      ];
      const missed = written.filter(([, ok]) => !ok).map(([name]) => prefix + name);
      if (missed.length > 0) throw new Error(`The preferences store did not store ${missed.join(', ')}`);
    };
    // A failed write does not hold back the next one; its failure belongs to its own event.
    const next = this.#writing.catch(() => undefined).then(write);
    this.#writing = next;
    return next;
  }
}
