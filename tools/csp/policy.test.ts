/*
 * Checks the policy text as it is derived: from the build settings to an origin, from the full
 * policy to the meta tag's shorter one, and from a page's scripts to the hashes added to it.
 */
import { contentSecurityPolicy, inlineScriptHashes, metaPolicy, statsOriginOf, withScriptHashes } from './policy';

describe('content security policy', () => {
  // The origin keeps the port and drops the path. An empty setting counts as unset and gets the
  // default.
  it.each([
    [{ VITE_STATS_BASE_URL: 'https://stats.northlight.example:8443/api/v2' }, 'https://stats.northlight.example:8443'],
    [{ VITE_STATS_BASE_URL: '' }, 'https://stats.example.com'],
    [{}, 'https://stats.example.com'],
  ])('connects to the stats service of the build settings %j', (env, origin) => {
    expect(statsOriginOf(env)).toBe(origin);
    expect(contentSecurityPolicy(statsOriginOf(env))).toContain(`connect-src 'self' ${origin};`);
  });

  it('leaves out of the meta tag what browsers ignore there, and keeps the rest', () => {
    const policy = contentSecurityPolicy('https://stats.example.com');
    expect(metaPolicy(policy)).not.toContain('frame-ancestors');
    // Exactly one directive may go: eleven become ten.
    expect(metaPolicy(policy).split('; ')).toHaveLength(policy.split('; ').length - 1);
  });

  it("allows the page's inline scripts by hash, and nothing for data blocks or files", () => {
    const html =
      '<script type="application/json" id="m">{"a":1}</script><script type="module" src="./x.js"></script><script>alert(1)</script>';
    // The SHA-256 of "alert(1)", as a browser reports it in a violation.
    const hashes = inlineScriptHashes(html);
    // The JSON block is skipped for its type and the module for its `src`, which leaves one hash.
    expect(hashes).toEqual(["'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='"]);
    expect(withScriptHashes("default-src 'self'; script-src 'self'; object-src 'none'", hashes)).toBe(
      `default-src 'self'; script-src 'self' ${hashes[0] ?? ''}; object-src 'none'`,
    );
  });
});
