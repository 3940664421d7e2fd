import type { PlatformOS } from '../toolkit/platform';

/**
 * The store's web page of the app, or undefined where there is none: the app has no identifier in
 * the iOS store. A browser that is neither phone platform gets the Android store's page.
 */
export function storePageUrl(os: PlatformOS, androidStoreId: string): string | undefined {
  if (os === 'ios' || androidStoreId === '') return undefined;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidStoreId)}`;
}

/** Opens the store page; nobody waits on the outcome, so a failure is only logged. */
export async function openStorePage(url: string | undefined, launchUrl: (url: string) => Promise<boolean>): Promise<void> {
  if (url === undefined) {
    console.log('No store identifier for this platform: the store page cannot be opened');
    return;
  }
  try {
    if (!(await launchUrl(url))) console.log(`The store page cannot be opened: ${url}`);
  } catch (error) {
    console.log(`Opening the store page failed: ${String(error)}`);
  }
}
