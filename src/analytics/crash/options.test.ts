/*
 * Tests the pure helpers behind crash reporting without loading the SDK: the options object, the
 * release text, the event hook and the scope setup. Order is checked as well as content, through
 * the object's key order and a list of recorded calls.
 */
import { buildAppConfig } from '../../app';
import { configureCrashScope, crashReporterOptions, eventHook, releaseText } from './options';

const config = buildAppConfig();

describe('crash reporter options', () => {
  it('sets DSN, release, hook and sample rate, in that order', () => {
    const options = crashReporterOptions(config);
    // Object.keys returns these names in the order they were assigned, so reordering the
    // assignments fails the test.
    expect(Object.keys(options)).toEqual(['dsn', 'release', 'beforeSend', 'sampleRate']);
    expect(options.sampleRate).toBe(0.1);
    expect(options.dsn).toBe(config.crashReporting.dsn);
  });

  it('joins the release text with "+", "+" and "@" and no spaces', () => {
    expect(releaseText({ packageName: 'a.b', appVersion: '3050', versionCode: 3051, builderVersion: '2.15.4' })).toBe(
      'a.b+3050+3051@2.15.4',
    );
  });

  // Each row gives an event, a hint and the expected result. A text hint replaces only the
  // activity tag and keeps the others, so screen stays 'x' while 'old' becomes 'gallery'.
  it.each([
    [
      'a text hint on an event with tags',
      { tags: { screen: 'x', activity: 'old' } },
      'gallery',
      { tags: { screen: 'x', activity: 'gallery' } },
    ],
    ['a text hint on an event without tags', {}, 'gallery', { tags: { activity: 'gallery' } }],
    ['a non-text hint', { tags: { screen: 'x' } }, { data: 1 }, { tags: { screen: 'x' } }],
    ['no hint', {}, undefined, {}],
  ])('event hook with %s', (_case, event, hint, expected) => {
    expect(eventHook(event, hint)).toEqual(expected);
  });

  it('sets the user, then the four tags in order', () => {
    const calls: string[] = [];
    // A two-method object is enough, since configureCrashScope calls nothing else on the scope.
    configureCrashScope(
      {
        setUser: (u) => calls.push(`user ${u.id}`),
        setTag: (k, v) => calls.push(`${k}=${v}`),
      },
      config,
    );
    expect(calls).toEqual([
      `user ${config.crashReporting.crashUserId}`,
      'builderVersion=2.15.4',
      `appId=${config.packageName}`,
      'appVersion=3050',
      'versionCode=3051',
    ]);
  });
});
