import { decode, defineChannel, method } from '../../toolkit/channels';

const link = decode.map({ url: decode.string });

export const urlLauncherChannel = defineChannel('url_launcher', {
  canLaunch: method(link, decode.boolean),
  /** Opens the URL with the launcher's default options (the system browser for web addresses). */
  launch: method(link, decode.boolean),
});
