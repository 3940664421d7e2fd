export { registerSharePlugin, SHARE_CHANNEL } from './register';
