import { useCallback, useMemo, useRef, useState } from 'react';
import { useAppConfig, type ActionContext, type DashboardActivity } from '../../app';
import { useNavigator } from '../../toolkit/navigation';
import { FrameShell } from '../frame/FrameShell';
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
  const navigator = useNavigator();
  const actionContext = useMemo<ActionContext>(() => ({ navigator, openSearch: () => {} }), [navigator]);
  const headerRef = useRef<HTMLElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const toolbarHeight = activity.toolbarHeight;

  // Moves the header with the grid straight on the elements: no re-render per scrolled pixel.
  const onScroll = useCallback(
    (event: { currentTarget: HTMLElement }) => {
      const header = headerRef.current;
      const toolbar = toolbarRef.current;
      if (header === null || toolbar === null) return;
      const topInset = Math.max(0, header.offsetHeight - toolbarHeight);
      const state = headerScroll(event.currentTarget.scrollTop, toolbarHeight, topInset);
      header.style.transform = state.offset === 0 ? '' : `translate3d(0, ${-state.offset}px, 0)`;
      toolbar.style.opacity = String(state.toolbarOpacity);
      setScrolledUnder(state.scrolledUnder);
    },
    [toolbarHeight],
  );

  return (
    <div className="dashboard-body">
      <DashboardHeader
        activity={activity}
        actionContext={actionContext}
        scrolledUnder={scrolledUnder}
        headerRef={headerRef}
        toolbarRef={toolbarRef}
      />
      <main className="dashboard-main">
        <div className="dashboard-scroll" data-scroll-key="dashboard" onScroll={onScroll}>
          <div aria-hidden style={{ height: `calc(${toolbarHeight}px + env(safe-area-inset-top))` }} />
          <DashboardGrid tiles={tiles} columnCount={activity.columnCount} />
        </div>
      </main>
    </div>
  );
}
