/*
 * Checks what `GalleryBody` draws for each cubit state and how it reacts to new ones, using the
 * real cubit, navigator and snack bar host. The content source and the connectivity plug-in are
 * fakes, so a test decides when a load ends and when the network returns. Each test calls
 * `setUp()`, starts a load itself and then answers it, which lets it look at the screen between
 * the two steps. Layout sizes are stubbed for the whole file, and the pixel offsets in the tests
 * depend on them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { GalleryItem, navigationService, PhotoGalleryActivity } from '../../app';
import type { ConnectivityPlatform, ConnectivityResult } from '../../plugins/connectivity';
import { SnackBarHost, SnackBarMessenger } from '../../toolkit/messenger';
import { Navigator, PageRoute, type NavigatorState } from '../../toolkit/navigation';
import { Provider } from '../../toolkit/state';
import { ContentSourceResponse, type ContentSource } from '../content/contentSourceResponse';
import { GalleryCubit } from '../content/galleryCubit';
import { HeroRegistry } from '../heroes';
import { GalleryBody } from './GalleryBody';
import { ScrollController } from './scrollController';

/**
 * Titles count down while indexes count up: index 0 is "Image (40)", index 5 is "Image (35)" and
 * index 24 is "Image (16)". The tests find cells by these titles.
 */
const items = Array.from(
  { length: 40 },
  (_, i) => new GalleryItem(`downloaded_assets/g/file_${i}.jpg`, `Image (${40 - i})`, '', `Image (${40 - i}).jpg`),
);

const activity = new PhotoGalleryActivity({
  route: '/photogallery_test',
  icon: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid' },
  title: 'Gallery',
  subtitle: '',
  description: '',
  keywords: [],
  navigationKind: 'backButton',
  actions: [],
  theme: undefined,
  backgroundImage: undefined,
  showBanner: false,
  bannerAdTypes: [],
  interstitialAdTypes: [],
  permissions: [],
  content: { items },
  columnCount: 2,
  tileStyle: 'imageOnly',
});

/** A stand-in for the connectivity plug-in that the test drives. */
class FakeConnectivity implements ConnectivityPlatform {
  /**
   * Undefined while nobody watches, so a test that sends an event too early reaches no one.
   */
  listener: ((r: ConnectivityResult) => void) | undefined;
  onConnectivityChanged(listener: (r: ConnectivityResult) => void) {
    this.listener = listener;
    // Clears the slot whichever listener it holds. That suits the cubit, which stops its old watch
    // before it subscribes again.
    return () => (this.listener = undefined);
  }
  /**
   * One non-empty address is what the cubit takes as a network that really answers.
   */
  async lookup() {
    return ['10.0.0.1'];
  }
}

/** A source whose loads wait until the test answers them. */
class ControlledSource implements ContentSource<GalleryItem> {
  /**
   * Answered in the order of the calls: `answer()` and `fail()` each settle the oldest waiting
   * load, and do nothing when none waits.
   */
  pending: { resolve: (r: ContentSourceResponse<GalleryItem>) => void; reject: (e: unknown) => void }[] = [];
  loads = 0;
  load() {
    this.loads++;
    return new Promise<ContentSourceResponse<GalleryItem>>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  /**
   * The async `act` lets the cubit's awaits continue and React render the new state before the
   * test goes on.
   */
  async answer(list: readonly GalleryItem[]) {
    await act(async () => this.pending.shift()?.resolve(new ContentSourceResponse(list)));
  }
  async fail(error: unknown) {
    await act(async () => this.pending.shift()?.reject(error));
  }
}

beforeAll(async () => {
  // The snack bar's drawing code is fetched on demand: in before the tests, so that a busy machine's
  // slow first import is not waited for as if it were the bar's own delay.
  await import('../../toolkit/messenger/SnackBarView');
  // jsdom lays nothing out: give the grid a phone-sized viewport, reported once as it is observed.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * The callback gets no entries, so a measurement has to read `clientWidth` and
       * `clientHeight`, which are stubbed below.
       */
      constructor(private readonly report: () => void) {}
      observe() {
        this.report();
      }
      disconnect() {}
    },
  );
  // Configurable, or the `delete` in `afterAll` would fail. With 412 px and two columns, cells are
  // 204 px wide with a 4 px gap, which gives the 208 px row distance used below.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 412 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  // Removing the override uncovers jsdom's own getter, which sits further up the prototype chain.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

/**
 * Builds a fresh cubit, source and screen for one test, with the cubit still in its initial state.
 * `grid` is a function because the grid element exists only once there are pictures.
 */
function setUp() {
  const source = new ControlledSource();
  const net = new FakeConnectivity();
  const cubit = new GalleryCubit(source, net);
  const scroll = new ScrollController();
  const messenger = new SnackBarMessenger();
  const navigatorRef: { current: NavigatorState | null } = { current: null };
  const routes = new Map([
    [
      '/',
      () => (
        <Provider type={GalleryCubit} value={cubit}>
          <GalleryBody activity={activity} scroll={scroll} heroes={new HeroRegistry()} />
        </Provider>
      ),
    ],
  ]);
  render(
    <SnackBarHost messenger={messenger}>
      <Navigator routes={routes} initialRoute="/" syncWithBrowser={false} navigatorRef={navigatorRef} />
    </SnackBarHost>,
  );
  const grid = () => document.querySelector<HTMLElement>('[data-gallery-grid]');
  return { source, net, cubit, messenger, grid, navigatorRef };
}

describe('GalleryBody: the view of each state', () => {
  it('shows a spinner before and while loading, then the cells of the loaded items', async () => {
    const { source, cubit } = setUp();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // `void` drops the promise, so `act` stays synchronous and returns with the load still
    // waiting. Awaiting it here would hang, since only `source.answer()` ends the load.
    act(() => void cubit.load());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Image (40)' })).toBeNull();
    await source.answer(items);
    expect(screen.getByRole('button', { name: 'Image (40)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Image (39)' })).toBeInTheDocument();
  });

  it('draws only the rows near the viewport of a long gallery', async () => {
    const { source, cubit } = setUp();
    act(() => void cubit.load());
    await source.answer(items);
    const cells = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label')?.startsWith('Image'));
    expect(cells.length).toBeLessThan(items.length);
    // 800 px of height over rows 208 px apart is about 3.8, so at least four rows of two cells are
    // needed to fill the view.
    expect(cells.length).toBeGreaterThanOrEqual(8);
  });

  it('a scroll within a row draws the same cells; a scroll past rows draws the rows it reaches and drops those left behind', async () => {
    const { source, cubit, grid } = setUp();
    act(() => void cubit.load());
    await source.answer(items);
    const element = grid() as HTMLElement;
    const first = screen.getByRole('button', { name: 'Image (40)' });
    // Rows are 208 px apart on a 412 px wide grid.
    element.scrollTop = 150;
    act(() => void fireEvent.scroll(element));
    expect(screen.getByRole('button', { name: 'Image (40)' })).toBe(first);
    // This is offset 2546, and 2546 / 208 rounds down to row 12. Its first cell has index 24,
    // which is "Image (16)".
    element.scrollTop = 208 * 12 + 50;
    await act(async () => void fireEvent.scroll(element));
    expect(screen.getByRole('button', { name: 'Image (16)' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Image (40)' })).toBeNull();
  });

  it('touch moves wait for the page only while a pull can start: at the top edge, not on a drag that began lower', async () => {
    const { source, cubit, grid } = setUp();
    act(() => void cubit.load());
    await source.answer(items);
    const element = grid() as HTMLElement;
    // Counts the `touchmove` listeners registered with `passive: false`, the kind a browser must
    // wait for before it scrolls. It reads `added`, declared just below, which works because it is
    // first called later.
    const blocking = () =>
      added.mock.calls.filter(([type, , options]) => type === 'touchmove' && (options as AddEventListenerOptions).passive === false);
    // Installed after the grid is on screen, so listeners added while it mounted are not counted.
    const added = vi.spyOn(element, 'addEventListener');
    element.scrollTop = 600;
    fireEvent.scroll(element);
    fireEvent.touchStart(element, { touches: [{ clientY: 500 }] });
    element.scrollTop = 300;
    fireEvent.scroll(element);
    expect(blocking()).toHaveLength(0);
    // Back at the top edge, where the next touch may pull.
    element.scrollTop = 0;
    fireEvent.scroll(element);
    expect(blocking()).toHaveLength(1);
  });

  it('keeps the grid with its items while refreshing and after a failed refresh', async () => {
    const { source, cubit } = setUp();
    act(() => void cubit.load());
    await source.answer(items);
    act(() => void cubit.refresh());
    expect(screen.getByRole('button', { name: 'Image (40)' })).toBeInTheDocument();
    // A network failure leads to `refreshFailed`, which still carries the earlier items. The error
    // box belongs to `loadFailed` alone.
    await source.fail(new DOMException('down', 'NetworkError'));
    expect(screen.getByRole('button', { name: 'Image (40)' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty gallery shows the error box; "Try again" shows the spinner, then the same box', async () => {
    const { source, cubit } = setUp();
    act(() => void cubit.load());
    await source.answer([]);
    const box = screen.getByRole('alert');
    expect(within(box).getByRole('heading', { name: 'No pictures found' })).toBeInTheDocument();
    expect(box).toHaveTextContent('No pictures have been added yet. Please, contact the developer.');
    fireEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The first load and the retry. The click reaches `source.load()` without an await in between,
    // so the count is already right here.
    expect(source.loads).toBe(2);
    await source.answer([]);
    expect(within(screen.getByRole('alert')).getByRole('heading', { name: 'No pictures found' })).toBeInTheDocument();
  });
});

describe('GalleryBody: reactions to new states', () => {
  it('a refresh jumps a scrolled grid back to the top', async () => {
    const { source, cubit, grid } = setUp();
    act(() => void cubit.load());
    await source.answer(items);
    const element = grid() as HTMLElement;
    element.scrollTop = 1500;
    act(() => void cubit.refresh());
    // The refresh is still unanswered, so the jump comes from the refreshing state and not from
    // the pictures arriving.
    expect(element.scrollTop).toBe(0);
    // Settles the waiting refresh so that the test does not end with one in progress.
    await source.answer(items);
  });

  it('the network coming back offers "REFRESH" for 20 s, which refreshes', async () => {
    const { source, cubit, net, messenger } = setUp();
    act(() => void cubit.load());
    await source.answer(items);
    act(() => void cubit.refresh());
    await source.fail(new DOMException('down', 'NetworkError'));
    // The listener exists because the failed refresh started the watch. The async `act` also gives
    // the address lookup time to resolve, after which the cubit emits `connectionRestored`.
    await act(async () => net.listener?.('wifi'));
    expect(messenger.state.current?.options).toMatchObject({ message: 'Network connection restored', durationMs: 20_000 });
    expect(await screen.findByText('Network connection restored')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    // The loads are the first one, the refresh that failed and the one started by the button.
    expect(source.loads).toBe(3);
    await source.answer(items);
  });

  it('scrolling to the end writes "onPaginationTriggered" to the developer log and leaves the grid as it is', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { source, cubit, grid } = setUp();
    // A plain spy still runs the real method, which does nothing, so the load count below stays at
    // 1.
    const loadMore = vi.spyOn(cubit, 'loadMore');
    act(() => void cubit.load());
    await source.answer(items);
    const element = grid() as HTMLElement;
    // 20 rows of 204 px and 19 gaps of 4 px make 4156 px. Less the 800 px viewport, the last
    // offset is 3356, which the next line scrolls to.
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 4156 });
    element.scrollTop = 3356;
    fireEvent.scroll(element);
    expect(log).toHaveBeenCalledWith('onPaginationTriggered');
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(source.loads).toBe(1);
  });

  it('a tap on a cell opens the viewer on its index through the navigation service, as an unnamed page route that keeps its state', async () => {
    // Runs the given action straight away, so the test sees the push without the service's own
    // behaviour.
    const navigate = vi.spyOn(navigationService, 'navigateWithAction').mockImplementation(async (_activity, action) => action());
    const { source, cubit, navigatorRef } = setUp();
    // Spied on after `setUp()`, because the ref is filled by rendering the navigator. The mock
    // keeps the viewer's route from being shown.
    const push = vi.spyOn(navigatorRef.current as NavigatorState, 'push').mockResolvedValue(undefined);
    act(() => void cubit.load());
    await source.answer(items);
    fireEvent.click(screen.getByRole('button', { name: 'Image (35)' }));
    // The viewer's code loads first (it is not part of the first screen).
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(navigate).toHaveBeenCalledWith(activity, expect.any(Function), '/photogallery_test/viewer/5');
    const route = push.mock.calls[0]?.[0] as PageRoute;
    expect(route).toBeInstanceOf(PageRoute);
    expect(route.name).toBeUndefined();
    expect(route.maintainState).toBe(true);
    expect(route.fullscreenDialog).toBe(false);
    // Calling the builder by hand yields the viewer's element, whose props can be read without
    // rendering it.
    const viewer = route.builder() as ReactElement<{
      index: number;
      items: readonly GalleryItem[];
      pageController: { initialPage: number; viewportFraction: number };
    }>;
    expect(viewer.props.index).toBe(5);
    // The very same array, not a copy: the source's list passes through the cubit's state and the
    // grid to the viewer unchanged.
    expect(viewer.props.items).toBe(items);
    expect(viewer.props.pageController).toMatchObject({ initialPage: 5, viewportFraction: 1.1 });
  });
});
