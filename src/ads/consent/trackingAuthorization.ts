import { trackingClient } from '../../plugins/app_tracking_transparency';
import { getPlatform, type PlatformOS } from '../../toolkit/platform';

/** In the platform's order: a member's index is the integer the platform answers. */
export const TRACKING_STATUSES = ['notDetermined', 'restricted', 'denied', 'authorized', 'notSupported'] as const;
export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

export function trackingStatusText(status: TrackingStatus): string {
  return `TrackingStatus.${status}`;
}

/**
 * Asks iOS for permission to track the user for advertising. Elsewhere there is nothing to ask:
 * notSupported, without a call. An answer that is no status is an error.
 */
export async function requestTrackingAuthorization(os: PlatformOS = getPlatform().os): Promise<TrackingStatus> {
  if (os !== 'ios') return 'notSupported';
  const index = await trackingClient.requestTrackingAuthorization();
  const status = index >= 0 ? TRACKING_STATUSES.at(index) : undefined;
  if (status === undefined) throw new RangeError(`Tracking authorisation answered ${index}, which is no status (0 to 4)`);
  return status;
}
