import { lazy, Suspense, useState } from 'react';
import { useHolder, useHolderState } from '../toolkit/state';
import { SearchCubit } from './searchCubit';
import type { SearchResultsViewProps } from './SearchResultsView';

// The results code is fetched with the first query, not with the first screen.
const Results = lazy(() => import('./SearchResultsView').then((m) => ({ default: m.SearchResultsView })));

/** The results view, loaded once a query has been active; until then it draws nothing, as idle results do. */
export function SearchResultsView(props: SearchResultsViewProps) {
  const state = useHolderState(useHolder(SearchCubit));
  const [used, setUsed] = useState(false);
  if (!used && state.kind !== 'idle') setUsed(true);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <Results {...props} />
    </Suspense>
  );
}
