import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { argbToCss, buildAppConfig, type PhotoGalleryActivity } from '../../app';
import { AppConfigContext } from '../../app';
import { assetBundle } from '../../toolkit/assets';
import { Navigator, PageRoute, type NavigatorState } from '../../toolkit/navigation';
import { getPlatform } from '../../toolkit/platform';
import { HeroRegistry } from '../heroes';
import { PageController } from '../pageController';
import ImageViewerScreen from './ImageViewerScreen';
import { PagerFactoryContext, type Pager, type PagerEvents, type PagerFactory, type PagerSetup } from './pager';
import type { ScaleState } from './scaleState';

vi.mock('../../toolkit/platform', async (original) => ({
  ...(await original<typeof import('../../toolkit/platform')>()),
  getPlatform: vi.fn(() => ({ os: 'android', androidSdk: 33 })),
}));

const config = buildAppConfig();
const activity = config.activities.find((entry) => entry.kind === 'photoGallery')?.activity as PhotoGalleryActivity;
const items = activity.content.items;

/** A stand-in for the zoomable pager: records what the viewer asks and lets the test play the user. */
class FakePager implements Pager {
  page = 0;
  closed = 0;
  destroyed = 0;
  readonly asked: ScaleState[] = [];
  constructor(
    readonly setup: PagerSetup,
    readonly events: PagerEvents,
  ) {
    this.page = setup.index;
    events.onOpening();
  }
  setScaleState(state: ScaleState) {
    this.asked.push(state);
  }
  step(direction: -1 | 1) {
    this.page += direction;
    this.events.onPageChanged(this.page);
  }
  close() {
    this.closed++;
  }
  destroy() {
    this.destroyed++;
  }
}

// Taps on the viewer as soon as it is pushed: with reduced motion its route has no way in, during
// which the navigator drops taps.
function withoutWayIn() {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
}

function setUp(index = 5) {
  let pager: FakePager | undefined;
  const factory: PagerFactory = (_stage, setup, events) => (pager = new FakePager(setup, events));
  const navigatorRef: { current: NavigatorState | null } = { current: null };
  const pageController = new PageController({ initialPage: index, viewportFraction: 1.1 });
  render(
    <AppConfigContext.Provider value={config}>
      <PagerFactoryContext.Provider value={factory}>
        <Navigator routes={new Map([['/', () => <p>grid</p>]])} initialRoute="/" syncWithBrowser={false} navigatorRef={navigatorRef} />
      </PagerFactoryContext.Provider>
    </AppConfigContext.Provider>,
  );
  const route = new PageRoute({
    maintainState: true,
    builder: () => (
      <ImageViewerScreen items={items} index={index} activity={activity} pageController={pageController} heroes={new HeroRegistry()} />
    ),
  });
  act(() => void navigatorRef.current?.push(route));
  const current = () => {
    if (!pager) throw new Error('the viewer made no pager');
    return pager;
  };
  return { pager: current, route, navigator: () => navigatorRef.current as NavigatorState, pageController };
}

const heading = () => within(screen.getByRole('banner')).getByRole('heading', { level: 1 });
const overlayShown = () => screen.queryByRole('banner') !== null && screen.queryByRole('button', { name: 'Zoom' }) !== null;
const stageBackground = () => (document.querySelector('.viewer-stage') as HTMLElement).style.getPropertyValue('--viewer-background');

// The gallery's theme background, as the viewer shows it behind the pictures with the overlay up.
const themeBackground = argbToCss((activity.theme ?? config.theme).app.scheme.background);

beforeEach(() => {
  vi.mocked(getPlatform).mockReturnValue({ os: 'android', androidSdk: 33 });
});

describe('ImageViewerScreen', () => {
  it('opens on the tapped page with its title, paging with a gap between pictures', () => {
    const { pager } = setUp(5);
    expect(pager().setup).toMatchObject({ index: 5, viewportFraction: 1.1 });
    expect(pager().setup.items).toBe(items);
    expect(heading()).toHaveTextContent(items[5]?.title as string);
  });

  it('the title follows the page, and Share reads the pager’s fractional position', () => {
    const { pager, pageController } = setUp(5);
    act(() => pager().events.onPageChanged(6));
    expect(heading()).toHaveTextContent(items[6]?.title as string);
    pager().page = 6.5;
    expect(pageController.page).toBe(6.5);
  });

  it.each<[string, (p: FakePager) => void, boolean]>([
    ['a tap hides the overlay', (p) => p.events.onTap(), false],
    [
      'a second tap shows it again',
      (p) => {
        p.events.onTap();
        p.events.onTap();
      },
      true,
    ],
    [
      'zooming out below the start shows it again',
      (p) => {
        p.events.onTap();
        p.events.onScaleState('zoomedIn');
        p.events.onScaleState('zoomedOut');
      },
      true,
    ],
    [
      'covering after a tap leaves it hidden',
      (p) => {
        p.events.onTap();
        p.events.onScaleState('covering');
      },
      false,
    ],
  ])('%s', (_name, play, shown) => {
    const { pager } = setUp();
    act(() => play(pager()));
    expect(overlayShown()).toBe(shown);
    if (shown) expect(stageBackground()).toBe(themeBackground);
    else expect(stageBackground()).toBe('#000000');
  });

  it('the zoom button asks the pager to cover the screen and hides the overlay', () => {
    withoutWayIn();
    const { pager } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    expect(pager().asked).toEqual(['covering']);
    expect(overlayShown()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it.each([
    ['android', ['Zoom', 'Share', 'SET AS WALLPAPER']],
    ['ios', ['Zoom', 'Share']],
  ] as const)('the button column on %s', (os, names) => {
    vi.mocked(getPlatform).mockReturnValue({ os, androidSdk: undefined });
    setUp();
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // Back and the paging buttons at the picture's edges are not part of the column.
    expect(buttons.filter((name) => name !== 'Back' && name !== 'Previous picture' && name !== 'Next picture')).toEqual(names);
  });

  it('back closes the pager with its flight home and leaves the grid alone on the stack', async () => {
    const first = setUp();
    await act(async () => {
      await first.navigator().maybePop();
    });
    expect(first.pager().closed).toBe(1);
    expect(first.navigator().routes).toHaveLength(1);
  });

  it('the pager closing by itself (Escape, a drag down) pops the viewer’s route', async () => {
    const { pager, navigator, route } = setUp();
    await act(async () => pager().events.onClosedByUser());
    expect(navigator().routes).not.toContain(route);
  });

  it('the wallpaper flow swaps in the crop layout; the pages stay, but take no keys meanwhile', async () => {
    withoutWayIn();
    vi.spyOn(assetBundle, 'load').mockResolvedValue(new Uint8Array([1, 2, 3]));
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:test', revokeObjectURL: () => undefined }));
    const { pager } = setUp(2);
    expect(pager().events.acceptsKeys()).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' })));
    expect(await screen.findByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(items[2]?.title as string);
    expect(pager().destroyed).toBe(0);
    expect(pager().events.acceptsKeys()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(overlayShown()).toBe(true);
    expect(pager().events.acceptsKeys()).toBe(true);
  });
});
