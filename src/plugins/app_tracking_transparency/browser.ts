import { implement } from '../../toolkit/channels';
import { appTrackingTransparency } from './contract';

// "notSupported": a web page has no advertising identifier to ask permission for.
const NOT_SUPPORTED = 4;

export default implement(appTrackingTransparency, {
  requestTrackingAuthorization: () => NOT_SUPPORTED,
});
