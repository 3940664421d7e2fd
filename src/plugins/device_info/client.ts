/*
 * Builds the device_info client from the channel's contract alone, without the browser
 * implementation.
 */
import { clientOf } from '../../toolkit/channels';
import { deviceInfo } from './contract';

export const deviceInfoClient = clientOf(deviceInfo);
