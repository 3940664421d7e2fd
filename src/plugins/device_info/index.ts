export { deviceInfo } from './contract';
export { deviceInfoClient } from './client';
