import type { AppConfig } from '../app';
import { Cubit, listsEqual } from '../toolkit/state';
import type { SearchRepository, SearchResult } from './searchRepository';

/** No query: the screen shows its own content. */
export class SearchIdle {
  readonly kind = 'idle';
  readonly results: readonly SearchResult[] = [];
  readonly loading = false;
}

/** A query is active; while loading, `results` are those of the previous search. Compares by value. */
export class SearchResults {
  readonly kind = 'results';
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof SearchResults && other.loading === this.loading && listsEqual(other.results, this.results);
  }
}

/** The last search threw. */
export class SearchFailed {
  readonly kind = 'failed';
  readonly results: readonly SearchResult[] = [];
  readonly loading = false;
}

export type SearchState = SearchIdle | SearchResults | SearchFailed;

/** The results of the query typed into the search field. */
export class SearchCubit extends Cubit<SearchState> {
  #previous: readonly SearchResult[] = [];

  constructor(private readonly repository: SearchRepository) {
    super(new SearchIdle());
  }

  /**
   * Completes when the state for this query has been published. Searches are not cancelled:
   * each one publishes its outcome when it finishes, so the last to finish decides.
   */
  async search(query: string, config: AppConfig): Promise<void> {
    if (query === '') {
      this.emit(new SearchIdle());
      return;
    }
    // A word just ended: keep what the word found until the next one starts.
    if (query.length > 1 && query.endsWith(' ')) return;
    try {
      this.emit(new SearchResults(this.#previous, true));
      const results = await this.repository.search(query, config);
      this.#previous = results;
      this.emit(new SearchResults(results, false));
    } catch {
      this.emit(new SearchFailed());
    }
  }
}
