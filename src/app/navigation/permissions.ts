import { MethodChannel } from '../../toolkit/channels';
import type { RuntimePermission } from '../config';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The platform's runtime-permission query and request. */
export interface PermissionPlatform {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  request(permissions: readonly RuntimePermission[]): Promise<unknown>;
}

const channel = new MethodChannel('permissions');

/** Talks to the permissions plug-in over its channel. */
export const channelPermissions: PermissionPlatform = {
  async status(permission) {
    return channel.invokeMethod<PermissionStatus>('checkPermissionStatus', { permission });
  },
  async request(permissions) {
    return channel.invokeMethod('requestPermissions', { permissions: [...permissions] });
  },
};
