export { registerUrlLauncherPlugin, urlLauncherChannelName, type OpenWindow } from './urlLauncherPlugin';
export { UrlLauncher, urlLauncher } from './urlLauncher';
export { isLaunchable } from './launchable';
