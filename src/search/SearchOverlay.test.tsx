/*
 * Drives the search strip through a real navigator, bloc and cubit, with a small frame around
 * them. Tests open the search by adding events to the bloc, then act as a user or press back, and
 * compare the recorded queries with the state of the holders and the route stack.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppConfigContext } from '../app';
import { buildAppConfig } from '../app';
import { Navigator, type NavigatorState } from '../toolkit/navigation';
import { Provider } from '../toolkit/state';
import { OpenSearch, SearchBarBloc } from './searchBarBloc';
import { SearchCubit } from './searchCubit';
import { SearchOverlay } from './SearchOverlay';
import { SearchRepository } from './searchRepository';

const config = buildAppConfig();

/** Test harness: a bare stand-in for a screen frame hosting the search, over another route. */
function renderSearch(initialRoute = '/home') {
  // The holders are made outside the tree, so a test can send events to and read the same objects
  // that the rendered strip uses.
  const bloc = new SearchBarBloc();
  const cubit = new SearchCubit(new SearchRepository());
  // Keeps every query in call order, repeats and empty ones included, which the cubit's final
  // state alone would not show.
  const searched: string[] = [];
  const navigatorRef: { current: NavigatorState | null } = { current: null };
  const frame = () => (
    <main aria-label="Frame">
      <Provider type={SearchBarBloc} value={bloc}>
        <Provider type={SearchCubit} value={cubit}>
          <SearchOverlay
            height={56}
            onSearch={(query) => {
              searched.push(query);
              void cubit.search(query, config);
            }}
          />
        </Provider>
      </Provider>
    </main>
  );
  const routes = new Map([
    ['/home', () => <main aria-label="Home" />],
    ['/frame', frame],
  ]);
  render(
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={config.theme}>
        <Navigator routes={routes} initialRoute={initialRoute} navigatorRef={navigatorRef} syncWithBrowser={false} />
      </ThemeProvider>
    </AppConfigContext.Provider>,
  );
  // Reads the ref at call time, since it is still null until the navigator has rendered.
  const navigator = () => navigatorRef.current as NavigatorState;
  return { bloc, cubit, searched, navigator };
}

// The field is used as soon as its frame is pushed: with reduced motion the route has no way in,
// during which the navigator drops taps.
async function openFrameWithSearch() {
  // Answers as matching only for queries that contain "reduce". It has to be in place before the
  // harness renders and pushes the route.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
  // The stub is removed when the calling test ends, so it does not leak into tests that use
  // renderSearch directly.
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  const harness = renderSearch();
  await act(async () => void harness.navigator().pushNamed('/frame'));
  // act awaits the promise from add, so the bloc has handled the opening before the harness is
  // returned.
  await act(() => harness.bloc.add(new OpenSearch()));
  return harness;
}

describe('SearchOverlay and SearchField', () => {
  it('is hidden and unreachable while closed; opening shows the field and focuses it', async () => {
    const harness = renderSearch();
    await act(async () => void harness.navigator().pushNamed('/frame'));
    // Role queries skip elements hidden from assistive technology, so null here means that the
    // field cannot be reached.
    expect(screen.queryByRole('searchbox')).toBeNull();
    await act(() => harness.bloc.add(new OpenSearch()));
    // findByRole waits, because the field's code is loaded only at the first opening.
    const field = await screen.findByRole('searchbox', { name: 'Search' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Search');
  });

  it('searches on every change without debouncing; two letters and a space keep the letters’ results', async () => {
    const { searched, cubit } = await openFrameWithSearch();
    await userEvent.type(await screen.findByRole('searchbox'), 'ga ');
    // Three typed characters give three calls, the one with the trailing space included.
    expect(searched).toEqual(['g', 'ga', 'ga ']);
    expect(cubit.state.kind).toBe('results');
    expect(cubit.state.results).toHaveLength(6);
  });

  // In both rows the last empty query comes from the field's reaction to closing. The entry before
  // it comes from the button itself: empty for the back arrow, the text "ga" for the search
  // button.
  it.each([
    ['the back arrow', 'Close search', ['g', 'ga', '', '']],
    ['the trailing search button', 'Search', ['g', 'ga', 'ga', '']],
  ])('%s closes the field, empties the text and ends with an empty query', async (_, button, expected) => {
    const { searched, cubit, bloc } = await openFrameWithSearch();
    await userEvent.type(await screen.findByRole('searchbox'), 'ga');
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(bloc.state.isOpen).toBe(false);
    expect(searched).toEqual(expected);
    expect(cubit.state.kind).toBe('idle');
    expect(screen.queryByRole('searchbox')).toBeNull();
    // Opening again shows that the text was emptied too, and not only the query.
    await act(() => bloc.add(new OpenSearch()));
    expect(await screen.findByRole('searchbox')).toHaveValue('');
  });

  it('system back closes an open field and keeps the route; with the field closed, back pops as usual', async () => {
    const { navigator, bloc, searched } = await openFrameWithSearch();
    await userEvent.type(await screen.findByRole('searchbox'), 'ph');
    // The stack is /home, then /frame, with the open search as a further step on top. The first
    // back takes only that step.
    await act(async () => {
      await navigator().maybePop();
    });
    expect(bloc.state.isOpen).toBe(false);
    expect(searched.at(-1)).toBe('');
    expect(screen.getByRole('main', { name: 'Frame' })).toBeInTheDocument();
    await act(async () => {
      await navigator().maybePop();
    });
    // With /frame popped, only /home is left and nothing remains to go back to.
    expect(navigator().canPop()).toBe(false);
  });

  it('on the first route of the stack, the open field is a back step of its own (the browser gets an entry for it)', async () => {
    // Starting on /frame leaves no route below it, so canPop can turn true only through the open
    // search's own history entry.
    const { navigator, bloc } = renderSearch('/frame');
    expect(navigator().canPop()).toBe(false);
    await act(() => bloc.add(new OpenSearch()));
    expect(navigator().canPop()).toBe(true);
    await act(async () => {
      await navigator().maybePop();
    });
    expect(bloc.state.isOpen).toBe(false);
    // Closing must also remove the entry, or back would still have a step to take on the first
    // route.
    expect(navigator().canPop()).toBe(false);
  });
});
