import type { ReactNode } from 'react';
import type { AnyActivity } from '../../app';
import { SearchBarBloc, SearchCubit, SearchOverlay } from '../../search';
import { Provider } from '../../toolkit/state';
import { ActivityAppBar } from './ActivityAppBar';
import { toolbarHeight } from './appBarLook';
import { FrameShell } from './FrameShell';
import { SearchSwitch } from './SearchSwitch';
import { useFrameSearch } from './useSearchHolders';

export interface ActivityScaffoldProps {
  activity: AnyActivity;
  /** The screen's own body; it is given all the height between the app bar and the bottom area. */
  children: ReactNode;
}

/**
 * The frame of every screen but the dashboard: the app bar (with the search field over its
 * toolbar) above the screen's body, which search results replace while a query is active.
 */
export function ActivityScaffold({ activity, children }: ActivityScaffoldProps) {
  const { cubit, bloc, actionContext, onSearch } = useFrameSearch();
  return (
    <FrameShell activity={activity}>
      <Provider type={SearchCubit} value={cubit}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Provider type={SearchBarBloc} value={bloc}>
            <ActivityAppBar
              activity={activity}
              actionContext={actionContext}
              overlay={<SearchOverlay onSearch={onSearch} height={toolbarHeight} />}
            />
          </Provider>
          <main style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
            <SearchSwitch results={{ variant: 'scaffold' }}>{children}</SearchSwitch>
          </main>
        </div>
      </Provider>
    </FrameShell>
  );
}
