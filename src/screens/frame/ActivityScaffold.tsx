import { useMemo, type ReactNode } from 'react';
import type { ActionContext, AnyActivity } from '../../app';
import { useNavigator } from '../../toolkit/navigation';
import { ActivityAppBar } from './ActivityAppBar';
import { FrameShell } from './FrameShell';

export interface ActivityScaffoldProps {
  activity: AnyActivity;
  /** The screen's own body; it is given all the height between the app bar and the bottom area. */
  children: ReactNode;
}

/** The frame of every screen but the dashboard: app bar over the screen's body, in the shared shell. */
export function ActivityScaffold({ activity, children }: ActivityScaffoldProps) {
  const navigator = useNavigator();
  const actionContext = useMemo<ActionContext>(() => ({ navigator, openSearch: () => {} }), [navigator]);
  return (
    <FrameShell activity={activity}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ActivityAppBar activity={activity} actionContext={actionContext} />
        <main style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{children}</main>
      </div>
    </FrameShell>
  );
}
