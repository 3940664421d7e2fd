export { urlLauncherChannel } from './contract';
export { urlLauncher } from './client';
export { isLaunchable } from './launchable';
