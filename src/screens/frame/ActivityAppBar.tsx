import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss, type ActionContext, type AnyActivity } from '../../app';
import { appBarSurface } from './appBarLook';
import { ToolbarRow } from './ToolbarRow';

/** Icons of a plain app bar. */
const appBarIconSize = 24;

interface ActivityAppBarProps {
  activity: AnyActivity;
  actionContext: ActionContext;
  /** Laid over the toolbar (below the top inset), as wide and as tall as it. */
  overlay?: ReactNode;
}

/** The fixed app bar of a screen frame, drawn from the stylesheet: a pushed screen serialises no runtime style for it. */
export function ActivityAppBar({ activity, actionContext, overlay }: ActivityAppBarProps) {
  const theme = useTheme();
  return (
    <header className="activity-app-bar" style={{ ...appBarSurface(theme), color: argbToCss(theme.app.primaryTextColor) }}>
      <ToolbarRow activity={activity} actionContext={actionContext} iconSize={appBarIconSize} overlay={overlay} />
    </header>
  );
}
