/*
 * Gives the app its caller for the tracking channel's contract.
 */
import { clientOf } from '../../toolkit/channels';
import { appTrackingTransparency } from './contract';

export const trackingClient = clientOf(appTrackingTransparency);
