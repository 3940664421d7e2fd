/*
 * Runs the start of advertising against scripted parts to check the order of its steps, the gates
 * that end it early and what it registers. `setup` builds the dependencies around one `steps`
 * array that the fakes write to as they are called, so the array's order is the order of the
 * calls. The network fake counts its own calls, and `listeners` receives what the bootstrap adds
 * to the navigation. A case picks its fakes through the options, runs `runAdsBootstrap` and
 * compares these records.
 */
import { buildAppConfig, type AppConfig, type NavigationListener } from '../app';
import type { PlatformOS } from '../toolkit/platform';
import { BannerRegistry } from './banner/bannerRegistry';
import { runAdsBootstrap, type BootstrapDeps } from './bootstrap';
import { InterstitialPacer } from './interstitial/interstitialPacer';
import type { InitializationStatus } from './network';
import { StartupAdRegistry } from './startup/startupAdUnit';
import { ScriptedNetwork, scriptedServices } from './testing/scriptedNetwork';

const shipped = buildAppConfig();
/**
 * Empties just the three unit lists, which makes `anyUnits` false and leaves no first unit to
 * prepare.
 */
const noUnits: AppConfig = { ...shipped, startupAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] };

interface Options {
  os?: PlatformOS;
  /**
   * A number is the SDK level reported; an `Error` is thrown in its place.
   */
  sdk?: number | Error;
  tracking?: Error;
  answer?: () => Promise<InitializationStatus>;
}

function setup({ os = 'android', sdk = 34, tracking, answer }: Options = {}) {
  const steps: string[] = [];
  const network = new ScriptedNetwork(answer);
  const services = scriptedServices(network);
  const listeners: NavigationListener[] = [];
  // New for each run, because the bootstrap pushes units into it and a shared registry would carry
  // them into the next case.
  const bannerRegistry = new BannerRegistry();
  const deps: BootstrapDeps = {
    services: { ...services, print: (line) => steps.push(`print ${line}`) },
    os,
    androidSdkLevel: async () => {
      steps.push('device info');
      if (sdk instanceof Error) throw sdk;
      return sdk;
    },
    requestTrackingAuthorization: async () => {
      steps.push('tracking');
      if (tracking) throw tracking;
      return 'authorized';
    },
    runConsentFlow: () => {
      steps.push('consent');
      // Never ends: the bootstrap must not wait for it.
      return new Promise(() => {});
    },
    createStatsClient: (_stats, pacer) => {
      // Records the delay at the moment the client is made, before the configured one is set;
      // hence the 0 in the expected steps.
      steps.push(`stats client with delay ${pacer.delayMs}`);
      return { adsEnabled: true, reportInterstitialImpression: async () => undefined, start: () => steps.push('stats client started') };
    },
    navigation: { addListener: (l) => listeners.push(l) },
    bannerRegistry,
    startupRegistry: new StartupAdRegistry(),
  };
  return { steps, network, listeners, bannerRegistry, deps };
}

describe('runAdsBootstrap', () => {
  it('runs the steps in order and appends the pacer before the banner registry', async () => {
    const { steps, network, listeners, bannerRegistry, deps } = setup();
    await runAdsBootstrap(shipped, deps);
    expect(steps).toEqual(['stats client with delay 0', 'stats client started', 'device info', 'consent']);
    // The banner unit comes first in the combined list; only its initialisation runs.
    expect(network.preloads).toBe(1);
    expect(network.initializeCalls).toBe(1);
    expect(listeners).toHaveLength(2);
    const [pacer, registry] = listeners;
    expect(pacer).toBeInstanceOf(InterstitialPacer);
    expect(registry).toBe(bannerRegistry);
    expect((pacer as InterstitialPacer).delayMs).toBe(120_000);
    expect(network.loadsOf(shipped.interstitialAdUnits[0]?.adUnitId ?? '')).toBe(1);
    // The back reference matters too: a banner impression on a unit without a registry throws.
    expect(bannerRegistry.units.map((u) => [u.adUnitId, u.registry])).toEqual([[shipped.bannerAdUnits[0]?.adUnitId, bannerRegistry]]);
  });

  // 19 < 20 returns before any unit is made. The stats client comes ahead of this gate, so it has
  // already started.
  it('stops after the stats client on Android below SDK level 20', async () => {
    const { steps, network, listeners, deps } = setup({ sdk: 19 });
    await runAdsBootstrap(shipped, deps);
    expect(steps).toEqual(['stats client with delay 0', 'stats client started', 'device info']);
    expect(network.initializeCalls).toBe(0);
    expect(listeners).toEqual([]);
  });

  // The platform check short-circuits the SDK query on iOS, so 'device info' is missing from the
  // steps.
  it('asks iOS for tracking before the consent flow, and not at all without ad units', async () => {
    const withUnits = setup({ os: 'ios' });
    await runAdsBootstrap(shipped, withUnits.deps);
    expect(withUnits.steps).toEqual(['stats client with delay 0', 'stats client started', 'tracking', 'consent']);

    const without = setup({ os: 'ios' });
    await runAdsBootstrap(noUnits, without.deps);
    expect(without.steps).toEqual(['stats client with delay 0', 'stats client started']);
    expect(without.network.initializeCalls).toBe(0);
  });

  // Both errors arise at the gates, before the units are constructed, so only the stats client has
  // been started when the run rejects.
  it.each([
    ['the device information cannot be read', { sdk: new Error('no device info') }, 'no device info'],
    ['the tracking answer is invalid', { os: 'ios' as const, tracking: new Error('tracking answer 7') }, 'tracking answer 7'],
  ])('fails without registering anything when %s', async (_name, options, message) => {
    const { steps, network, listeners, deps } = setup(options);
    await expect(runAdsBootstrap(shipped, deps)).rejects.toThrow(message);
    expect(steps).not.toContain('consent');
    expect(network.initializeCalls).toBe(0);
    expect(listeners).toEqual([]);
  });

  it('prints each adapter of the answer', async () => {
    const answer = async () => ({ adapterStatuses: new Map([['Adapter', { state: 'ready' as const, description: 'Ready' }]]) });
    const { steps, deps } = setup({ answer });
    await runAdsBootstrap(shipped, deps);
    expect(steps.filter((s) => s.startsWith('print'))).toEqual(['print :::Admob adapters:::', 'print Adapter::Ready']);
  });

  it('prints the timeout line after 3 seconds of no answer, and registers the units', async () => {
    vi.useFakeTimers();
    try {
      const { steps, listeners, deps } = setup({ answer: () => new Promise<InitializationStatus>(() => {}) });
      let done = false;
      void runAdsBootstrap(shipped, deps).then(() => (done = true));
      // The wait is still open at 2,999 ms and ends with the next one. The async advance also runs
      // pending promise callbacks, which carries the bootstrap through its later awaits. Being
      // done at 3,000 ms with a single printed line shows that the second unit adds no wait of its
      // own.
      await vi.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(steps.filter((s) => s.startsWith('print'))).toEqual(['print :::Admob initialize timeout:::']);
      expect(listeners).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // A rejected answer is handled like a missing one, but without a wait, so real timers are enough
  // here.
  it('prints the timeout line at once when the network fails, and registers the units', async () => {
    const { steps, listeners, deps } = setup({ answer: () => Promise.reject(new Error('network down')) });
    await runAdsBootstrap(shipped, deps);
    expect(steps.filter((s) => s.startsWith('print'))).toEqual(['print :::Admob initialize timeout:::']);
    expect(listeners).toHaveLength(2);
  });
});
