/*
 * Tests RateConditions against an in-memory preferences store and a clock that each test moves by
 * hand. A run builds a new instance over the same store and initialises it, so calling it again
 * acts as a restart and counts another launch. The tests then move the clock, report events and
 * compare two things: what the store holds and whether the dialog may open.
 */
import type { ChannelValue } from '../toolkit/channels';
import { RateConditions } from './rateConditions';
import { MemoryPreferences } from './testing/memoryPreferences';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const START = Date.UTC(2026, 0, 10, 9, 0, 0);
/**
 * With both launch settings at 0 the count never blocks the dialog and maybe later takes nothing
 * off it, so only the date and the do-not-open flag decide.
 */
const options = { preferencesPrefix: 'rateApp_', minDays: 1, remindDays: 1, minLaunches: 0, remindLaunches: 0 };

// One run of the app: a fresh instance over the same store, at the clock's time.
function harness(initial: Readonly<Record<string, ChannelValue>> = {}) {
  const preferences = new MemoryPreferences(initial);
  // An object rather than a plain number, because the instance reads the time through a callback
  // and must see changes made after it was built.
  const clock = { now: START };
  const run = async () => {
    const conditions = new RateConditions(options, preferences, () => clock.now);
    await conditions.initialise();
    return conditions;
  };
  return { preferences, clock, run };
}

describe('rate conditions', () => {
  it('on a fresh install store all three keys, hold nothing on the first day and hold strictly after it', async () => {
    const { preferences, clock, run } = harness();
    const conditions = await run();
    expect(preferences.snapshot()).toEqual({ rateApp_minimumDate: START + DAY, rateApp_launches: 1, rateApp_doNotOpenAgain: false });
    // The minimum date is START plus one day and the comparison is strict, so that exact moment
    // still answers false and one millisecond later answers true.
    for (const at of [START, START + 23 * HOUR, START + DAY]) {
      clock.now = at;
      expect(conditions.shouldOpenDialog()).toBe(false);
    }
    clock.now = START + DAY + 1;
    expect(conditions.shouldOpenDialog()).toBe(true);
  });

  it('counts one launch per run and keeps the first minimum date', async () => {
    const { preferences, clock, run } = harness();
    await run();
    // The second run finds a stored date and keeps it instead of computing START plus four days.
    // The launch count goes 0 + 1 + 1 + 1 = 3 over the three runs.
    clock.now += 3 * DAY;
    await run();
    const third = await run();
    expect(preferences.snapshot()).toEqual({ rateApp_minimumDate: START + DAY, rateApp_launches: 3, rateApp_doNotOpenAgain: false });
    expect(third.shouldOpenDialog()).toBe(true);
  });

  it('moves the minimum date to a day from now on maybe later, and the dialog opening changes nothing', async () => {
    const { preferences, clock, run } = harness();
    const conditions = await run();
    clock.now = START + 5 * DAY;
    // Counted after the launch's own writes, so an unchanged length shows that opening the dialog
    // wrote nothing.
    const writes = preferences.writes.length;
    await conditions.report('dialogOpen');
    expect(preferences.writes).toHaveLength(writes);
    await conditions.report('maybeLater');
    expect(preferences.snapshot()).toEqual({ rateApp_minimumDate: START + 6 * DAY, rateApp_launches: 1, rateApp_doNotOpenAgain: false });
    expect(conditions.shouldOpenDialog()).toBe(false);
    clock.now = START + 6 * DAY + 1;
    expect(conditions.shouldOpenDialog()).toBe(true);
  });

  it.each(['rate', 'noThanks'] as const)('after %s never holds again, also after restarts', async (event) => {
    const { preferences, clock, run } = harness();
    const conditions = await run();
    // Past the minimum date already, so the false below can come only from the flag.
    clock.now = START + 2 * DAY;
    await conditions.report(event);
    expect(conditions.shouldOpenDialog()).toBe(false);
    expect(preferences.values.get('rateApp_doNotOpenAgain')).toBe(true);
    clock.now = START + 400 * DAY;
    expect((await run()).shouldOpenDialog()).toBe(false);
  });

  // A rejected value falls back to its default before the launch is counted: launches of '7'
  // become 0 and are stored as 1. The last row is the counterpart with valid types, where 7
  // becomes 8 and the flag survives.
  it.each<{ stored: Record<string, ChannelValue>; expected: Record<string, ChannelValue> }>([
    { stored: { rateApp_minimumDate: '1700000000000' }, expected: { rateApp_minimumDate: START + DAY } },
    { stored: { rateApp_minimumDate: 1.5 }, expected: { rateApp_minimumDate: START + DAY } },
    { stored: { rateApp_minimumDate: true }, expected: { rateApp_minimumDate: START + DAY } },
    { stored: { rateApp_launches: '7' }, expected: { rateApp_launches: 1 } },
    { stored: { rateApp_launches: null }, expected: { rateApp_launches: 1 } },
    { stored: { rateApp_doNotOpenAgain: 'true' }, expected: { rateApp_doNotOpenAgain: false } },
    { stored: { rateApp_doNotOpenAgain: 1 }, expected: { rateApp_doNotOpenAgain: false } },
    { stored: { rateApp_launches: 7, rateApp_doNotOpenAgain: true }, expected: { rateApp_launches: 8, rateApp_doNotOpenAgain: true } },
  ])('reads a stored value of the wrong type as missing: $stored', async ({ stored, expected }) => {
    const { preferences, run } = harness(stored);
    await run();
    // Compares just the keys a row names, since each run writes all three.
    expect(preferences.snapshot()).toMatchObject(expected);
  });

  it('fails to start when the store cannot be read or the launch cannot be stored', async () => {
    const unreadable = harness();
    unreadable.preferences.failReads = new Error('SecurityError');
    await expect(unreadable.run()).rejects.toThrow('SecurityError');

    const full = harness();
    full.preferences.failWrites = new Error('QuotaExceededError');
    await expect(full.run()).rejects.toThrow('QuotaExceededError');

    // Here the writes answer false instead of rejecting. All three are still attempted, so the
    // message lists every key.
    const refusing = harness();
    refusing.preferences.refuseWrites = true;
    await expect(refusing.run()).rejects.toThrow('rateApp_minimumDate, rateApp_launches, rateApp_doNotOpenAgain');
  });

  it('keeps a changed condition when its write fails, and the next write still goes out', async () => {
    const { preferences, clock, run } = harness();
    const conditions = await run();
    clock.now = START + 2 * DAY;
    preferences.failWrites = new Error('QuotaExceededError');
    await expect(conditions.report('maybeLater')).rejects.toThrow('QuotaExceededError');
    // The date moved to START plus three days in memory before the write failed, so the dialog is
    // held back although the store still has the old date.
    expect(conditions.shouldOpenDialog()).toBe(false);
    preferences.failWrites = undefined;
    // Each save writes all three values, so this one also stores the date that the failed write
    // lost.
    await conditions.report('noThanks');
    expect(preferences.snapshot()).toEqual({ rateApp_minimumDate: START + 3 * DAY, rateApp_launches: 1, rateApp_doNotOpenAgain: true });
  });

  it('writes the events in their order when they come faster than the store answers', async () => {
    const { preferences, clock, run } = harness();
    const conditions = await run();
    // Drops the launch's writes, leaving the two events' six entries to compare.
    preferences.writes.length = 0;
    clock.now = START + 2 * DAY;
    // Neither report is awaited before the next. Each copies its values when called and queues
    // behind the previous write; overlapping writes would show the date key twice in a row.
    const first = conditions.report('maybeLater');
    const second = conditions.report('noThanks');
    await Promise.all([first, second]);
    expect(preferences.writes.map(([key]) => key)).toEqual([
      'rateApp_minimumDate',
      'rateApp_launches',
      'rateApp_doNotOpenAgain',
      'rateApp_minimumDate',
      'rateApp_launches',
      'rateApp_doNotOpenAgain',
    ]);
    expect(preferences.snapshot()).toEqual({ rateApp_minimumDate: START + 3 * DAY, rateApp_launches: 1, rateApp_doNotOpenAgain: true });
  });
});
