import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { argbToCss } from '../app';
import { lazyOnDemand, LoadFailed, onDemand, takeReopened } from '../toolkit/loading';
import { useIsTopRoute, useLocalHistoryEntry } from '../toolkit/navigation';
import { useHolder, useHolderState } from '../toolkit/state';
import { CloseSearch, OpenSearch, SearchBarBloc } from './searchBarBloc';
import './searchOverlay.css';

export interface SearchOverlayProps {
  /** Runs the search for the field's text (the frame passes its cubit's search). */
  onSearch: (query: string) => void;
  /** The toolbar's height. */
  height: number;
}

const padding = { block: 4, inline: 8 };
/** The name the search reopens under after a reload made to fetch its field. */
const SEARCH_PIECE = 'search';

/** The failed state over the whole strip, in the screen's colours: the white is the field's, which is missing. */
function FieldLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { scheme } = useTheme().app;
  return (
    <div
      style={{
        height: `calc(100% + ${2 * padding.block}px)`,
        margin: `-${padding.block}px -${padding.inline}px`,
        background: argbToCss(scheme.background),
        color: argbToCss(scheme.onBackground),
      }}
    >
      <LoadFailed onRetry={onRetry} />
    </div>
  );
}

// The field (and its text-input code) is fetched the first time the search opens: most visits
// never search, and the strip's reveal covers the short wait.
const SearchField = lazyOnDemand(
  onDemand(() => import('./SearchField')),
  (m) => m.SearchField,
  { failed: (retry) => <FieldLoadFailed onRetry={retry} />, reopenAs: SEARCH_PIECE },
);

/**
 * The white strip with the search field, laid over the toolbar while the search is open. It is
 * revealed from the right edge with its contents anchored left; while open, back closes it.
 */
export function SearchOverlay({ onSearch, height }: SearchOverlayProps) {
  const bloc = useHolder(SearchBarBloc);
  const { isOpen } = useHolderState(bloc);
  const { scheme } = useTheme().app;
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  // Open again on the top screen when the page reloaded to fetch the field that was open.
  const top = useIsTopRoute();
  useEffect(() => {
    if (top && takeReopened(SEARCH_PIECE)) void bloc.add(new OpenSearch());
  }, [top, bloc]);

  // While open, the search is a step that back takes first, as an open drawer is: back closes
  // it and the route stays. Being a history step (not only an interceptor) gives the browser's
  // back an entry to go back over, also on the first screen of the stack.
  useLocalHistoryEntry(isOpen, () => void bloc.add(new CloseSearch()));

  // Closing gives the keyboard focus back to the control that had it when the field asked for it
  // (the Search button), unless the user has put it somewhere else meanwhile.
  const strip = useRef<HTMLDivElement>(null);
  const wasOpen = useRef(isOpen);
  useLayoutEffect(() => {
    const box = strip.current;
    if (isOpen === wasOpen.current || box === null) return;
    wasOpen.current = isOpen;
    if (isOpen) return;
    const returnTo = bloc.focusNode.takeReturnTarget();
    const active = box.ownerDocument.activeElement;
    const focusLeftHere = active === null || active === box.ownerDocument.body || box.contains(active);
    if (returnTo instanceof HTMLElement && returnTo.isConnected && focusLeftHere) returnTo.focus();
  }, [isOpen, bloc]);

  return (
    <div
      ref={strip}
      className="search-overlay"
      inert={!isOpen}
      aria-hidden={!isOpen}
      data-open={isOpen}
      style={{ height, padding: `${padding.block}px ${padding.inline}px`, borderBottom: `0.3px solid ${argbToCss(scheme.onBackground)}` }}
    >
      {opened && <SearchField onSearch={onSearch} />}
    </div>
  );
}
