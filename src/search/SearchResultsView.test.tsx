/*
 * Drives the results view through a real cubit, so the states it draws are the ones a search
 * publishes. The scripted repository holds each search open until the test settles it, which lets
 * a test look at the loading state before the outcome arrives. Rendering happens inside a real
 * navigator and theme, as the rows need both. A test calls `search`, checks what is shown while
 * waiting, then calls `finish` and checks again.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppConfigContext } from '../app';
import { buildAppConfig, navigationService, type AnyActivity, type AppConfig } from '../app';
import { Navigator, type NavigatorState } from '../toolkit/navigation';
import { Provider } from '../toolkit/state';
import { SearchCubit } from './searchCubit';
import { SearchRepository, SearchResult } from './searchRepository';
import { SearchResultsView, type SearchResultsViewProps } from './SearchResultsView';
import { itemAt } from '../test/itemAt';
import { copyWith } from '../test/copyWith';

const config = buildAppConfig();
/**
 * The shipped configuration must begin with three activities titled "Gallery": the tests below
 * count rows by that name.
 */
const galleries = config.activities.slice(0, 3).map((entry): AnyActivity => entry.activity);
const named = (activity: AnyActivity, title: string, description = ''): AnyActivity => copyWith(activity, { title, description });

/** Fake repository: answers each search with the next prepared outcome, when the test says so. */
class ScriptedRepository extends SearchRepository {
  /**
   * One entry per search, in call order; an entry stays here after it is settled, so the newest
   * search is the last one.
   */
  readonly waiting: { resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }[] = [];
  override search(_query: string, _config: AppConfig): Promise<SearchResult[]> {
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}

function renderView(props: SearchResultsViewProps) {
  const repository = new ScriptedRepository();
  const cubit = new SearchCubit(repository);
  const navigatorRef: { current: NavigatorState | null } = { current: null };
  // The field is a sibling of the view, not inside it, so a click on the view has to take the
  // focus away from an element outside its own tree.
  const routes = new Map([
    [
      '/results',
      () => (
        <Provider type={SearchCubit} value={cubit}>
          <input aria-label="Stand-in field" />
          <SearchResultsView {...props} />
        </Provider>
      ),
    ],
  ]);
  render(
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={config.theme}>
        <Navigator routes={routes} initialRoute="/results" navigatorRef={navigatorRef} syncWithBrowser={false} />
      </ThemeProvider>
    </AppConfigContext.Provider>,
  );
  /** Starts a search; `finish` settles it with hits or a failure. */
  const search = async (query = 'g') => {
    // Set inside `act` and awaited only in `finish`. Awaiting it here would hang, because the
    // repository does not answer until `finish` runs.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = cubit.search(query, config);
    });
    // Captured now, so `finish` settles this search even if another one starts later. The query
    // must be one the cubit passes on to the repository; otherwise this would pick up an earlier
    // entry.
    const pending = repository.waiting.at(-1);
    return {
      finish: async (outcome: readonly AnyActivity[] | Error) => {
        await act(async () => {
          if (outcome instanceof Error) pending?.reject(outcome);
          else pending?.resolve(outcome.map((a) => new SearchResult(a)));
          // Waiting for the cubit inside `act` lets the new state be published and rendered before
          // the caller's next assertion. A rejected search must not reject here either, since the
          // cubit turns it into a state.
          await done;
        });
      },
    };
  };
  // The navigator is read through a function at the moment of the assertion; the ref starts out
  // null and is filled by rendering.
  return { search, navigator: () => navigatorRef.current as NavigatorState };
}

describe('SearchResultsView', () => {
  // With no earlier hits the loading state has an empty result list, so the view shows the centred
  // spinner and not the thin bar. The second search starts from that same empty list and ends in
  // the failed state.
  it.each(['scaffold', 'dashboard'] as const)('%s: spinner, then "No matches found"; a failure shows its message', async (variant) => {
    const { search } = renderView({ variant });
    const first = await search();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await first.finish([]);
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await (await search()).finish(new Error('broken'));
    expect(screen.getByText('Error retrieving search data')).toBeInTheDocument();
  });

  // The second search loads while three hits are still in the state, which takes the list branch:
  // `getByRole` demands exactly one progress bar, and the three rows must still be there. Only
  // when the search finishes with one hit does the list shrink.
  it.each(['scaffold', 'dashboard'] as const)(
    '%s: earlier rows stay under a thin progress bar while the next search loads',
    async (variant) => {
      const { search } = renderView({ variant });
      await (await search('g')).finish(galleries);
      expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(3);
      expect(screen.queryByRole('progressbar')).toBeNull();
      const next = await search('ga');
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.getAllByRole('button', { name: 'Gallery' })).toHaveLength(3);
      await next.finish(galleries.slice(0, 1));
      expect(screen.getAllByRole('button', { name: 'Gallery' })).toHaveLength(1);
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  // Both values apply to the dashboard variant only; the scaffold variant ignores `topInset` and
  // leaves rows at a minimum height. The inset is padding on the scrolling box around the list,
  // hence the `parentElement`.
  it('dashboard rows are 80 high and the list starts under the header inset', async () => {
    const { search } = renderView({ variant: 'dashboard', topInset: 120 });
    await (await search()).finish(galleries);
    expect(screen.getAllByRole('button', { name: 'Gallery' })[0]).toHaveStyle({ height: '80px' });
    expect(screen.getByRole('list').parentElement).toHaveStyle({ paddingTop: '120px' });
  });

  it('rows are named by their title, show the cut title and the description, and open their activity on tap', async () => {
    // Replaced so that the tap opens nothing and the call's arguments can be checked.
    const navigate = vi.spyOn(navigationService, 'navigate').mockResolvedValue();
    // "Long title " has 11 characters, so this title has 7 × 11 + 3 = 80, past the limit of 70. It
    // is shown as its first 69 characters and "...", ending in "Lon...".
    const long = named(itemAt(galleries, 0), `${'Long title '.repeat(7)}end`, 'Pictures of lakes');
    const { search, navigator } = renderView({ variant: 'scaffold' });
    await (await search()).finish([long, itemAt(galleries, 1)]);
    // Found by the full title although the visible text is cut: the row's label carries the whole
    // title.
    const row = screen.getByRole('button', { name: long.title });
    expect(row).toHaveAccessibleDescription('Pictures of lakes');
    expect(within(row).getByText(`${long.title.slice(0, 69)}...`)).toBeInTheDocument();
    await userEvent.click(row);
    expect(navigate).toHaveBeenCalledWith(navigator(), long);
  });

  // Each `show` is a function so that rendering happens inside its own test, not while the table
  // is built. A null text stands for the box around the list, which has no text of its own to
  // find.
  it.each([
    ['a message', async () => (await renderView({ variant: 'scaffold' }).search()).finish(new Error('x')), 'Error retrieving search data'],
    ['the empty part below the rows', async () => (await renderView({ variant: 'scaffold' }).search()).finish(galleries), null],
  ])('a tap on %s takes the focus from the field', async (_, show, text) => {
    await show();
    const field = screen.getByRole('textbox', { name: 'Stand-in field' });
    act(() => field.focus());
    const target = text === null ? screen.getByRole('list').parentElement : screen.getByText(text);
    // A bare click event: some phones keep the focus in the field on a tap elsewhere.
    fireEvent.click(target as HTMLElement);
    // `fireEvent.click` sends the click alone and does not move the focus by itself, so the blur
    // can only come from the view's click handler.
    expect(field).not.toHaveFocus();
  });
});
