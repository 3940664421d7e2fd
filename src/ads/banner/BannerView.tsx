import { useEffect, useRef, useSyncExternalStore } from 'react';
import { standardBannerSize } from '../network';
import type { BannerAdUnit } from './bannerAdUnit';

/**
 * A 320 × 50 box showing the network's view of a banner made for `unit` when the view appears,
 * and made again when the consent question is settled (the one before was non-personalised, or
 * followed an answer that has changed). A banner is released when the view goes (screen closed,
 * or a rebuild chose anew) or its successor comes.
 */
export function BannerView({ unit }: { unit: BannerAdUnit }) {
  const box = useRef<HTMLDivElement>(null);
  const { consent } = unit;
  const revision = useSyncExternalStore(
    (onChange) => consent.listen(onChange),
    () => consent.revision,
    () => consent.revision,
  );
  useEffect(() => {
    const view = box.current;
    if (view === null) return;
    const ad = unit.createBannerAd();
    // A banner that fails to load leaves the box empty; nothing else follows.
    ad.load().catch(() => undefined);
    const detach = ad.attach(view);
    return () => {
      detach();
      ad.dispose();
    };
  }, [unit, revision]);
  return (
    <div
      ref={box}
      data-banner-view=""
      style={{
        width: standardBannerSize.width,
        height: standardBannerSize.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    />
  );
}
