import type { PlatformOS } from '../toolkit/platform';

/** The app's identifiers in the two stores; empty where the app has none. */
export interface StoreIds {
  readonly android: string;
  readonly ios: string;
}

/**
 * The store's web page of the app for the platform, or undefined without an identifier. A browser
 * that is neither phone platform gets the Android store's page, the one identifier always configured.
 */
export function storePageUrl(os: PlatformOS, ids: StoreIds): string | undefined {
  switch (os) {
    case 'ios':
      return ids.ios === '' ? undefined : `https://apps.apple.com/app/id${encodeURIComponent(ids.ios)}`;
    case 'android':
    case 'web':
      return ids.android === '' ? undefined : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}`;
  }
}

/** Opens the store page; nobody waits on the outcome, so a failure is only logged. */
export async function openStorePage(url: string | undefined, launchUrl: (url: string) => Promise<boolean>): Promise<void> {
  if (url === undefined) {
    console.log('No store identifier for this platform: the store page cannot be opened');
    return;
  }
  const opened = await launchUrl(url).catch((error: unknown) => {
    console.log(`Opening the store page failed: ${String(error)}`);
    return true;
  });
  if (!opened) console.log(`The store page cannot be opened: ${url}`);
}
