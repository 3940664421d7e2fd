import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppConfig, type DashboardActivity } from '../../app';
import { SearchBarBloc, SearchCubit, SearchOverlay } from '../../search';
import { watchSize } from '../../toolkit/layout';
import { Provider } from '../../toolkit/state';
import { FrameShell } from '../frame/FrameShell';
import { SearchSwitch } from '../frame/SearchSwitch';
import { useFrameSearch } from '../frame/useSearchHolders';
import { DashboardGrid } from './DashboardGrid';
import { DashboardHeader } from './DashboardHeader';
import { dashboardTiles } from './dashboardTiles';
import { headerScroll } from './headerScroll';
import './dashboard.css';

/** The dashboard's frame: the shared shell around a header that scrolls away with the tile grid. */
export function DashboardScaffold({ activity }: { activity: DashboardActivity }) {
  return (
    <FrameShell activity={activity}>
      <DashboardBody activity={activity} />
    </FrameShell>
  );
}

function DashboardBody({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  // A link without a target or without a tile style fails the dashboard's build here.
  const tiles = dashboardTiles(config, activity);
  const { cubit, bloc, actionContext, onSearch } = useFrameSearch();
  const headerRef = useRef<HTMLElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(activity.toolbarHeight);
  const toolbarHeight = activity.toolbarHeight;

  // Moves the header with the grid straight on the elements: no re-render per scrolled pixel.
  const follow = useCallback(
    (scrollTop: number) => {
      const header = headerRef.current;
      const toolbar = toolbarRef.current;
      if (header === null || toolbar === null) return;
      const topInset = Math.max(0, header.offsetHeight - toolbarHeight);
      const state = headerScroll(scrollTop, toolbarHeight, topInset);
      header.style.transform = state.offset === 0 ? '' : `translate3d(0, ${-state.offset}px, 0)`;
      toolbar.style.opacity = String(state.toolbarOpacity);
      setScrolledUnder(state.scrolledUnder);
    },
    [toolbarHeight],
  );
  const onScroll = useCallback((event: { currentTarget: HTMLElement }) => follow(event.currentTarget.scrollTop), [follow]);

  // The results list starts below the header, whose height includes the top system inset. Read
  // on the resize observer's reports, which come with a layout the browser does anyway: reading it
  // in an effect would force one whenever something has changed the page since the last.
  // The header then stands where the grid's offset puts it: the first report follows the take-over
  // of the drawn dashboard, which may have been scrolled before any handler was there to see it.
  useEffect(() => {
    const header = headerRef.current;
    if (header === null) return;
    return watchSize(header, () => {
      setHeaderHeight(header.offsetHeight);
      const offset = scrollRef.current?.scrollTop ?? 0;
      if (offset !== 0) follow(offset);
    });
  }, [follow]);

  // The header scrolls away with the grid, but its buttons stay in the tab order: when focus
  // enters it (Tab wrapping round from the last tile), the grid goes back to its top so that
  // the header, and the focused button in it, are on screen again.
  useEffect(() => {
    const header = headerRef.current;
    if (header === null) return;
    const onFocusIn = () => {
      const scroller = scrollRef.current;
      if (scroller !== null && scroller.scrollTop > 0) scroller.scrollTo({ top: 0 });
    };
    header.addEventListener('focusin', onFocusIn);
    return () => header.removeEventListener('focusin', onFocusIn);
  }, []);

  return (
    <Provider type={SearchCubit} value={cubit}>
      <Provider type={SearchBarBloc} value={bloc}>
        <div className="dashboard-body">
          <DashboardHeader
            activity={activity}
            actionContext={actionContext}
            scrolledUnder={scrolledUnder}
            headerRef={headerRef}
            toolbarRef={toolbarRef}
            overlay={<SearchOverlay onSearch={onSearch} height={toolbarHeight} />}
          />
          <main className="dashboard-main">
            <SearchSwitch results={{ variant: 'dashboard', topInset: headerHeight }}>
              <div ref={scrollRef} className="dashboard-scroll" data-scroll-key="dashboard" onScroll={onScroll}>
                <div aria-hidden style={{ height: `calc(${toolbarHeight}px + env(safe-area-inset-top))` }} />
                <DashboardGrid tiles={tiles} columnCount={activity.columnCount} />
              </div>
            </SearchSwitch>
          </main>
        </div>
      </Provider>
    </Provider>
  );
}
