/*
 * Checks that usable overrides in the query string are taken and that unusable ones leave the
 * defaults.
 */
import { defaultTestNetworkSettings, parseTestNetworkSettings } from './testSettings';

describe('parseTestNetworkSettings', () => {
  // The fourth row spoils all three parameters at once; the last shows that a fractional time is
  // not rounded.
  it.each([
    ['', defaultTestNetworkSettings],
    ['?adFill=never&adLoadMs=0&adShow=fail', { fill: 'never', loadMs: 0, failToShow: true }],
    ['?adFill=always&adLoadMs=2500', { fill: 'always', loadMs: 2500, failToShow: false }],
    ['?adFill=sometimes&adLoadMs=-5&adShow=yes', defaultTestNetworkSettings],
    ['?adLoadMs=1.5', defaultTestNetworkSettings],
  ])('reads %j', (search, expected) => {
    expect(parseTestNetworkSettings(search)).toEqual(expected);
  });
});
