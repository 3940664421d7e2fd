// The app's content security policy, for the page's meta tag and for the headers of any server
// that serves the build: the build writes the header's policy into POLICY_FILE beside index.html,
// which vite preview sends and any other server can send.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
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
 * The hash sources of a page's inline scripts (the drawn first screen's own script): the one
 * inline code that `script-src 'self'` lets run. Data blocks such as the picture manifest are not
 * scripts and need none.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)) {
    const attributes = match[1] ?? '';
    if (/\ssrc=/.test(attributes)) continue;
    const type = /\stype="([^"]*)"/.exec(attributes)?.[1] ?? '';
    if (!['', 'module', 'text/javascript'].includes(type)) continue;
    hashes.push(
      `'sha256-${createHash('sha256')
        .update(match[2] ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return hashes;
}

/** The policy with the page's inline scripts allowed by their hashes. */
export function withScriptHashes(policy: string, hashes: readonly string[]): string {
  return hashes.length === 0 ? policy : policy.replace("script-src 'self'", `script-src 'self' ${hashes.join(' ')}`);
}

/** The policy a server sends with the build, as the build made it: beside index.html. */
export const POLICY_FILE = 'content-security-policy.txt';

const META_PATTERN = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;

/**
 * Puts the policy into the built index.html and into POLICY_FILE beside it, and sends that file's
 * policy with every response of `vite preview`: the stats service's origin is the build's, which
 * the preview's environment need not know. The dev server goes without: its hot reload runs
 * inline scripts.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = contentSecurityPolicy(DEFAULT_STATS_BASE_URL);
  let building = false;
  let outDir = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      building = config.command === 'build';
      outDir = resolve(config.root, config.build.outDir);
      if (building)
        policy = contentSecurityPolicy(statsOriginOf({ ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...process.env }));
    },
    transformIndexHtml() {
      if (!building) return [];
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: metaPolicy(policy) }, injectTo: 'head-prepend' }];
    },
    closeBundle: {
      // After the first screen's script is in the page, before the service worker lists the build.
      order: 'pre',
      handler() {
        const page = join(outDir, 'index.html');
        if (!building || !existsSync(page)) return;
        const html = readFileSync(page, 'utf8');
        // The page's inline scripts are allowed by their hashes.
        const header = withScriptHashes(policy, inlineScriptHashes(html));
        const meta = metaPolicy(header).replaceAll("'", '&#39;');
        writeFileSync(
          page,
          html.replace(META_PATTERN, (_whole, start: string, _content: string, end: string) => `${start}${meta}${end}`),
        );
        writeFileSync(join(outDir, POLICY_FILE), `${header}\n`);
      },
    },
    configurePreviewServer(server) {
      const file = join(outDir, POLICY_FILE);
      if (!existsSync(file))
        server.config.logger.warn(`${relative(server.config.root, file)} is missing: build again to send the policy as a header`);
      server.middlewares.use((_request, response, next) => {
        // Read on each request, so a build made while the preview runs is served with its own policy.
        if (existsSync(file)) response.setHeader('Content-Security-Policy', readFileSync(file, 'utf8').trim());
        next();
      });
    },
  };
}
