/*
 * Checks how query text is encoded and how a base URL becomes a request URL. The expected strings
 * are exact, so a change in escaping, scheme choice or port handling shows up here.
 */
import { buildRequestUrl, encodeQueryComponent } from './statsServiceUrl';

describe('encodeQueryComponent', () => {
  // The last row has characters of two, three and four UTF-8 bytes; the emoji must be encoded as
  // one code point, not as two surrogates.
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['a+b&c=d/e?f#g', 'a%2Bb%26c%3Dd%2Fe%3Ff%23g'],
    ["*!'()", '%2A%21%27%28%29'],
    ['é€😀', '%C3%A9%E2%82%AC%F0%9F%98%80'],
  ])('%s -> %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('keeps "~", which URLSearchParams encodes', () => {
    expect(new URLSearchParams({ k: '~' }).toString()).toBe('k=%7E');
    expect(encodeQueryComponent('~')).toBe('~');
  });
});

describe('buildRequestUrl', () => {
  const query = [
    ['_v', '3'],
    ['a', 'x y'],
  ] as const;
  // The authority comes from the raw text, so `:80` survives although `URL` drops a default port.
  // `127.0.0.1.example.com` becomes https because the loopback pattern must match the whole host.
  it.each([
    ['https://stats.example.com', 'https://stats.example.com/v3/ping/?_v=3&a=x+y'],
    ['https://stats.example.com:8443/ignored/path?q=1', 'https://stats.example.com:8443/v3/ping/?_v=3&a=x+y'],
    ['http://stats.example.com', 'https://stats.example.com/v3/ping/?_v=3&a=x+y'],
    ['http://stats.example.com:80', 'https://stats.example.com:80/v3/ping/?_v=3&a=x+y'],
    ['http://user:pw@stats.example.com', 'https://stats.example.com/v3/ping/?_v=3&a=x+y'],
    ['http://127.0.0.1:4180', 'http://127.0.0.1:4180/v3/ping/?_v=3&a=x+y'],
    ['http://localhost:4180/', 'http://localhost:4180/v3/ping/?_v=3&a=x+y'],
    ['http://[::1]:4180', 'http://[::1]:4180/v3/ping/?_v=3&a=x+y'],
    ['https://127.0.0.1:4180', 'https://127.0.0.1:4180/v3/ping/?_v=3&a=x+y'],
    ['http://127.0.0.1.example.com', 'https://127.0.0.1.example.com/v3/ping/?_v=3&a=x+y'],
  ])('%s', (baseUrl, url) => {
    expect(buildRequestUrl(baseUrl, '/v3/ping/', query)).toBe(url);
  });

  it.each(['stats.example.com', 'https://', ''])('refuses %j, which has no host', (baseUrl) => {
    expect(() => buildRequestUrl(baseUrl, '/v3/ping/', query)).toThrow();
  });
});
