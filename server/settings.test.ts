// @vitest-environment node
import { serviceSettings } from './settings';

describe('STATS_TRUST_PROXY', () => {
  it.each([
    ['', false],
    ['0', false],
    ['false', false],
    // One proxy in front: the entry it appended names the client, never the ones the client wrote.
    ['1', 1],
    ['3', 3],
    ['10.0.0.2', ['10.0.0.2']],
    [' 10.0.0.2, 10.0.1.0/24 ,fd00::/8', ['10.0.0.2', '10.0.1.0/24', 'fd00::/8']],
  ])('reads %j as %j', (text, trusted) => {
    expect(serviceSettings({ STATS_TRUST_PROXY: text }).trustProxy).toEqual(trusted);
  });

  // "true" trusted every entry of X-Forwarded-For, which any client writes: it is refused, not guessed at.
  it.each(['true', 'yes', '-1', '10.0.0.256', '10.0.0.0/33', 'fd00::/129', 'balancer.internal', '10.0.0.2,'])(
    'refuses %j at start',
    (text) => {
      expect(() => serviceSettings({ STATS_TRUST_PROXY: text })).toThrow(/STATS_TRUST_PROXY must be/);
    },
  );
});
