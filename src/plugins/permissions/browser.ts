import { implement, PlatformException } from '../../toolkit/channels';
import { permissions, type PermissionStatus } from './contract';

/** The browser's answer, in the app's terms: "prompt" still needs asking, so it counts as denied. */
export function statusFromBrowser(state: PermissionState): PermissionStatus {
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
      await new Promise<void>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
        ),
      );
      return;
    case 'camera':
    case 'microphone': {
      const stream = await navigator.mediaDevices.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    default:
      throw new PlatformException('unsupported', `The browser cannot request the permission ${name}`);
  }
}

/** The browser's implementation of the runtime-permission channel, over the Permissions API. */
export default implement(permissions, {
  async checkPermissionStatus({ permission }) {
    const status = await navigator.permissions.query({ name: permission as PermissionName });
    return statusFromBrowser(status.state);
  },
  async requestPermissions({ permissions: names }) {
    // Browsers ask one permission at a time; errors of one request end the whole request.
    for (const name of names) await requestOne(name);
    return null;
  },
});
