import type { StatsConfig } from '../../app';
import { appLifecycle, type AppLifecycleState } from '../../toolkit/lifecycle';
import { BufferedStream } from './bufferedStream';
import { signEvent, signedText } from './eventSignature';
import { decodeReplyText } from './replyText';
import { buildRequestUrl } from '../../analytics';
import { exposeForTests, statsConfigForPage } from './testHooks';

/** What the stats client needs of the interstitial pacer: its settable delay in milliseconds. */
export interface PacerDelay {
  delayMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  bytes(): Promise<Uint8Array>;
}

/** A GET without extra headers. */
export type HttpGet = (url: string) => Promise<HttpResponse>;

export interface StatsClientDependencies {
  readonly http: HttpGet;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** Arms a one-shot timer; the returned function cancels it. */
  readonly setTimer: (fn: () => void, ms: number) => () => void;
  readonly lifecycle: { listen(fn: (state: AppLifecycleState) => void): () => void };
  /** A uniform number in [0, 1), unseeded. */
  readonly random: () => number;
  /** The console log. */
  readonly print: (line: string) => void;
  readonly subtle: SubtleCrypto;
}

const fetchGet: HttpGet = async (url) => {
  const response = await fetch(url);
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
  };
};

function browserDependencies(): StatsClientDependencies {
  return {
    http: fetchGet,
    now: () => Date.now(),
    setTimer: (fn, ms) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    lifecycle: appLifecycle,
    random: Math.random,
    print: (line) => console.log(line),
    get subtle() {
      return globalThis.crypto.subtle;
    },
  };
}

const pingPath = '/v3/ping/';
const eventPath = '/v3/event/';
const pingIntervalMs = 30 * 60 * 1000;
const network = 'admob';
const impression = 'i';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(reply: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(reply, key) ? reply[key] : undefined;
}

function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/**
 * The app's link to the stats service: once started, it pings it, then every 30 minutes in the
 * foreground and on each return to the foreground, applies the settings of each reply, and
 * reports interstitial impressions in signed requests. The ads bootstrap makes and starts one for
 * the life of the app and hands it to the ad units.
 */
export class StatsClient {
  readonly config: StatsConfig;
  /** Last "isEnabled" of a ping reply; interstitials are shown only while it is true. */
  adsEnabled = true;
  /** One value per ping reply that carries a splash delay range. */
  readonly splashDelays = new BufferedStream<number>();

  private launchPending = true;
  private returnedFromBackground = false;
  private inForeground = true;
  private cancelPingTimer: (() => void) | undefined;
  private readonly deps: StatsClientDependencies;

  constructor(
    config: StatsConfig,
    readonly pacer: PacerDelay,
    dependencies: Partial<StatsClientDependencies> = {},
  ) {
    this.config = statsConfigForPage(config);
    this.deps = { ...browserDependencies(), ...dependencies };
  }

  /** The first ping, and the lifecycle's pings after it; call it once. */
  start(): void {
    this.deps.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    exposeForTests({ adsEnabled: () => this.adsEnabled, interstitialDelayMs: () => this.pacer.delayMs });
    void this.ping();
  }

  /** Pings the service and applies its reply; never fails. */
  async ping(): Promise<void> {
    const { print } = this.deps;
    try {
      const url = this.pingUrl();
      print(`Ping url -> ${url}`);
      const response = await this.deps.http(url);
      const reply: unknown = JSON.parse(decodeReplyText(await response.bytes(), response.contentType));
      print(JSON.stringify(reply));
      this.apply(reply);
    } catch (error) {
      print(errorText(error));
    }
    this.armPingTimer();
  }

  /** Sends one signed impression event; never fails, and a lost event is not sent again. */
  async reportInterstitialImpression(): Promise<void> {
    const { config, deps } = this;
    try {
      const t = String(Math.trunc(deps.now()));
      const signature = await signEvent(config.signingKey, signedText(config.appKey, t, network, impression), deps.subtle);
      const url = buildRequestUrl(config.baseUrl, eventPath, [
        ['_v', '3'],
        ['a', config.appKey],
        ['n', network],
        ['e', impression],
        ['t', t],
        ['_s', signature],
      ]);
      deps.print(`Report url -> ${url}`);
      await deps.http(url);
    } catch (error) {
      deps.print(errorText(error));
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this.inForeground = false;
        this.returnedFromBackground = true;
        this.cancelPingTimer?.();
        this.cancelPingTimer = undefined;
        return;
      case 'resumed':
        this.inForeground = true;
        void this.ping();
        return;
    }
  }

  private pingUrl(): string {
    const launch = this.launchPending;
    this.launchPending = false;
    const returned = this.returnedFromBackground;
    this.returnedFromBackground = false;
    return buildRequestUrl(this.config.baseUrl, pingPath, [
      ['_v', '3'],
      ['a', this.config.appKey],
      ['l', launch ? '1' : '0'],
      ['f', returned ? '1' : '0'],
      ['_cb', String(Math.trunc(this.deps.now()))],
    ]);
  }

  // Each key is applied as it is read: a bad value stops the keys after it, earlier ones stay.
  private apply(reply: unknown): void {
    if (!isRecord(reply)) throw new TypeError(`The ping reply is not an object: ${JSON.stringify(reply)}`);
    const isEnabled = present(reply, 'isEnabled');
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a bool: ${JSON.stringify(isEnabled)}`);
      this.adsEnabled = isEnabled;
    }
    const delay = present(reply, 'interstitialDelay');
    if (delay !== undefined && delay !== null) this.pacer.delayMs = integer(delay, 'interstitialDelay');
    const min = present(reply, 'splashDelayMin');
    const max = present(reply, 'splashDelayMax');
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const low = integer(min, 'splashDelayMin');
      const high = integer(max, 'splashDelayMax');
      if (high < low) throw new RangeError(`"splashDelayMax" ${high} is below "splashDelayMin" ${low}`);
      this.splashDelays.add(low + Math.floor(this.deps.random() * (high - low + 1)));
    }
  }

  // At most one timer is armed, and none while the app is in the background: a ping that ends
  // after a pause, or beside another ping, must not leave a second repeat running.
  private armPingTimer(): void {
    this.cancelPingTimer?.();
    this.cancelPingTimer = this.inForeground ? this.deps.setTimer(() => void this.ping(), pingIntervalMs) : undefined;
  }
}
