/** What a phone reports about its network: Wi-Fi, a mobile network, or nothing. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

/** The part of the Network Information API that tells the link type (Chromium on Android has it). */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const mobileTypes = new Set(['cellular', 'wimax', 'bluetooth']);

/**
 * The result for the browser's state. Offline is "none" whatever the link says; a link the
 * browser does not name (desktop browsers, Safari) counts as "wifi", the usual case off a phone network.
 */
export function connectivityFromBrowser(online: boolean, linkType: string | undefined): ConnectivityResult {
  if (!online || linkType === 'none') return 'none';
  return linkType !== undefined && mobileTypes.has(linkType) ? 'mobile' : 'wifi';
}
