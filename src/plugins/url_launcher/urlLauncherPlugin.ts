import { MethodChannel, PlatformException, type ChannelValue } from '../../toolkit/channels';
import { isLaunchable } from './launchable';

export const urlLauncherChannelName = 'url_launcher';

/** Opens a URL in a new browsing context; the browser's `window.open` by default. */
export type OpenWindow = (url: string, target: string, features: string) => unknown;

function urlArgument(args: ChannelValue): string {
  const url = args !== null && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array) ? (args as Record<string, ChannelValue>).url : undefined;
  if (typeof url !== 'string') throw new PlatformException('bad-arguments', 'Missing "url"');
  return url;
}

/**
 * The browser's implementation of the URL launcher channel: "canLaunch" {url} and "launch" {url},
 * both answering a boolean. Only http, https and mailto links open, in a new tab that gets no
 * handle on the app and no referrer.
 */
export function registerUrlLauncherPlugin(
  channel = new MethodChannel(urlLauncherChannelName),
  openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
): void {
  channel.setMethodCallHandler((call) => {
    switch (call.method) {
      case 'canLaunch':
        return isLaunchable(urlArgument(call.arguments));
      case 'launch': {
        const url = urlArgument(call.arguments);
        if (!isLaunchable(url)) return false;
        openWindow(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      default:
        throw new PlatformException('unimplemented', call.method);
    }
  });
}
