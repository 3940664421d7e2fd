/*
 * Checks how the region is chosen from the time zone, the query override and test mode, including
 * which of them wins.
 */
import { consentRegion } from './consentRegion';

describe('consentRegion', () => {
  it.each([
    ['Europe/Berlin', 'eea'],
    ['Europe/London', 'eea'],
    ['Europe/Zurich', 'eea'],
    ['Atlantic/Reykjavik', 'eea'],
    ['Atlantic/Canary', 'eea'],
    ['Indian/Reunion', 'eea'],
    ['America/New_York', 'other'],
    ['Europe/Istanbul', 'other'],
    ['Europe/Kyiv', 'other'],
    ['UTC', 'other'],
    [undefined, 'other'],
  ])('the time zone %s is %s', (timeZone, region) => {
    expect(consentRegion(timeZone, '', false)).toBe(region);
  });

  // An override counts only if allowed and known: "mars" falls through to the time zone, so
  // Europe/Paris still gives "eea".
  it.each([
    ['?consentRegion=eea', 'America/New_York', true, 'eea'],
    ['?consentRegion=other', 'Europe/Paris', true, 'other'],
    ['?consentRegion=mars', 'Europe/Paris', true, 'eea'],
    ['?consentRegion=other', 'Europe/Paris', false, 'eea'],
    ['?consentRegion=eea', 'America/New_York', false, 'other'],
  ])('%s over %s, overrides allowed: %j, is %s', (search, timeZone, allowOverride, region) => {
    expect(consentRegion(timeZone, search, allowOverride)).toBe(region);
  });

  // Test mode is decided first, so it beats both the New York time zone and an allowed override
  // that says "other".
  it('takes a form asked for in test mode as the EEA', () => {
    expect(consentRegion('America/New_York', '?consentRegion=other', true, true)).toBe('eea');
  });
});
