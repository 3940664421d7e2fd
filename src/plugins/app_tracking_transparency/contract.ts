import { decode, defineChannel, method } from '../../toolkit/channels';

/** The tracking prompt; the reply is the index of the authorisation status. */
export const appTrackingTransparency = defineChannel('app_tracking_transparency', {
  requestTrackingAuthorization: method(decode.none, decode.integer),
});
