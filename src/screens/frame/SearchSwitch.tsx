import type { ReactNode } from 'react';
import { SearchCubit, SearchResultsView } from '../../search';
import { useHolder, useHolderState } from '../../toolkit/state';
import './searchSwitch.css';

interface SearchSwitchProps {
  /** The screen's own content, shown while no query is active. */
  children: ReactNode;
  results: { variant: 'scaffold' | 'dashboard'; topInset?: number };
}

/**
 * Cross-fades between the content and the search results. Both stay laid out one over the other,
 * so the content keeps its scroll offset; the one faded out is inert and hidden from assistive
 * technology.
 */
export function SearchSwitch({ children, results }: SearchSwitchProps) {
  const state = useHolderState(useHolder(SearchCubit));
  const showResults = state.kind !== 'idle';
  return (
    <div className="search-switch">
      <SwitchChild shown={!showResults}>{children}</SwitchChild>
      <SwitchChild shown={showResults}>
        <SearchResultsView variant={results.variant} topInset={results.topInset} />
      </SwitchChild>
    </div>
  );
}

function SwitchChild({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className="search-switch-child" data-shown={shown} inert={!shown} aria-hidden={shown ? undefined : true}>
      {children}
    </div>
  );
}
