/*
 * Answers the permissions channel from browser APIs: a check queries the Permissions API without
 * prompting, while a request calls the feature behind each name so that the browser itself asks.
 * Malformed arguments fail with a PlatformException coded bad-arguments. The outcome of a request
 * is not returned, so a caller learns it from a later check.
 */
import { MethodChannel, PlatformException, type ChannelValue } from '../../toolkit/channels';

type Status = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The browser's answer, in the app's terms: "prompt" still needs asking, so it counts as denied. */
export function statusFromBrowser(state: PermissionState): Status {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
  }
}

async function requestOne(name: string): Promise<void> {
  switch (name) {
    case 'notifications':
      await Notification.requestPermission();
      return;
    case 'geolocation':
      // Both callbacks resolve: a refusal or a failed position fix does not end the request,
      // whereas a rejected getUserMedia below does.
      await new Promise<void>((resolve) => navigator.geolocation.getCurrentPosition(() => resolve(), () => resolve()));
      return;
    case 'camera':
    case 'microphone': {
      const stream = await navigator.mediaDevices.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
      // The stream was opened only to raise the prompt; stopping its tracks releases the camera or
      // microphone.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    default:
      throw new PlatformException('unsupported', `The browser cannot request the permission ${name}`);
  }
}

function permissionName(args: ChannelValue, key: string): string {
  // Arrays and byte arrays are objects to typeof as well, so they are ruled out before the key is
  // read.
  const value = args && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array) ? (args as Record<string, ChannelValue>)[key] : undefined;
  if (typeof value !== 'string') throw new PlatformException('bad-arguments', `Missing "${key}"`);
  return value;
}

/** The browser's implementation of the runtime-permission channel, over the Permissions API. */
export function registerPermissionsPlugin(channel = new MethodChannel('permissions')): void {
  channel.setMethodCallHandler(async (call) => {
    switch (call.method) {
      case 'checkPermissionStatus': {
        const name = permissionName(call.arguments, 'permission');
        // The cast only satisfies the compiler: query rejects for a name the browser does not
        // know.
        const status = await navigator.permissions.query({ name: name as PermissionName });
        return statusFromBrowser(status.state);
      }
      case 'requestPermissions': {
        const list = (call.arguments as { permissions?: ChannelValue } | null)?.permissions;
        if (!Array.isArray(list)) throw new PlatformException('bad-arguments', 'Missing "permissions"');
        // Browsers ask one permission at a time; errors of one request end the whole request.
        for (const name of list) if (typeof name === 'string') await requestOne(name);
        return null;
      }
      default:
        throw new PlatformException('unimplemented', call.method);
    }
  });
}
