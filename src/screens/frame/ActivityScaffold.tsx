import { useCallback, useMemo, type ReactNode } from 'react';
import { useAppConfig, type ActionContext, type AnyActivity } from '../../app';
import { OpenSearch, SearchBarBloc, SearchCubit, SearchOverlay } from '../../search';
import { runUnawaited } from '../../toolkit/errors';
import { useNavigator } from '../../toolkit/navigation';
import { Provider } from '../../toolkit/state';
import { ActivityAppBar } from './ActivityAppBar';
import { toolbarHeight } from './appBarLook';
import { FrameShell } from './FrameShell';
import { SearchSwitch } from './SearchSwitch';
import { useSearchBarBloc, useSearchCubit } from './useSearchHolders';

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
  const config = useAppConfig();
  const navigator = useNavigator();
  const cubit = useSearchCubit();
  const bloc = useSearchBarBloc();
  const actionContext = useMemo<ActionContext>(
    () => ({ navigator, openSearch: () => void bloc.add(new OpenSearch()) }),
    [navigator, bloc],
  );
  const onSearch = useCallback((query: string) => runUnawaited(cubit.search(query, config)), [cubit, config]);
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
