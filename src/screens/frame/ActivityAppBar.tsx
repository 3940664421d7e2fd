import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argbToCss, type ActionContext, type AnyActivity } from '../../app';
import { frameActions } from './actionLayout';
import { AppBarActions } from './AppBarActions';
import { appBarColor, appBarElevation, titleSpacing, toolbarHeight } from './appBarLook';
import { LeadingButton } from './LeadingButton';

/** Icons of a plain app bar. */
const appBarIconSize = 24;

interface ActivityAppBarProps {
  activity: AnyActivity;
  actionContext: ActionContext;
  /** Laid over the toolbar (below the top inset), as wide and as tall as it. */
  overlay?: ReactNode;
}

/** The fixed app bar of a screen frame: leading button, the title as the screen's heading, actions. */
export function ActivityAppBar({ activity, actionContext, overlay }: ActivityAppBarProps) {
  const theme = useTheme();
  const foreground = argbToCss(theme.app.primaryTextColor);
  return (
    <AppBar
      component="header"
      position="static"
      elevation={appBarElevation(theme)}
      sx={{ backgroundColor: argbToCss(appBarColor(theme)), color: foreground, paddingTop: 'env(safe-area-inset-top)', zIndex: 1 }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: toolbarHeight }}>
        <LeadingButton navigationKind={activity.navigationKind} iconSize={appBarIconSize} />
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: '1 1 auto', minWidth: 0, mx: `${titleSpacing}px`, color: 'inherit' }}
        >
          {activity.title}
        </Typography>
        <AppBarActions actions={frameActions(activity)} context={actionContext} iconSize={appBarIconSize} />
        {overlay !== undefined && <div style={{ position: 'absolute', inset: 0 }}>{overlay}</div>}
      </div>
    </AppBar>
  );
}
