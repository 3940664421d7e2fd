// The search of a screen frame: its holders, the field over the toolbar and the results view.
export { FocusNode, type Focusable } from './focusNode';
export {
  OpenSearch,
  CloseSearch,
  SearchBarOpen,
  SearchBarClosed,
  SearchBarBloc,
  type SearchBarEvent,
  type SearchBarState,
} from './searchBarBloc';
export { SearchRepository, SearchResult } from './searchRepository';
export { SearchCubit, SearchIdle, SearchResults, SearchFailed, type SearchState } from './searchCubit';
export { matchTexts, type TextMatch } from './matchTexts';
export { SearchOverlay, type SearchOverlayProps } from './SearchOverlay';
export { SearchResultsView } from './LazySearchResultsView';
export type { SearchResultsViewProps } from './SearchResultsView';
