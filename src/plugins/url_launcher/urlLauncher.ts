import { MethodChannel } from '../../toolkit/channels';
import { urlLauncherChannelName } from './urlLauncherPlugin';

/** The app's side of the URL launcher: asks the plug-in over its channel. */
export class UrlLauncher {
  constructor(private readonly channel = new MethodChannel(urlLauncherChannelName)) {}

  canLaunch(url: string): Promise<boolean> {
    return this.channel.invokeMethod<boolean>('canLaunch', { url });
  }

  /** Opens `url` with the launcher's default options (the system browser for web addresses). */
  launch(url: string): Promise<boolean> {
    return this.channel.invokeMethod<boolean>('launch', { url });
  }
}

export const urlLauncher = new UrlLauncher();
