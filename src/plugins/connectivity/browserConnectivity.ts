import type { ConnectivityPlatform } from './client';
import { connectivityFromBrowser, type ConnectivityResult, type NetworkInformationLike } from './connectivityResult';

export interface BrowserConnectivityEnv {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  readonly fetch: typeof fetch;
  /** The URL whose answer proves the network: the app's own index page. */
  readonly probeUrl: string;
  readonly timeoutMs?: number;
}

const defaultTimeoutMs = 10_000;

/**
 * Connectivity from the browser: `online`/`offline` events and, where present, the link type of
 * `navigator.connection`. A browser cannot resolve host names, so the lookup is a request to the
 * app's own origin that bypasses every cache: any HTTP answer means the network works.
 */
export class BrowserConnectivity implements ConnectivityPlatform {
  constructor(private readonly env: BrowserConnectivityEnv) {}

  current(): ConnectivityResult {
    return connectivityFromBrowser(this.env.navigator.onLine, this.env.navigator.connection?.type);
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    let last = this.current();
    // One change often fires both an `online` and a `change` event; report it once.
    const onChange = () => {
      const next = this.current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    const { window, navigator } = this.env;
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    navigator.connection?.addEventListener('change', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
      navigator.connection?.removeEventListener('change', onChange);
    };
  }

  async lookup(): Promise<readonly string[]> {
    const signal = AbortSignal.timeout(this.env.timeoutMs ?? defaultTimeoutMs);
    try {
      await this.env.fetch(this.env.probeUrl, { method: 'HEAD', cache: 'no-store', signal });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') throw error;
      // fetch rejects with a TypeError when the request never got an answer.
      if (error instanceof TypeError) throw new DOMException(error.message, 'NetworkError');
      throw error;
    }
    return [new URL(this.env.probeUrl).host];
  }
}
