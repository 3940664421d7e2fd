import { decode, defineChannel, method } from '../../toolkit/channels';

/** The device's build record; the app reads only the Android SDK level. */
export const deviceInfo = defineChannel('device_info', {
  getAndroidDeviceInfo: method(
    decode.none,
    decode.map({ version: decode.optional(decode.map({ sdkInt: decode.optional(decode.integer) })) }),
  ),
});
