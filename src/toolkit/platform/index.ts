export { detectPlatform, androidSdkOfVersion, type PlatformInfo, type PlatformOS } from './detectPlatform';
export { getPlatform } from './getPlatform';
export { isTestBuild } from './testBuild';
