import { decode, defineChannel, method, type Decoded } from '../../toolkit/channels';

const shareArguments = decode.map({
  sharePopupTitle: decode.string,
  text: decode.nullable(decode.string),
  subject: decode.nullable(decode.string),
  fileName: decode.nullable(decode.string),
  mimeType: decode.string,
  originX: decode.number,
  originY: decode.number,
  originWidth: decode.number,
  originHeight: decode.number,
});

/** The share call: a text, or the file written under `fileName` in the app's temporary directory. */
export type ShareArguments = Decoded<typeof shareArguments>;

export const share = defineChannel('share', {
  share: method(shareArguments, decode.optional(decode.oneOf('shared', 'downloaded', 'cancelled'))),
});
