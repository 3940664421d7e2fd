/*
 * Mounts a real Navigator in jsdom and checks what a user, a screen reader and the browser history
 * get from it. The probe screens print what the navigation hooks return, so most assertions read
 * hook results from the DOM. `show` renders the navigator and hands back `nav`, through which the
 * tests push and pop inside `act`. The address is reset before each test because the navigator
 * picks its starting routes from the hash, and tests that want no transitions call `reduceMotion`
 * before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import {
  DialogRoute,
  Navigator,
  PageRoute,
  useCanPop,
  useIsTopRoute,
  useLocalHistoryEntry,
  useNavigator,
  usePopInterceptor,
  type NavigatorObserver,
  type NavigatorState,
} from '.';
import { setDrawnScreens } from './drawnScreens';

/**
 * The tap count is component state, so it survives only while the screen stays mounted; a count of
 * 1 after a push and a pop proves that the screen was not rebuilt. The Back button has no handler:
 * its presence just reports `useCanPop`.
 */
function Screen({ title, children }: { title: string; children?: ReactNode }) {
  const [taps, setTaps] = useState(0);
  const canPop = useCanPop();
  const isTop = useIsTopRoute();
  return (
    <main aria-label={title}>
      <h1>{title}</h1>
      <p>{isTop ? 'on top' : 'covered'}</p>
      {canPop && <button type="button">Back</button>}
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Tapped {taps}
      </button>
      {children}
    </main>
  );
}

/** A stand-in for the app's drawer: open while it holds a local history entry. */
function FakeDrawer() {
  const [open, setOpen] = useState(false);
  // The entry exists only while `open` is true. A pop then runs the callback, which closes the
  // drawer, instead of removing the route.
  useLocalHistoryEntry(open, () => setOpen(false));
  return (
    <button type="button" onClick={() => setOpen(true)}>
      {open ? 'Drawer open' : 'Drawer closed'}
    </button>
  );
}

/** A stand-in for the search field: while open it swallows back. */
function FakeSearch() {
  const [open, setOpen] = useState(true);
  // Answers with the value from before the close. The first back finds true, closes the search and
  // is swallowed; after the re-render the next one finds false and pops the route.
  usePopInterceptor(() => {
    const wasOpen = open;
    setOpen(false);
    return wasOpen;
  });
  return <p>{open ? 'Search open' : 'Search closed'}</p>;
}

/**
 * The keys are the names that both `pushNamed` and the URL hash look up. `/nowhere` must stay out
 * of this table, since a test uses it as an unknown hash.
 */
const table = new Map<string, () => ReactNode>([
  ['/home', () => <Screen title="Home" />],
  ['/gallery', () => <Screen title="Gallery" />],
  [
    '/drawer',
    () => (
      <Screen title="Drawer screen">
        <FakeDrawer />
      </Screen>
    ),
  ],
  [
    '/search',
    () => (
      <Screen title="Search screen">
        <FakeSearch />
      </Screen>
    ),
  ],
]);

/**
 * The address and any media query stub must be set before this call, because the navigator reads
 * the hash while it is created.
 */
function show(options: { initialRoute?: string; observers?: NavigatorObserver[]; syncWithBrowser?: boolean } = {}) {
  const ref: { current: NavigatorState | null } = { current: null };
  const view = render(
    <div style={{ height: 640 }}>
      <Navigator
        routes={table}
        initialRoute={options.initialRoute ?? '/home'}
        observers={options.observers}
        navigatorRef={ref}
        syncWithBrowser={options.syncWithBrowser}
      />
    </div>,
  );
  // A function rather than a value, because the navigator fills the ref in a layout effect and
  // sets it back to null when it unmounts.
  const nav = () => {
    if (ref.current === null) throw new Error('navigator not mounted');
    return ref.current;
  };
  return { ...view, nav };
}

/**
 * Searches by text because role queries skip `aria-hidden` content, and covered layers are just
 * what the tests want to inspect. It throws while the heading is not mounted, which lets `waitFor`
 * retry it.
 */
const layerOf = (title: string) => screen.getByText(title, { selector: 'h1' }).closest('[data-navigator-layer]');

/**
 * Makes every media query containing "reduce" match. Tests that call this expect a popped route to
 * be gone as soon as `act` returns, without waiting for an exit animation.
 */
function reduceMotion() {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
}

// Clears both the hash and the stored depth of the current entry, or a test would start on the
// screen where the one before it ended.
beforeEach(() => {
  history.replaceState(null, '', '/');
});
// Takes the `matchMedia` stub away again, so that tests which watch a transition get real motion.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Navigator', () => {
  it('keeps a covered route mounted with its state, inert, hidden from assistive technology and visually', async () => {
    const { nav } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Tapped 0' }));
    // `void` keeps the callback synchronous. If it returned the push's promise, `act` would wait
    // for a result that comes only when the gallery is closed.
    act(() => void nav().pushNamed('/gallery'));

    expect(screen.getByRole('heading', { name: 'Gallery' })).toBeInTheDocument();
    // The role query leaves out hidden elements, so null here means unreachable for assistive
    // technology, not unmounted: `layerOf` still finds the heading.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    const home = layerOf('Home');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(home).toHaveAttribute('inert');
    expect(layerOf('Gallery')).not.toHaveAttribute('inert');
    // The covered screen has rendered again with the new `useIsTopRoute` value, so it stays live
    // under the gallery.
    expect(screen.getByText('covered', { selector: 'p' })).toBeInTheDocument();
    // Hidden only once the gallery has entered, and never taken out of layout.
    expect(home).not.toHaveStyle({ visibility: 'hidden' });
    await waitFor(() => expect(home).toHaveStyle({ visibility: 'hidden' }));
    expect(home).not.toHaveStyle({ display: 'none' });

    act(() => nav().pop());
    expect(screen.getByRole('button', { name: 'Tapped 1' })).toBeInTheDocument();
    expect(home).not.toHaveAttribute('inert');
    expect(home).not.toHaveStyle({ visibility: 'hidden' });
    // The popped gallery animates out, then goes.
    await waitFor(() => expect(screen.queryByText('Gallery', { selector: 'h1' })).toBeNull());
  });

  it('shows the implied back button only where back can leave the route', () => {
    reduceMotion();
    const { nav } = show();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => void nav().pushNamed('/gallery'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('tells observers of the starting route and of each push and pop', () => {
    reduceMotion();
    const log: string[] = [];
    const { nav } = show({
      observers: [
        {
          didPush: (route, previous) => log.push(`push ${route.name} over ${previous?.name}`),
          didPop: (route, previous) => log.push(`pop ${route.name} to ${previous?.name}`),
        },
      ],
    });
    act(() => void nav().pushNamed('/gallery'));
    act(() => nav().pop());
    // The starting route is reported as a push with no route below it, hence "over undefined". The
    // pop names the removed route first and the uncovered one second.
    expect(log).toEqual(['push /home over undefined', 'push /gallery over /home', 'pop /gallery to /home']);
  });

  it('pop closes the drawer’s local history entry before the route', () => {
    reduceMotion();
    const { nav } = show({ initialRoute: '/drawer' });
    fireEvent.click(screen.getByRole('button', { name: 'Drawer closed' }));
    // There is a single route on the stack, so it is the drawer's entry alone that makes `canPop`
    // true. The pop uses it up and `canPop` is false again.
    expect(nav().canPop()).toBe(true);
    act(() => nav().pop());
    expect(screen.getByRole('button', { name: 'Drawer closed' })).toBeInTheDocument();
    expect(nav().canPop()).toBe(false);
  });

  it('a pop interceptor swallows back while it says so', async () => {
    reduceMotion();
    const { nav } = show();
    act(() => void nav().pushNamed('/search'));
    let handled = false;
    // `maybePop` answers through a promise, so `act` has to be awaited for the state change made
    // by the interceptor to reach the DOM.
    await act(async () => {
      handled = await nav().maybePop();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('Search closed')).toBeInTheDocument();
    await act(async () => {
      await nav().maybePop();
    });
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByText('Search closed')).toBeNull();
  });

  describe('dialog routes', () => {
    // Opens a dialog whose body reports whether the context gives it the same navigator, and
    // returns the promise of the dialog's result. That promise stays pending until the dialog
    // closes.
    function openDialog(nav: NavigatorState, barrierDismissible?: boolean) {
      function Body({ close }: { close: (result?: string) => void }) {
        const same = useNavigator() === nav;
        return (
          <>
            <p>{same ? 'Same navigator' : 'Another navigator'}</p>
            <button type="button" onClick={() => close('lock')}>
              Lock screen
            </button>
          </>
        );
      }
      const route = new DialogRoute<string>({
        builder: (close) => <Body close={close} />,
        barrierDismissible,
        label: 'Set wallpaper',
      });
      // The starting value is there for the type checker, which cannot know that `act` runs its
      // callback at once and assigns the real promise.
      let result: Promise<string | undefined> = Promise.resolve(undefined);
      act(() => {
        result = nav.push(route);
      });
      return result;
    }
    // Found by attribute because these dialogs have no barrier label, and without one the scrim
    // gets no button role. Looked up anew on each call, as every dialog draws its own.
    const scrim = () => document.querySelector('[data-navigator-scrim]') as HTMLElement;

    it('draws the dialog over the still visible, inert route under it', () => {
      reduceMotion();
      const { nav } = show();
      void openDialog(nav());
      expect(screen.getByRole('dialog', { name: 'Set wallpaper' })).toBeInTheDocument();
      expect(scrim()).toHaveStyle({ background: 'rgba(0, 0, 0, 0.54)' });
      const home = layerOf('Home');
      expect(home).toHaveAttribute('inert');
      // A page hides the layer it covers, but a dialog must leave it visible, since it shows
      // through the translucent scrim.
      expect(home).not.toHaveStyle({ visibility: 'hidden' });
      expect(screen.getByText('Same navigator')).toBeInTheDocument();
    });

    // Each `act` field is a closure that runs its query only once the dialog is open; the test
    // renames it to `close` because `act` is already the testing library's import. Escape is sent
    // to the dialog element and bubbles to the key handler on the wrapper around it.
    it.each([
      { how: 'a tap on the scrim', act: () => fireEvent.click(scrim()), expected: undefined },
      { how: 'Escape', act: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), expected: undefined },
      {
        how: 'close(x) from the content',
        act: () => fireEvent.click(screen.getByRole('button', { name: 'Lock screen' })),
        expected: 'lock',
      },
    ])('closed by $how, it resolves $expected', async ({ act: close, expected }) => {
      reduceMotion();
      const { nav } = show();
      const result = openDialog(nav());
      close();
      await expect(result).resolves.toBe(expected);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(nav().routes).toHaveLength(1);
    });

    it('takes focus when it opens and gives it back to the opener when it closes', async () => {
      reduceMotion();
      const { nav } = show();
      const opener = screen.getByRole('button', { name: 'Tapped 0' });
      // `fireEvent` does not move focus as a real click would, so the opener is focused by hand to
      // give the navigator something to restore.
      opener.focus();
      const result = openDialog(nav());
      expect(screen.getByRole('dialog')).toHaveFocus();
      fireEvent.click(screen.getByRole('button', { name: 'Lock screen' }));
      await result;
      // The page under it takes focus back once the frame that uncovers it is painted.
      await waitFor(() => expect(opener).toHaveFocus());
    });

    it('a tap on the content does not dismiss it, nor does the scrim when it is not dismissible', () => {
      reduceMotion();
      const { nav } = show();
      void openDialog(nav(), false);
      fireEvent.click(screen.getByRole('dialog'));
      // With `barrierDismissible` false the scrim gets no click handler at all.
      fireEvent.click(scrim());
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    });
  });

  describe('with the browser', () => {
    it('opened at a link to a route, it starts on that route and builds the initial route under it once the page is idle', async () => {
      history.replaceState(null, '', '/#/gallery');
      show();
      expect(screen.getByRole('heading', { name: 'Gallery' })).toBeInTheDocument();
      // The linked screen paints first.
      expect(screen.queryByRole('heading', { name: 'Home', hidden: true })).toBeNull();
      // The home screen is built under the gallery when the page is idle; until then `layerOf`
      // throws and `waitFor` tries again.
      await waitFor(() => expect(layerOf('Home')).toHaveAttribute('aria-hidden', 'true'));
    });

    it('opened at a link, back before the page is idle still returns to the initial route', async () => {
      history.replaceState(null, '', '/#/gallery');
      const { nav } = show();
      // Home has no content yet at this point. Being uncovered makes its layer build at once
      // instead of waiting for idle time.
      act(() => nav().pop());
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument());
    });

    it('opened at a hash naming no route, it starts on the initial route alone and shows its hash', async () => {
      history.replaceState(null, '', '/#/nowhere');
      const { nav } = show();
      expect(nav().routes).toHaveLength(1);
      await waitFor(() => expect(location.hash).toBe('#/home'));
    });

    it('the browser back pops the top route through maybePop', async () => {
      reduceMotion();
      const { nav } = show();
      act(() => void nav().pushNamed('/gallery'));
      // The push must have its own browser entry before `history.back()` runs, or there would be
      // no gallery entry to go back from.
      await waitFor(() => expect(location.hash).toBe('#/gallery'));
      act(() => history.back());
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument());
      expect(nav().routes).toHaveLength(1);
    });

    it('leaves the history alone when told not to sync', () => {
      history.replaceState(null, '', '/#/gallery');
      const { nav } = show({ syncWithBrowser: false });
      act(() => void nav().pushNamed('/gallery'));
      // With the hash ignored the stack starts as home alone, and the push makes two. Had
      // `#/gallery` been read, home and gallery would be there already and the push would make
      // three.
      expect(nav().routes).toHaveLength(2);
      expect(location.hash).toBe('#/gallery');
      expect(history.state).toBeNull();
    });
  });

  // StrictMode runs effects, their cleanup and the effects again on mount in development, so the
  // start report, the history connection and the local entry must all stand being repeated.
  it('under StrictMode, reports the starting route once and adds one history entry per push', async () => {
    const pushed: string[] = [];
    const ref: { current: NavigatorState | null } = { current: null };
    render(
      <StrictMode>
        <Navigator
          routes={table}
          initialRoute="/drawer"
          navigatorRef={ref}
          observers={[{ didPush: (route) => pushed.push(String(route.name)) }]}
        />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Drawer closed' }));
    // The open drawer is depth 1 on a single route, and the push below makes it 2. An entry left
    // over from a repeated effect would show here as a higher number.
    await waitFor(() => expect(history.state).toEqual({ navigatorDepth: 1 }));
    act(() => void ref.current?.pushNamed('/gallery'));
    await waitFor(() => expect(history.state).toEqual({ navigatorDepth: 2 }));
    expect(pushed).toEqual(['/drawer', '/gallery']);
  });

  it('useNavigator outside a navigator throws', () => {
    function Lost() {
      useNavigator();
      return null;
    }
    // React logs an error thrown during rendering, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lost />)).toThrow('outside a Navigator');
  });

  it('drops a covered page’s content when it does not maintain state', () => {
    reduceMotion();
    const { nav } = show();
    act(() => void nav().push(new PageRoute({ builder: () => <Screen title="Viewer" />, maintainState: false })));
    act(() => void nav().pushNamed('/gallery'));
    // A text query also finds hidden elements, so null means that the content was unmounted. The
    // route itself stays on the stack, and its builder runs again after the pop.
    expect(screen.queryByText('Viewer', { selector: 'h1' })).toBeNull();
    act(() => nav().pop());
    expect(screen.getByRole('heading', { name: 'Viewer' })).toBeInTheDocument();
  });

  describe('a page whose markup was drawn ahead', () => {
    /** The gallery's screen as drawn ahead: the same elements, its texts told apart from the render's. */
    function drawnGallery(): DocumentFragment {
      // The element order must match what `Screen` renders: focus is carried over by position, and
      // Back is the third child of `main` in both.
      const template = document.createElement('template');
      template.innerHTML =
        '<main aria-label="Gallery"><h1>Gallery</h1><p>drawn</p><button type="button">Back</button><button type="button">Tapped 0</button></main>';
      return template.content;
    }
    afterEach(() => setDrawnScreens(undefined));

    it('shows that markup from the push, and its render takes its place once the page has moved in', async () => {
      // Must be set before the push, because the layer asks for drawn markup once, in its first
      // render. Motion is left on here, since the test needs an entering phase to look into.
      setDrawnScreens({ take: (name) => (name === '/gallery' ? drawnGallery() : undefined), warm: () => undefined });
      const { nav } = show();
      act(() => void nav().pushNamed('/gallery'));
      await waitFor(() => expect(screen.getByText('drawn')).toBeInTheDocument());
      // Still moving in: the render has not replaced the markup. Focus given to one of its
      // controls meanwhile (a keyboard's Tab) stays on that control of the rendered screen.
      expect(layerOf('Gallery')).toHaveAttribute('data-phase', 'entering');
      screen.getByRole('button', { name: 'Back' }).focus();
      // Only the rendered screen says "on top"; the markup says "drawn" in that place, so this
      // text marks the moment of the swap.
      await waitFor(() => expect(screen.getByText('on top')).toBeInTheDocument());
      expect(screen.queryByText('drawn')).toBeNull();
      expect(layerOf('Gallery')).toHaveAttribute('data-phase', 'shown');
      // This is a different element from the one focused above: the old button left with the
      // markup, and the layer focused the control at the same place.
      expect(screen.getByRole('button', { name: 'Back' })).toHaveFocus();
      // A route with no drawn markup is drawn by its render alone.
      act(() => void nav().pushNamed('/drawer'));
      expect(screen.getByRole('heading', { name: 'Drawer screen' })).toBeInTheDocument();
    });
  });
});
