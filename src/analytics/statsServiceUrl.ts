const encoder = new TextEncoder();
const unreserved = /^[A-Za-z0-9\-._~]$/;

/**
 * One key or value of a query: unreserved characters kept, space as "+", every other byte of the
 * UTF-8 form percent-encoded. `URLSearchParams` is not this encoding: it also encodes "~".
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (unreserved.test(char)) out += char;
    else if (char === ' ') out += '+';
    else for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

const loopbackHosts = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * The service's scheme and authority (host, and port as written; the base URL's path is ignored).
 * Always "https", except that a plain-"http" base URL on a loopback host stays "http" so a service
 * on the same machine works without a certificate.
 */
export function serviceOrigin(baseUrl: string): string {
  const base = new URL(baseUrl);
  const authority = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#]*)/i.exec(baseUrl)?.[1];
  if (!authority || !base.hostname) throw new Error('The stats base URL has no host');
  const scheme = base.protocol === 'http:' && isLoopback(base.hostname) ? 'http' : 'https';
  return `${scheme}://${authority}`;
}

/** A request URL on the service's origin. */
export function buildRequestUrl(baseUrl: string, path: string, query: readonly (readonly [string, string])[]): string {
  const pairs = query.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`);
  return `${serviceOrigin(baseUrl)}${path}?${pairs.join('&')}`;
}
