export { registerPermissionsPlugin, statusFromBrowser } from './permissionsPlugin';
