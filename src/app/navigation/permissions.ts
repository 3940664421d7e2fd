import { permissionsClient, type PermissionStatus } from '../../plugins/permissions';
import type { RuntimePermission } from '../config';

export type { PermissionStatus };

/** The platform's runtime-permission query and request. */
export interface PermissionPlatform {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  request(permissions: readonly RuntimePermission[]): Promise<unknown>;
}

/** Talks to the permissions plug-in over its channel. */
export const channelPermissions: PermissionPlatform = {
  status: (permission) => permissionsClient.checkPermissionStatus({ permission }),
  request: (permissions) => permissionsClient.requestPermissions({ permissions }),
};
