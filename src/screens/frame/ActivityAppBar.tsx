import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss, type ActionContext, type AnyActivity } from '../../app';
import { appBarColor, appBarElevation } from './appBarLook';
import { ToolbarRow } from './ToolbarRow';

/** Icons of a plain app bar. */
const appBarIconSize = 24;

interface ActivityAppBarProps {
  activity: AnyActivity;
  actionContext: ActionContext;
  /** Laid over the toolbar (below the top inset), as wide and as tall as it. */
  overlay?: ReactNode;
}

/** The fixed app bar of a screen frame. */
export function ActivityAppBar({ activity, actionContext, overlay }: ActivityAppBarProps) {
  const theme = useTheme();
  return (
    <AppBar
      component="header"
      position="static"
      elevation={appBarElevation(theme)}
      sx={{
        backgroundColor: argbToCss(appBarColor(theme)),
        color: argbToCss(theme.app.primaryTextColor),
        paddingTop: 'env(safe-area-inset-top)',
        zIndex: 1,
      }}
    >
      <ToolbarRow activity={activity} actionContext={actionContext} iconSize={appBarIconSize} overlay={overlay} />
    </AppBar>
  );
}
