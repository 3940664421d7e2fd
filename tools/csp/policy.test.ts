import { contentSecurityPolicy, metaPolicy, statsOriginOf } from './policy';

describe('content security policy', () => {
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
    expect(metaPolicy(policy).split('; ')).toHaveLength(policy.split('; ').length - 1);
  });
});
