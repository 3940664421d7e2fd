export { appTrackingTransparency } from './contract';
export { trackingClient } from './client';
