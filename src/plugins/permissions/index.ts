export { permissions, type PermissionStatus } from './contract';
export { permissionsClient } from './client';
