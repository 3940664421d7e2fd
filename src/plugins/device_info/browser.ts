import { implement, PlatformException } from '../../toolkit/channels';
import { getPlatform, isTestBuild } from '../../toolkit/platform';
import { androidSdkFromHints, androidSdkFromUserAgent, androidSdkOverride, type PlatformHints } from './androidLevel';
import { deviceInfo } from './contract';

declare global {
  interface Navigator {
    readonly userAgentData?: PlatformHints;
  }
}

async function readAndroidSdk(): Promise<number> {
  // The test override goes through the platform detection, so both agree on the level.
  if (isTestBuild() && androidSdkOverride(location.search) !== undefined) {
    const overridden = getPlatform().androidSdk;
    if (overridden !== undefined) return overridden;
  }
  const level = (await androidSdkFromHints(navigator.userAgentData)) ?? androidSdkFromUserAgent(navigator.userAgent);
  if (level === undefined) throw new PlatformException('unavailable', 'The browser does not tell which Android version it runs on');
  return level;
}

/** The browser's device information: of the build record, only the Android version it can read. */
export default implement(deviceInfo, {
  getAndroidDeviceInfo: async () => ({ version: { sdkInt: await readAndroidSdk() } }),
});
