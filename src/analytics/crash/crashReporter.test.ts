/*
 * Checks the crash reporter in its two states. Without a DSN it must stay inert while the app
 * still runs; with one, the real SDK processes an error and a memory transport keeps the
 * serialized envelopes, which the test searches as text.
 */
import { createTransport, flush } from '@sentry/react';
import { buildAppConfig, type AppConfig } from '../../app';
import { CrashReporter } from './crashReporter';

const base = buildAppConfig();
const withDsn: AppConfig = {
  ...base,
  crashReporting: { ...base.crashReporting, dsn: 'https://0123456789abcdef0123456789abcdef@ingest.invalid/1234567' },
};

/** Keeps sent envelopes in memory instead of sending them. */
function memoryTransport() {
  const sent: string[] = [];
  const transport = (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async (request) => {
      // The SDK may hand over an envelope as a string or as bytes; both are kept as text.
      sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return { statusCode: 200 };
    });
  return { sent, transport };
}

describe('CrashReporter', () => {
  it('with an empty DSN never loads the SDK and still runs the app', async () => {
    const load = vi.fn();
    const runner = vi.fn();
    const reporter = new CrashReporter(load);
    await reporter.init(base, runner);
    // Must be harmless without an SDK, since callers report errors without checking `enabled`
    // first.
    reporter.captureException(new Error('ignored'));
    expect(load).not.toHaveBeenCalled();
    expect(runner).toHaveBeenCalledTimes(1);
    expect(reporter.enabled).toBe(false);
  });

  it('sends a captured error once, as an unhandled fatal event with release, user, tags and route breadcrumbs', async () => {
    // The reporter samples errors at 0.1, and a draw of 0.05 falls under it; with real random
    // numbers about nine runs in ten would send nothing.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const { sent, transport } = memoryTransport();
    // `undefined` selects the default loader, so the real SDK is loaded; only its transport is
    // replaced.
    const reporter = new CrashReporter(undefined, { transport });
    const order: string[] = [];
    await reporter.init(withDsn, () => order.push('runner'));
    reporter.configureScope(withDsn);
    // The new route comes first and the previous one second, hence "/about" as the breadcrumb's
    // "to" below.
    reporter.navigationObserver.didPush?.({ name: '/about' } as never, { name: '/dashboard' } as never);
    reporter.captureException(new Error('boom'));
    // Until the SDK has processed and sent all it was given; the time is only an upper bound.
    expect(await flush(5000)).toBe(true);
    expect(order).toEqual(['runner']);
    // Envelopes can carry things other than errors, such as sessions, so only those with an
    // exception are counted.
    const events = sent.filter((body) => body.includes('"exception"'));
    expect(events).toHaveLength(1);
    const event = events[0] ?? '';
    expect(event).toContain('"level":"fatal"');
    expect(event).toContain('"handled":false');
    // Package, app version 3050, version code 3051, then the builder version after the "@".
    expect(event).toContain(`"release":"${withDsn.packageName}+3050+3051@2.15.4"`);
    expect(event).toContain(`"id":"${withDsn.crashReporting.crashUserId}"`);
    expect(event).toContain('"builderVersion":"2.15.4"');
    expect(event).toContain('"to":"/about"');
  });
});
