import type { AnyActivity } from '../app';

/**
 * Placeholder until banner ads are built: every activity gets the empty box of zero size that a
 * screen without a banner gets.
 */
export function BannerSlot(_props: { activity: AnyActivity }) {
  return <div data-banner-slot="" style={{ width: 0, height: 0 }} />;
}
