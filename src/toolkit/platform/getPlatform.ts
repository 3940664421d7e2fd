import { TEST_HOOKS } from '../testHooks';
import { detectPlatform, type PlatformInfo } from './detectPlatform';

let cached: PlatformInfo | undefined;

/** The platform of the running page, worked out once. */
export function getPlatform(): PlatformInfo {
  cached ??= detectPlatform(navigator.userAgent, location.search, TEST_HOOKS, navigator.maxTouchPoints);
  return cached;
}
