import { useTheme } from '@mui/material/styles';
import { useCallback, useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { argbToCss, type GalleryItem, type PhotoGalleryActivity } from '../../app';
import { Ring } from '../../toolkit/controls';
import { runUnawaited } from '../../toolkit/errors';
import { useSnackBarClearance } from '../../toolkit/messenger';
import { useIsTopRoute, useNavigator, useRoute } from '../../toolkit/navigation';
import type { HeroRegistry } from '../heroes';
import type { PageController } from '../pageController';
import { PagerFactoryContext, type Pager } from './pager';
import { createPhotoSwipePager } from './photoSwipePager';
import type { ScaleStateController } from './scaleState';
import { StepButton } from './StepButton';
import { ViewerBottom } from './ViewerBottom';
import { ViewerOverlay } from './ViewerOverlay';

export interface ViewingLayoutProps {
  readonly items: readonly GalleryItem[];
  readonly index: number;
  readonly activity: PhotoGalleryActivity;
  readonly pageController: PageController;
  readonly heroes: HeroRegistry;
  readonly scale: ScaleStateController;
  readonly current: number;
  readonly onPageChanged: (index: number) => void;
  /** The crop screen covers this layout; it stays mounted so the pages keep their place. */
  readonly covered: boolean;
  readonly busy: boolean;
}

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/** The pages, the overlay of app bar and buttons over them, and the banner under them. */
export function ViewingLayout({
  items,
  index,
  activity,
  pageController,
  heroes,
  scale,
  current,
  onPageChanged,
  covered,
  busy,
}: ViewingLayoutProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const isTop = useIsTopRoute();
  const createPager = useContext(PagerFactoryContext) ?? createPhotoSwipePager;
  const stage = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<Pager | null>(null);
  const bottomArea = useRef<HTMLDivElement>(null);
  const [buttons, setButtons] = useState<HTMLElement | null>(null);
  useSnackBarClearance(bottomArea, buttons);
  const [overlay, setOverlay] = useState(true);
  const [loading, setLoading] = useState(false);
  // Until the flight begins the overlay waits unseen: it fades in with the flight, not before it.
  const [flying, setFlying] = useState(false);
  const [opening, setOpening] = useState(true);
  const [leaving, setLeaving] = useState(false);

  const keys = useRef(true);
  useEffect(() => {
    keys.current = isTop && !covered;
  }, [isTop, covered]);

  useEffect(() => {
    const element = stage.current;
    if (!element) return;
    let gone = false;
    const pager = createPager(
      element,
      { items, index, viewportFraction: pageController.viewportFraction, heroes },
      {
        onOpening: () => setFlying(true),
        onOpened: () => {
          setFlying(true);
          setOpening(false);
        },
        onPageChanged,
        onTap: () => setOverlay((visible) => !visible),
        onScaleState: (state) => scale.report(state),
        onLoadingChanged: setLoading,
        onClosedByUser: () => {
          if (!gone && navigator.routes.includes(route)) runUnawaited(navigator.maybePop());
        },
        acceptsKeys: () => keys.current,
      },
    );
    pagerRef.current = pager;
    const detachPage = pageController.attach(() => pager.page);
    const detachScale = scale.attach((state) => pager.setScaleState(state));
    // Back, from anywhere, flies the picture back into its cell while the route leaves.
    void route.popped.then(() => {
      if (gone) return;
      setLeaving(true);
      pager.close();
    });
    return () => {
      gone = true;
      pagerRef.current = null;
      detachPage();
      detachScale();
      pager.destroy();
    };
  }, [createPager, items, index, heroes, pageController, scale, navigator, route, onPageChanged]);

  useEffect(
    () =>
      scale.listen((state) => {
        if (state === 'zoomedOut') setOverlay(true);
      }),
    [scale],
  );

  // Stable, so that the overlay's buttons are not drawn again when only its phase changes (a Back).
  const zoom = useCallback(() => {
    scale.setScaleState('covering');
    setOverlay(false);
  }, [scale]);
  const pageValue = useCallback(() => pageController.page, [pageController]);
  const step = useCallback((direction: -1 | 1) => pagerRef.current?.step(direction), []);

  const item = items[current];
  const background = overlay ? argbToCss(theme.app.scheme.background) : '#000000';
  const stageStyle = {
    position: 'relative',
    flex: '1 1 auto',
    minHeight: 0,
    overflow: 'hidden',
    // PhotoSwipe draws the background itself, fading it in and out with the picture's flight.
    '--viewer-background': background,
    '--viewer-on-background': overlay ? theme.palette.text.primary : '#ffffff',
  } as CSSProperties;

  return (
    <div
      inert={covered}
      aria-hidden={covered ? true : undefined}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', visibility: covered ? 'hidden' : undefined }}
    >
      <div className="viewer-stage" style={stageStyle}>
        {/* First, so that Back is the first stop of the keyboard; drawn over the pages all the same. */}
        {overlay && item ? (
          <ViewerOverlay
            items={items}
            current={item}
            index={current}
            pageValue={pageValue}
            onZoom={zoom}
            buttonsRef={setButtons}
            phase={leaving ? 'leaving' : !flying ? 'waiting' : opening ? 'entering' : 'shown'}
          />
        ) : null}
        <main ref={stage} aria-label={item?.title} aria-busy={opening || loading} style={{ position: 'absolute', inset: 0 }} />
        <StepButton direction={-1} disabled={current <= 0} onStep={step} />
        <StepButton direction={1} disabled={current >= items.length - 1} onStep={step} />
        {loading && !busy ? (
          <div style={centred}>
            <Ring size={24} label="Loading picture" />
          </div>
        ) : null}
        {busy ? (
          <div style={{ ...centred, zIndex: 1 }}>
            <Ring label="Working" />
          </div>
        ) : null}
      </div>
      {/* Opaque, as the stage is: the gallery's own banner strip lies under this one. */}
      <div ref={bottomArea} style={{ flexShrink: 0, background }}>
        <ViewerBottom activity={activity} />
      </div>
    </div>
  );
}
