import type { NavigatorObserver, Route } from '../../toolkit/navigation';
import type { AppConfig } from '../../app';
import { onDemand } from '../../toolkit/loading';
import { configureCrashScope, crashReporterOptions } from './options';

type Sdk = typeof import('./sdk');
type SdkOptions = NonNullable<Parameters<Sdk['init']>[0]>;

/** Loads the SDK on demand, so a deployment without a DSN never downloads it. */
export type SdkLoader = () => Promise<Sdk>;

// Loaded when an error is reported: a failed retry must not reload the page under the user.
const sdkCode = onDemand(() => import('./sdk'), { reloadToRecover: false });
const loadSentry: SdkLoader = () => sdkCode.load();

function routeName(route: Route | undefined): string | undefined {
  return route?.name ?? (route ? '(page)' : undefined);
}

/**
 * The app's side of crash reporting: options, scope, capture and route breadcrumbs.
 * An empty DSN leaves it off; everything else runs unchanged.
 */
export class CrashReporter {
  #sdk: Sdk | undefined;

  constructor(
    private readonly load: SdkLoader = loadSentry,
    private readonly extraOptions: Partial<SdkOptions> = {},
  ) {}

  get enabled(): boolean {
    return this.#sdk !== undefined;
  }

  /** Applies the options, starts the SDK, then calls `runner`; resolves when all of that is done. */
  async init(config: AppConfig, runner: () => void): Promise<void> {
    if (config.crashReporting.dsn !== '') {
      const sdk = await this.load();
      const options: SdkOptions = {
        ...crashReporterOptions(config),
        // The app routes every uncaught error here itself; the SDK's own global handlers would report them twice.
        integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
        ...this.extraOptions,
      };
      sdk.init(options);
      this.#sdk = sdk;
    }
    runner();
  }

  configureScope(config: AppConfig): void {
    if (this.#sdk) configureCrashScope(this.#sdk.getCurrentScope(), config);
  }

  /** An uncaught error of the app: an unhandled, fatal event. */
  captureException(error: unknown): void {
    this.#sdk?.captureException(error, { mechanism: { type: 'generic', handled: false }, captureContext: { level: 'fatal' } });
  }

  /** Records route changes so reports show how the user got there. */
  readonly navigationObserver: NavigatorObserver = {
    didPush: (route, previous) => this.#breadcrumb('push', previous, route),
    didPop: (route, previous) => this.#breadcrumb('pop', route, previous),
  };

  #breadcrumb(kind: 'push' | 'pop', from: Route | undefined, to: Route | undefined): void {
    this.#sdk?.addBreadcrumb({ category: 'navigation', message: kind, data: { from: routeName(from), to: routeName(to) } });
  }
}
