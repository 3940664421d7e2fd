import { memo, useDeferredValue, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { AnyActivity } from '../../app';
import { useHydrated } from '../../toolkit/frame';
import { watchSize } from '../../toolkit/layout';
import { standardBannerSize } from '../network';
import { BannerView } from './BannerView';
import { bannerRegistry, chooseBannerUnit } from './bannerRegistry';

const emptyBox = <div data-banner-slot="" style={{ width: 0, height: 0 }} />;

// Each build's view is a new one (and so a new banner), even when the same unit is chosen again.
let builds = 0;

/**
 * The banner strip at the bottom of a screen frame, or an empty box where the activity has no
 * banner. Each build chooses a unit at random and makes a new banner; it builds again only when
 * its activity changes (not when the frame around it redraws for a scroll or an animation).
 */
export const BannerSlot = memo(function BannerSlot({ activity }: { activity: AnyActivity }) {
  const { unit, build } = useMemo(() => ({ unit: chooseBannerUnit(activity, bannerRegistry.units), build: ++builds }), [activity]);
  // The first screen drawn by the build has no banner (its units are known only once the page
  // runs): the strip joins right after the page has taken that screen over, in a render of its own
  // that React may slice, not within the take-over's effects.
  const hydrated = useDeferredValue(useHydrated());
  const fit = useRef<HTMLDivElement>(null);
  const scale = useFittedScale(fit, unit !== undefined && hydrated);
  if (unit === undefined || !hydrated) return emptyBox;
  return (
    <div data-banner-slot="" style={{ padding: '16px 0 8px 0', borderTop: '0.5px solid #000000' }}>
      {/* The strip lies at the bottom: the device's current bottom inset (and the side ones) keep it clear. */}
      <div
        style={{
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div ref={fit} style={{ display: 'flex', justifyContent: 'center' }}>
          {/* Narrower than the banner (a small phone at a large text size), the whole banner is drawn smaller. */}
          <div style={{ zoom: scale }}>
            <BannerView key={build} unit={unit} />
          </div>
        </div>
      </div>
    </div>
  );
});

/** The share of its size at which the standard banner fits the width of `box` (1 where it fits). */
function useFittedScale(box: RefObject<HTMLElement | null>, shown: boolean): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = box.current;
    if (!shown || element === null) return;
    return watchSize(element, () => {
      const width = element.clientWidth;
      setScale(width > 0 ? Math.min(1, width / standardBannerSize.width) : 1);
    });
  }, [box, shown]);
  return scale;
}
