import { decode, defineChannel, method } from '../../toolkit/channels';

const file = decode.map({ path: decode.string });

/** The app's temporary directory and its files, by absolute path. */
export const tempFiles = defineChannel('temp_files', {
  getTemporaryDirectory: method(decode.none, decode.string),
  createFile: method(file, decode.none),
  writeFile: method(decode.map({ path: decode.string, bytes: decode.bytes }), decode.none),
  readFile: method(file, decode.bytes),
});
