export type ConsentRegion = 'eea' | 'other';

// Time zones of the European Economic Area (with the outermost regions of its members), the United
// Kingdom with the Crown Dependencies and Gibraltar, and Switzerland, including the old aliases
// that browsers may still report. The Crown Dependencies and Gibraltar have laws of the same kind:
// asking there once too often is the safe side.
const CONSENT_TIME_ZONES: ReadonlySet<string> = new Set([
  'Europe/Amsterdam',
  'Europe/Athens',
  'Europe/Belfast',
  'Europe/Berlin',
  'Europe/Bratislava',
  'Europe/Brussels',
  'Europe/Bucharest',
  'Europe/Budapest',
  'Europe/Busingen',
  'Europe/Copenhagen',
  'Europe/Dublin',
  'Europe/Gibraltar',
  'Europe/Guernsey',
  'Europe/Helsinki',
  'Europe/Isle_of_Man',
  'Europe/Jersey',
  'Europe/Lisbon',
  'Europe/Ljubljana',
  'Europe/London',
  'Europe/Luxembourg',
  'Europe/Madrid',
  'Europe/Malta',
  'Europe/Mariehamn',
  'Europe/Nicosia',
  'Europe/Oslo',
  'Europe/Paris',
  'Europe/Prague',
  'Europe/Riga',
  'Europe/Rome',
  'Europe/Sofia',
  'Europe/Stockholm',
  'Europe/Tallinn',
  'Europe/Vaduz',
  'Europe/Vienna',
  'Europe/Vilnius',
  'Europe/Warsaw',
  'Europe/Zagreb',
  'Europe/Zurich',
  'Asia/Nicosia',
  'Asia/Famagusta',
  'Atlantic/Azores',
  'Atlantic/Canary',
  'Atlantic/Madeira',
  'Atlantic/Reykjavik',
  'Arctic/Longyearbyen',
  'Africa/Ceuta',
  'America/Cayenne',
  'America/Guadeloupe',
  'America/Marigot',
  'America/Martinique',
  'Indian/Mayotte',
  'Indian/Reunion',
  'Eire',
  'GB',
  'GB-Eire',
  'Iceland',
  'Poland',
  'Portugal',
  'WET',
  'CET',
  'MET',
  'EET',
]);

/**
 * Where consent is asked for: the phone's time zone stands in, offline, for the location that an
 * ad network's consent service would look up. A form asked for in test mode (`isForTest`) acts as
 * the EEA; test builds (`allowOverride`) also take `?consentRegion=eea|other`, like the debug
 * geography of an ad network's test devices.
 */
export function consentRegion(timeZone: string | undefined, search: string, allowOverride: boolean, isForTest = false): ConsentRegion {
  if (isForTest) return 'eea';
  if (allowOverride) {
    const override = new URLSearchParams(search).get('consentRegion');
    if (override === 'eea' || override === 'other') return override;
  }
  return timeZone !== undefined && CONSENT_TIME_ZONES.has(timeZone) ? 'eea' : 'other';
}
