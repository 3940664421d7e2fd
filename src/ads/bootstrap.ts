import { logAnalyticsEvent } from '../analytics';
import { navigationService, type AppConfig, type NavigationListener, type StatsConfig } from '../app';
import { reportUncaughtError } from '../toolkit/errors';
import { getPlatform, type PlatformOS } from '../toolkit/platform';
import type { AdServices, ImpressionStats } from './adServices';
import { BannerAdUnit } from './banner/bannerAdUnit';
import { bannerRegistry, type BannerRegistry } from './banner/bannerRegistry';
import { adConsent, AndroidVersionProbe, ConsentManager, requestTrackingAuthorization } from './consent';
import { InterstitialAdUnit } from './interstitial/interstitialAdUnit';
import { InterstitialPacer } from './interstitial/interstitialPacer';
import { adNetwork } from './network';
import { startupAdRegistry, StartupAdUnit, type StartupAdRegistry } from './startup/startupAdUnit';
import { StatsClient, type PacerDelay } from './stats';

/** Below this Android SDK level the app shows no ads. */
export const MIN_ANDROID_SDK = 20;

/** The stats client as the bootstrap drives it: made, started once, then read by the pacer and the units. */
export interface StartableStats extends ImpressionStats {
  start(): void;
}

/** Everything the bootstrap reaches outside the ads code; tests hand in scripted parts. */
export interface BootstrapDeps {
  /** The services of the units, but the stats client, which the bootstrap makes. */
  readonly services: Omit<AdServices, 'stats'>;
  readonly os: PlatformOS;
  readonly androidSdkLevel: () => Promise<number>;
  readonly requestTrackingAuthorization: () => Promise<unknown>;
  readonly runConsentFlow: () => Promise<void>;
  readonly createStatsClient: (stats: StatsConfig, pacer: PacerDelay) => StartableStats;
  readonly navigation: { addListener(listener: NavigationListener): void };
  readonly bannerRegistry: BannerRegistry;
  readonly startupRegistry: StartupAdRegistry;
}

const appAdServices: BootstrapDeps['services'] = {
  network: adNetwork,
  consent: adConsent,
  logEvent: logAnalyticsEvent,
  print: (line) => console.log(line),
  now: () => Date.now(),
  random: Math.random,
};

function appBootstrapDeps(): BootstrapDeps {
  return {
    services: appAdServices,
    os: getPlatform().os,
    // The device-information probe, made fresh for this run; a missing level counts as -1.
    androidSdkLevel: async () => (await new AndroidVersionProbe().deviceInfo()).version.sdkInt,
    requestTrackingAuthorization,
    // Once per start, on the platform of this run.
    runConsentFlow: () => new ConsentManager().run(),
    createStatsClient: (stats, pacer) => new StatsClient(stats, pacer),
    navigation: navigationService,
    bannerRegistry: bannerRegistry,
    startupRegistry: startupAdRegistry,
  };
}

/**
 * The one-time start of advertising: the pacer and the stats client, the platform gates, the
 * consent flow (not waited for), the network's initialisation, then the units and the
 * navigation listeners. Rejects with the error of the device information or the tracking
 * request; nothing is registered then.
 */
export async function runAdsBootstrap(config: AppConfig, deps: BootstrapDeps = appBootstrapDeps()): Promise<void> {
  // The client sets the pacer's delay, and the pacer and the units read the client once it is made.
  const made: { stats?: StartableStats } = {};
  const services: AdServices = {
    ...deps.services,
    stats: () => {
      if (made.stats === undefined) throw new Error('The stats client is made before any ad unit runs');
      return made.stats;
    },
  };
  const pacer = new InterstitialPacer(services);
  made.stats = deps.createStatsClient(config.stats, pacer);
  made.stats.start();

  if (deps.os === 'android' && (await deps.androidSdkLevel()) < MIN_ANDROID_SDK) return;
  const anyUnits = config.startupAdUnits.length > 0 || config.interstitialAdUnits.length > 0 || config.bannerAdUnits.length > 0;
  if (deps.os === 'ios' && anyUnits) await deps.requestTrackingAuthorization();

  const startupUnits = config.startupAdUnits.map((u) => new StartupAdUnit(u.adUnitId, services));
  const bannerUnits = config.bannerAdUnits.map((u) => new BannerAdUnit(u.adUnitId, services));
  const interstitialUnits = config.interstitialAdUnits.map((u) => new InterstitialAdUnit(u.adUnitId, services));
  const combined = [...startupUnits, ...bannerUnits, ...interstitialUnits];

  const first = combined[0];
  if (first !== undefined) {
    first.prepare();
    deps.runConsentFlow().catch(reportUncaughtError);
  }
  for (const unit of combined) {
    if (await unit.initializeAdNetwork()) break;
  }

  if (startupUnits.length > 0) {
    deps.startupRegistry.units.push(...startupUnits);
    for (const unit of deps.startupRegistry.units) unit.start();
  }
  if (interstitialUnits.length > 0) {
    pacer.units.push(...interstitialUnits);
    deps.navigation.addListener(pacer);
    // A ping reply that came in first is overridden until the next one: the configured delay is the start.
    pacer.delayMs = config.interstitialDelayMs;
    pacer.started = true;
    pacer.start();
  }
  if (bannerUnits.length > 0) {
    deps.bannerRegistry.units.push(...bannerUnits);
    deps.navigation.addListener(deps.bannerRegistry);
    for (const unit of deps.bannerRegistry.units) unit.registry = deps.bannerRegistry;
  }
}
