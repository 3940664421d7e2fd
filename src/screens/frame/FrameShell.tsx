import { ThemeProvider } from '@mui/material/styles';
import { useRef, type ReactNode, type RefObject } from 'react';
import { BannerSlot } from '../../ads';
import { argbToCss, useAppConfig, type AnyActivity } from '../../app';
import { PHONE_COLUMN_MAX_WIDTH } from '../../toolkit/layout';
import { usePrerendered } from '../../toolkit/navigation';
import { lazyOnDemand, onDemand } from '../../toolkit/loading';
import { useSnackBarClearance } from '../../toolkit/messenger';
import { Picture } from '../../toolkit/picture';
import { DrawerHost } from '../drawer/DrawerHost';
import { BottomNavigationStrip } from './BottomNavigationStrip';
import { useDocumentTitle } from './useDocumentTitle';
import { useRateCheck } from './useRateCheck';
import './frame.css';

// The closed drawer is drawn once the first screen is complete, or when it opens: its code (the
// list rows and the scroll thumb) is not needed for the first paint either.
const drawerCode = onDemand(() => import('../drawer/AppDrawer'));
const AppDrawer = lazyOnDemand(drawerCode, (m) => m.AppDrawer);

interface FrameShellProps {
  activity: AnyActivity;
  /** The frame's top part: app bar and body (or the dashboard's scrolling body). */
  children: ReactNode;
}

/**
 * What follows the frame's place on the stack, in a component of its own: a screen that goes
 * under another one or comes back on top draws this again, not the whole frame with its drawer
 * and bottom area. It is drawn with every build of the frame too, so the rate check still runs
 * after each of them.
 */
function FrameUpkeep({ bottomArea, title }: { bottomArea: RefObject<HTMLDivElement | null>; title: string }) {
  useRateCheck();
  useSnackBarClearance(bottomArea);
  useDocumentTitle(title);
  return null;
}

/**
 * What both screen frames share: the activity's theme, the background box with its optional
 * picture, the drawer, the bottom area (banner slot and bottom navigation bar) and the rate
 * check after each build.
 */
export function FrameShell({ activity, children }: FrameShellProps) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  const bottomArea = useRef<HTMLDivElement>(null);
  const background = argbToCss(theme.app.scheme.background);
  // Drawn by the build into the page, the background shows as soon as it has loaded, as the rest of that markup does.
  const prerendered = usePrerendered();
  const drawer = activity.navigationKind === 'drawer' ? <AppDrawer /> : undefined;
  return (
    <ThemeProvider theme={theme}>
      <div className="frame-page" style={{ backgroundColor: background }}>
        <div className="frame-column" style={{ maxWidth: PHONE_COLUMN_MAX_WIDTH }}>
          <div className="frame-background" style={{ backgroundColor: background }}>
            {activity.backgroundImage !== undefined && <Picture asset={activity.backgroundImage} alt="" priority immediate={prerendered} />}
          </div>
          <DrawerHost drawer={drawer}>
            <div className="frame-layout">
              <div className="frame-body">{children}</div>
              <div ref={bottomArea} style={{ flexShrink: 0 }}>
                <BannerSlot activity={activity} />
                <BottomNavigationStrip />
              </div>
            </div>
          </DrawerHost>
          <FrameUpkeep bottomArea={bottomArea} title={activity.title} />
        </div>
      </div>
    </ThemeProvider>
  );
}
