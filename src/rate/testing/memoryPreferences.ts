import type { ChannelValue } from '../../toolkit/channels';
import type { RatePreferences } from '../rateConditions';

/** Test stand-in for the device's preferences store: a map, with switches that make it fail. */
export class MemoryPreferences implements RatePreferences {
  readonly values = new Map<string, ChannelValue>();
  /** Every write, in order. */
  readonly writes: [string, ChannelValue][] = [];
  failReads: Error | undefined;
  failWrites: Error | undefined;
  /** Writes answer false (not stored) instead of failing. */
  refuseWrites = false;

  constructor(initial: Readonly<Record<string, ChannelValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getAll(): Promise<Readonly<Record<string, ChannelValue>>> {
    if (this.failReads) return Promise.reject(this.failReads);
    return Promise.resolve(Object.fromEntries(this.values));
  }

  setInt(entry: { key: string; value: number }): Promise<boolean> {
    return this.#set(entry.key, entry.value);
  }

  setBool(entry: { key: string; value: boolean }): Promise<boolean> {
    return this.#set(entry.key, entry.value);
  }

  #set(key: string, value: ChannelValue): Promise<boolean> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    if (this.refuseWrites) return Promise.resolve(false);
    this.writes.push([key, value]);
    this.values.set(key, value);
    return Promise.resolve(true);
  }

  /** The stored entries, as a plain record. */
  snapshot(): Record<string, ChannelValue> {
    return Object.fromEntries(this.values);
  }
}
