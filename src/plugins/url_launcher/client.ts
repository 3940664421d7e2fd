import { clientOf } from '../../toolkit/channels';
import { urlLauncherChannel } from './contract';

const client = clientOf(urlLauncherChannel);

/** The app's side of the URL launcher. */
export const urlLauncher = {
  canLaunch: (url: string): Promise<boolean> => client.canLaunch({ url }),
  /** Opens `url` with the launcher's default options (the system browser for web addresses). */
  launch: (url: string): Promise<boolean> => client.launch({ url }),
};
