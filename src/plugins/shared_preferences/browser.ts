import { PlatformException, implement, type ChannelImplementation, type ChannelValue } from '../../toolkit/channels';
import { sharedPreferences } from './contract';

// Each preference is one localStorage entry under this prefix, its value JSON-encoded, so other
// users of localStorage neither see nor disturb it.
const STORAGE_PREFIX = 'preferences/';

// Storage that is switched off (private modes, blocked site data) throws on access, a full one
// on writing; both reach the caller as the plug-in's failure.
function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw new PlatformException('storage-unavailable', String(error));
  }
}

function parse(text: string): ChannelValue | undefined {
  try {
    return JSON.parse(text) as ChannelValue;
  } catch {
    // An entry that is not JSON was not written here: it counts as missing.
    return undefined;
  }
}

/** The preferences store over `storage()`, which is looked up on every call (it can throw). */
export function browserPreferences(storage: () => Storage): ChannelImplementation<typeof sharedPreferences.methods> {
  const set = (key: string, value: ChannelValue) =>
    guarded(() => {
      storage().setItem(STORAGE_PREFIX + key, JSON.stringify(value));
      return true;
    });
  return implement(sharedPreferences, {
    getAll: () =>
      guarded(() => {
        const store = storage();
        const out: Record<string, ChannelValue> = {};
        for (let i = 0; i < store.length; i++) {
          const name = store.key(i);
          if (name === null || !name.startsWith(STORAGE_PREFIX)) continue;
          const text = store.getItem(name);
          const value = text === null ? undefined : parse(text);
          if (value !== undefined) out[name.slice(STORAGE_PREFIX.length)] = value;
        }
        return out;
      }),
    setBool: ({ key, value }) => set(key, value),
    setInt: ({ key, value }) => set(key, value),
  });
}

export default browserPreferences(() => window.localStorage);
