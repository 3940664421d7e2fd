import type { AppConfig } from '../app';
import { settle } from '../test/settle';

const order: string[] = [];
let configFailure: Error | undefined;
let bootstrapDone: () => void = () => {};
let bootstrapFailed: (error: Error) => void = () => {};

vi.mock('../app/config', async (importOriginal) => {
  const original = await importOriginal<typeof import('../app/config')>();
  return {
    ...original,
    buildAppConfig: () => {
      if (configFailure) throw configFailure;
      order.push('config');
      return original.buildAppConfig();
    },
  };
});
vi.mock('../analytics', () => ({
  analyticsSdk: {},
  logAnalyticsEvent: async () => {},
  runAnalyticsSetup: () => order.push('analytics'),
  crashReporter: {
    init: async (_config: AppConfig, runner: () => void) => {
      order.push('crash init');
      runner();
      order.push('crash init done');
    },
    configureScope: () => order.push('scope'),
    captureException: (e: unknown) => order.push(`captured ${String(e)}`),
    navigationObserver: {},
  },
}));
vi.mock('../ads', () => ({
  runAdsBootstrap: () => {
    order.push('bootstrap');
    return new Promise<void>((resolve, reject) => {
      bootstrapDone = resolve;
      bootstrapFailed = reject;
    });
  },
}));
vi.mock('react-dom/client', () => ({ createRoot: () => ({ render: () => order.push('root shown') }) }));
// The placeholders are decoded ahead in idle slices, one every 200 ms here, long after these tests:
// a slice left over ran once the test's window was gone, an uncaught error that failed the run.
vi.mock('../toolkit/picture', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../toolkit/picture')>()),
  preparePlaceholders: () => order.push('placeholders'),
}));

const { main } = await import('./startup');

describe('start-up', () => {
  beforeEach(() => {
    order.length = 0;
    configFailure = undefined;
  });

  it('starts the crash reporter, then the bootstrap; the root and analytics follow the bootstrap, the scope follows init', async () => {
    main(document.createElement('div'));
    await settle();
    expect(order).toEqual(['config', 'crash init', 'bootstrap', 'crash init done', 'scope']);
    bootstrapDone();
    await vi.waitFor(() => expect(order.slice(5)).toEqual(['root shown', 'placeholders', 'analytics']));
  });

  it('reports a failed bootstrap and starts the app all the same', async () => {
    main(document.createElement('div'));
    await settle();
    bootstrapFailed(new Error('Device information cannot be read'));
    await vi.waitFor(() =>
      expect(order.slice(5)).toEqual(['captured Error: Device information cannot be read', 'root shown', 'placeholders', 'analytics']),
    );
  });

  it('ends the start with the configuration error and reports nothing when the configuration cannot be built', () => {
    configFailure = new Error("No font family by name 'Comic' was found.");
    expect(() => main(document.createElement('div'))).toThrow("No font family by name 'Comic' was found.");
    expect(order.filter((step) => step.startsWith('captured') || step === 'crash init')).toEqual([]);
  });
});
