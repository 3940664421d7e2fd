import type { RateSettings } from '../app';
import { sharedPreferencesClient } from '../plugins/shared_preferences';
import { urlLauncher } from '../plugins/url_launcher';
import { runUnawaited } from '../toolkit/errors';
import { onDemand } from '../toolkit/loading';
import { getPlatform, type PlatformOS } from '../toolkit/platform';
import { RateConditions, type RateEvent, type RatePreferences } from './rateConditions';
import type { RateSession } from './ratePrompt';
import { openStorePage, storePageUrl } from './storePage';

const rateDialogCode = onDemand(() => import('./RateDialog'), { reloadToRecover: false });

/** What the rating library needs of the device. */
export interface RateDevice {
  readonly preferences: RatePreferences;
  readonly now: () => number;
  readonly os: PlatformOS;
  /** Opens a web address outside the app; false when it cannot. */
  readonly launchUrl: (url: string) => Promise<boolean>;
}

function browserDevice(): RateDevice {
  return {
    preferences: sharedPreferencesClient,
    now: Date.now,
    os: getPlatform().os,
    launchUrl: (url) => urlLauncher.launch(url),
  };
}

/**
 * Starts the rating library with the app's settings: reads the conditions and stores this launch.
 * Rejects when the preferences cannot be read or written.
 */
export async function startRateSession(settings: RateSettings, device: RateDevice = browserDevice()): Promise<RateSession> {
  const conditions = new RateConditions(
    { preferencesPrefix: 'rateApp_', minDays: settings.minDays, remindDays: settings.remindDays, minLaunches: 0, remindLaunches: 0 },
    device.preferences,
    device.now,
  );
  await conditions.initialise();
  const storePage = storePageUrl(device.os, settings.storeAppId);
  // The condition changes at once; a write that fails later is an error nobody waits for.
  const report = (event: RateEvent) => {
    runUnawaited(conditions.report(event));
  };

  return {
    shouldOpenDialog: () => conditions.shouldOpenDialog(),
    async showDialog(navigator, message) {
      const { rateDialogRoute } = await rateDialogCode.load();
      report('dialogOpen');
      const choice = await navigator.push(rateDialogRoute(message));
      switch (choice) {
        case 'rate':
          report('rate');
          runUnawaited(openStorePage(storePage, device.launchUrl));
          break;
        case 'noThanks':
          report('noThanks');
          break;
        case 'maybeLater':
        case undefined:
          report('maybeLater');
          break;
      }
    },
  };
}
