import { useEffect, useRef } from 'react';
import { standardBannerSize } from '../network';
import type { BannerAdUnit } from './bannerAdUnit';

/**
 * A 320 × 50 box showing the network's view of a banner made for `unit` when the view appears.
 * The banner is released when the view goes (screen closed, or a rebuild chose anew).
 */
export function BannerView({ unit }: { unit: BannerAdUnit }) {
  const box = useRef<HTMLDivElement>(null);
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
  }, [unit]);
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
