import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import { argbToCss, type ActionContext, type DashboardActivity } from '../../app';
import { appBarColor, appBarElevation } from '../frame/appBarLook';
import { ToolbarRow } from '../frame/ToolbarRow';

interface DashboardHeaderProps {
  activity: DashboardActivity;
  actionContext: ActionContext;
  /** Whether the grid has scrolled under the header (only then can it cast a shadow). */
  scrolledUnder: boolean;
  headerRef: Ref<HTMLElement>;
  toolbarRef: Ref<HTMLDivElement>;
  overlay?: ReactNode;
}

/**
 * The dashboard's header bar over the grid: transparent, with the dashboard theme's large white
 * icons and its title style. The body moves it out of view as the grid scrolls up.
 */
export function DashboardHeader({ activity, actionContext, scrolledUnder, headerRef, toolbarRef, overlay }: DashboardHeaderProps) {
  const theme = useTheme();
  const bar = theme.app.appBar;
  const iconSize = bar?.iconTheme.size ?? 24;
  const title = bar?.titleStyle;
  return (
    <AppBar
      ref={headerRef}
      component="header"
      position="absolute"
      elevation={scrolledUnder ? appBarElevation(theme) : 0}
      sx={{
        top: 0,
        left: 0,
        right: 0,
        backgroundColor: argbToCss(appBarColor(theme)),
        backgroundImage: 'none',
        color: argbToCss(bar?.iconTheme.color ?? theme.app.primaryTextColor),
        paddingTop: 'env(safe-area-inset-top)',
        willChange: 'transform',
        zIndex: 2,
      }}
    >
      <div ref={toolbarRef} style={{ height: activity.toolbarHeight }}>
        <ToolbarRow
          activity={activity}
          actionContext={actionContext}
          iconSize={iconSize}
          style={{ height: activity.toolbarHeight }}
          titleStyle={
            title && {
              fontFamily: title.fontFamily,
              fontSize: title.size,
              fontWeight: title.weight,
              fontStyle: title.italic ? 'italic' : 'normal',
              color: argbToCss(title.color),
            }
          }
          overlay={overlay}
        />
      </div>
    </AppBar>
  );
}
