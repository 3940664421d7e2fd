/** The Android build record, of which the ads bootstrap uses the SDK level. */
export interface AndroidDeviceInfo {
  readonly version: { readonly sdkInt: number };
}

/** Reads the Android device information once. Not built yet: it reports the platform detection's level. */
export class AndroidVersionProbe {
  #info: AndroidDeviceInfo | undefined;

  constructor(private readonly sdkLevel: () => number) {}

  async deviceInfo(): Promise<AndroidDeviceInfo> {
    this.#info ??= { version: { sdkInt: this.sdkLevel() } };
    return this.#info;
  }
}
