import { detectPlatform, type PlatformInfo } from './detectPlatform';
import { isTestBuild } from './testBuild';

let cached: PlatformInfo | undefined;

/** The platform of the running page, worked out once. */
export function getPlatform(): PlatformInfo {
  cached ??= detectPlatform(
    navigator.userAgent,
    location.search,
    isTestBuild(),
    navigator.maxTouchPoints,
  );
  return cached;
}
