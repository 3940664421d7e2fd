import { useState } from 'react';
import { lazyOnDemand, onDemand } from '../toolkit/loading';
import { useHolder, useHolderState } from '../toolkit/state';
import { SearchCubit } from './searchCubit';
import type { SearchResultsViewProps } from './SearchResultsView';

// The results code is fetched with the first query, not with the first screen.
const Results = lazyOnDemand(
  onDemand(() => import('./SearchResultsView')),
  (m) => m.SearchResultsView,
);

/** The results view, loaded once a query has been active; until then it draws nothing, as idle results do. */
export function SearchResultsView(props: SearchResultsViewProps) {
  const state = useHolderState(useHolder(SearchCubit));
  const [used, setUsed] = useState(false);
  if (!used && state.kind !== 'idle') setUsed(true);
  if (!used) return null;
  return <Results {...props} />;
}
