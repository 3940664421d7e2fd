import { deviceInfoClient } from '../../plugins/device_info';

/** The Android build record, of which the ads bootstrap uses the SDK level. */
export interface AndroidDeviceInfo {
  readonly version: { readonly sdkInt: number };
}

/**
 * Reads the Android device information from the device-information plug-in once and keeps it.
 * A missing SDK level reads as -1; a record that cannot be read is an error of `deviceInfo`.
 */
export class AndroidVersionProbe {
  #info: AndroidDeviceInfo | undefined;

  async deviceInfo(): Promise<AndroidDeviceInfo> {
    if (this.#info === undefined) {
      const record = await deviceInfoClient.getAndroidDeviceInfo();
      this.#info = { version: { sdkInt: record.version?.sdkInt ?? -1 } };
    }
    return this.#info;
  }
}
