// The app's content security policy, for the page's meta tag and for the headers of any server
// that serves the build (vite preview here; a server script can import contentSecurityPolicy).
import { loadEnv, type Plugin } from 'vite';

/** The stats service's default base URL, as the app's settings have it when VITE_STATS_BASE_URL is unset. */
const DEFAULT_STATS_BASE_URL = 'https://stats.example.com';

/** The origin of the stats service a build talks to, from its VITE_STATS_BASE_URL. */
export function statsOriginOf(env: Readonly<Record<string, string | undefined>>): string {
  const base = env.VITE_STATS_BASE_URL || DEFAULT_STATS_BASE_URL;
  return new URL(base).origin;
}

/** The policy: the app's own files, pictures from data and blob URLs, and the stats service. */
export function contentSecurityPolicy(statsOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self' ${statsOrigin}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'none'",
  ].join('; ');
}

// A page's meta tag cannot carry these: browsers ignore them there (and say so in the console).
const HEADER_ONLY = ['frame-ancestors'];

/** The policy as the meta tag of index.html carries it. */
export function metaPolicy(policy: string): string {
  return policy
    .split('; ')
    .filter((directive) => !HEADER_ONLY.some((name) => directive.startsWith(`${name} `)))
    .join('; ');
}

/**
 * Puts the policy into the built index.html and onto every response of `vite preview`. The dev
 * server goes without: its hot reload runs inline scripts.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = contentSecurityPolicy(DEFAULT_STATS_BASE_URL);
  let building = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      building = config.command === 'build';
      policy = contentSecurityPolicy(statsOriginOf({ ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...process.env }));
    },
    transformIndexHtml() {
      if (!building) return [];
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: metaPolicy(policy) }, injectTo: 'head-prepend' }];
    },
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        response.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}
