import { randomBytes, randomUUID } from 'node:crypto';
import type { AppRecord, AppSettings } from './storage/storage';

export const appKeyForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
export const signingKeyForm = /^[0-9a-f]{8}$/;

/** A new application's keys, in the form the app's configuration expects. */
export function newKeys(): Pick<AppRecord, 'appKey' | 'signingKey'> {
  return { appKey: randomUUID(), signingKey: randomBytes(4).toString('hex') };
}

/** Settings that a ping reply can carry as given: a splash range needs both ends, in order. */
export function checkSettings(settings: Partial<AppSettings>): string | undefined {
  const { interstitialDelay, splashDelayMin, splashDelayMax } = settings;
  for (const [name, value] of [
    ['interstitial delay', interstitialDelay],
    ['splash minimum', splashDelayMin],
    ['splash maximum', splashDelayMax],
  ] as const) {
    if (value !== undefined && value !== null && !(Number.isSafeInteger(value) && value >= 0))
      return `The ${name} must be a whole number ≥ 0`;
  }
  if ((splashDelayMin === null) !== (splashDelayMax === null)) return 'A splash range needs both ends';
  if (splashDelayMin != null && splashDelayMax != null && splashDelayMax < splashDelayMin) return 'The splash maximum is below its minimum';
  return undefined;
}
