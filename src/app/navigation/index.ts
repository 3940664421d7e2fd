export { NavigationService, destinationNames, type LogEvent } from './navigationService';
export type { NavigationListener } from './navigationListener';
export { channelPermissions, type PermissionPlatform, type PermissionStatus } from './permissions';
export { navigationService } from './instance';
