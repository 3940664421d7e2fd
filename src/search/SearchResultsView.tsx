import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import { assertNever } from '../toolkit/match';
import { useHolder, useHolderState } from '../toolkit/state';
import { blurFocusedElement } from './blurFocus';
import { SearchCubit, type SearchState } from './searchCubit';
import { SearchResultTile } from './SearchResultTile';

export interface SearchResultsViewProps {
  /** 'scaffold' under a fixed app bar; 'dashboard' under the dashboard's scrolling header. */
  variant: 'scaffold' | 'dashboard';
  /** How far the dashboard header overlaps the view. */
  topInset?: number;
}

const dashboardRowHeight = 80;

// A tap on the view's empty parts or its messages closes the keyboard; rows keep their own taps.
function blurUnlessOnControl(event: MouseEvent) {
  if (event.target instanceof Element && event.target.closest('button, [role="button"], a')) return;
  blurFocusedElement();
}

function Centred({ children, topInset }: { children: ReactNode; topInset: number }) {
  return (
    <Box
      sx={{ height: '100%', boxSizing: 'border-box', pt: `${topInset}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </Box>
  );
}

function Message({ text }: { text: string }) {
  return (
    <Typography variant="subtitle2" align="center" sx={{ px: 2 }}>
      {text}
    </Typography>
  );
}

/** What the search found: a message, a spinner, or the list of hits. */
export function SearchResultsView({ variant, topInset = 0 }: SearchResultsViewProps) {
  const state = useHolderState(useHolder(SearchCubit));
  const dashboard = variant === 'dashboard';
  const inset = dashboard ? topInset : 0;

  return (
    <Box sx={{ height: '100%' }} onClick={blurUnlessOnControl}>
      {contentOf(state, dashboard, inset)}
    </Box>
  );
}

function contentOf(state: SearchState, dashboard: boolean, inset: number): ReactNode {
  switch (state.kind) {
    // While idle the frame is fading this view out: it shows nothing rather than a stale message.
    case 'idle':
      return null;
    case 'failed':
      return (
        <Centred topInset={inset}>
          <Message text="Error retrieving search data" />
        </Centred>
      );
    case 'results': {
      if (state.results.length === 0) {
        return (
          <Centred topInset={inset}>
            {state.loading ? <CircularProgress aria-label="Searching" /> : <Message text="No matches found" />}
          </Centred>
        );
      }
      const progress = <LinearProgress aria-label="Searching" sx={dashboard ? { height: 1 } : undefined} />;
      return (
        <Box
          sx={{
            height: '100%',
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            boxSizing: 'border-box',
            pt: `${dashboard ? inset : 8}px`,
            pb: dashboard ? 0 : '8px',
          }}
        >
          {dashboard ? state.loading && progress : state.loading ? progress : <Box sx={{ height: 4 }} />}
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {state.results.map((result, i) => (
              <SearchResultTile key={i} activity={result.activity} height={dashboard ? dashboardRowHeight : undefined} />
            ))}
          </Box>
        </Box>
      );
    }
    default:
      return assertNever(state);
  }
}
