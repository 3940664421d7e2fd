import { DecodeError, decode, defineChannel, method, type ChannelValue, type Decoder } from '../../toolkit/channels';

/** Every stored entry by its key. Values come back as stored; the caller decides which types it accepts. */
export type PreferenceEntries = Readonly<Record<string, ChannelValue>>;

function isEntries(value: ChannelValue | undefined): value is PreferenceEntries {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

const entries: Decoder<PreferenceEntries> = (value, path) => {
  if (isEntries(value)) return value;
  throw new DecodeError(`${path}: expected a map of stored entries`);
};

/** The device's key-value preferences store. A set method answers whether the value was stored. */
export const sharedPreferences = defineChannel('shared_preferences', {
  getAll: method(decode.none, entries),
  setBool: method(decode.map({ key: decode.string, value: decode.boolean }), decode.boolean),
  setInt: method(decode.map({ key: decode.string, value: decode.integer }), decode.boolean),
});
