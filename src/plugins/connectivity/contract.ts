import { decode, defineChannel, defineEvents, method } from '../../toolkit/channels';

const result = decode.oneOf('wifi', 'mobile', 'none');

export const connectivity = defineChannel('connectivity', {
  /**
   * Proves that the network answers: the addresses it found (the first one non-empty on success).
   * A network failure or a timeout rejects with a DOMException named "NetworkError" or "TimeoutError".
   */
  lookup: method(decode.none, decode.list(decode.string)),
});

/** Each change of the connectivity result. */
export const connectivityChanges = defineEvents('connectivity_status', result);
