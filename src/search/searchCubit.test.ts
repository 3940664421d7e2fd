/*
 * Follows the cubit's states as searches start, finish, fail and overlap. The controlled
 * repository records each query and leaves its promise open, so a test decides when and in which
 * order searches end. Assertions use either the current state or the trail, a readable list of
 * everything published since `setup`.
 */
import { buildAppConfig, type AnyActivity, type AppConfig } from '../app';
import { SearchCubit, SearchFailed, SearchIdle, SearchResults, type SearchState } from './searchCubit';
import { SearchRepository, SearchResult } from './searchRepository';

const config = buildAppConfig();
const [first, second] = config.activities.map((entry): AnyActivity => entry.activity);
/**
 * Wraps the activity in a new `SearchResult` each time; the value comparison at the end depends on
 * that.
 */
const hit = (activity: AnyActivity | undefined) => new SearchResult(activity as AnyActivity);

/** Fake repository: each search waits until the test settles it. */
class ControlledRepository extends SearchRepository {
  readonly queries: string[] = [];
  readonly pending: { resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }[] = [];
  override search(query: string, _config: AppConfig): Promise<SearchResult[]> {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

function setup() {
  const repository = new ControlledRepository();
  const cubit = new SearchCubit(repository);
  const states: SearchState[] = [];
  cubit.listen((s) => states.push(s));
  // Results read as their count plus " loading" while a search runs, such as "results 2 loading";
  // the other states read as their kind. The initial idle state is not in the trail.
  const trail = () =>
    states.map((s) => (s instanceof SearchResults ? `results ${s.results.length}${s.loading ? ' loading' : ''}` : s.kind));
  return { repository, cubit, trail };
}

describe('SearchCubit', () => {
  it('publishes loading with the previous results, then the new results; empty query goes back to idle', async () => {
    const { repository, cubit, trail } = setup();
    expect(cubit.state).toBeInstanceOf(SearchIdle);
    // The promise is kept, not awaited, because it cannot finish before the repository is settled.
    // The repository must be called synchronously for `pending[0]` to exist on the next line.
    const a = cubit.search('g', config);
    repository.pending[0]?.resolve([hit(first), hit(second)]);
    await a;
    const b = cubit.search('ga', config);
    expect(cubit.state.loading).toBe(true);
    expect(cubit.state.results.map((r) => r.activity)).toEqual([first, second]);
    repository.pending[1]?.resolve([hit(second)]);
    await b;
    // An empty query needs no settling: it goes to idle without reaching the repository, which is
    // why `queries` holds only two entries.
    await cubit.search('', config);
    expect(trail()).toEqual(['results 0 loading', 'results 2', 'results 2 loading', 'results 1', 'idle']);
    expect(repository.queries).toEqual(['g', 'ga']);
  });

  // Run after "ga" has finished with one hit. The last column lists what may still reach the
  // repository: a trailing space after two or more letters adds no search, while a lone space or
  // letter does.
  it.each([
    ['two letters and a space keep the two letters’ results', 'ga ', []],
    ['a longer query ending in a space does nothing', 'gallery image ', []],
    ['a single space is searched', ' ', [' ']],
    ['a single letter is searched', 'g', ['g']],
  ])('%s', async (_, query, searched) => {
    const { repository, cubit } = setup();
    const done = cubit.search('ga', config);
    repository.pending[0]?.resolve([hit(first)]);
    await done;
    const before = cubit.state;
    // Not awaited, since a query that is searched stays pending here.
    void cubit.search(query, config);
    // Skips the "ga" that prepared the state.
    expect(repository.queries.slice(1)).toEqual(searched);
    // Identity, not equality: a skipped query must leave the very same state object. A searched
    // one shows the earlier hits with the loading flag set.
    if (searched.length === 0) expect(cubit.state).toBe(before);
    else expect(cubit.state).toEqual(new SearchResults(before.results, true));
  });

  it('a failing search publishes SearchFailed; the next search loads over the last successful results', async () => {
    const { repository, cubit, trail } = setup();
    const ok = cubit.search('g', config);
    repository.pending[0]?.resolve([hit(first)]);
    await ok;
    const failing = cubit.search('gx', config);
    repository.pending[1]?.reject(new Error('index broken'));
    // Resolves despite the rejection, because the failure is reported as a state and not thrown to
    // the caller.
    await failing;
    expect(cubit.state).toBeInstanceOf(SearchFailed);
    void cubit.search('ga', config);
    // The last entry has 1 result although the failed state came between: the hits of "g" outlive
    // the failure.
    expect(trail()).toEqual(['results 0 loading', 'results 1', 'results 1 loading', 'failed', 'results 1 loading']);
  });

  // "ga" finishes first and shows `second`; then the older "g" finishes and replaces it with
  // `first`. What is shown therefore follows the order of finishing, not of typing.
  it('does not cancel searches: the last one to finish decides the state', async () => {
    const { repository, cubit } = setup();
    const older = cubit.search('g', config);
    const newer = cubit.search('ga', config);
    repository.pending[1]?.resolve([hit(second)]);
    await newer;
    repository.pending[0]?.resolve([hit(first)]);
    await older;
    expect(cubit.state.results.map((r) => r.activity)).toEqual([first]);
  });

  it('SearchResults compare by value: loading flag and the same hits in the same order', () => {
    const a = hit(first);
    const b = hit(second);
    expect(new SearchResults([a, b], false).equals(new SearchResults([a, b], false))).toBe(true);
    expect(new SearchResults([a, b], false).equals(new SearchResults([b, a], false))).toBe(false);
    expect(new SearchResults([a], false).equals(new SearchResults([a], true))).toBe(false);
    // The same activity in a separately created `SearchResult` counts as a different hit.
    expect(new SearchResults([a], false).equals(new SearchResults([hit(first)], false))).toBe(false);
  });
});
