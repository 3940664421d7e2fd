/*
 * Draws the navigation drawer from the app configuration: a picture header, a list of the
 * configured entries with a scroll indicator beside it, and an About row below them. Colours, icon
 * size and entries come from the configuration, whose theme is also provided to the MUI parts
 * inside. A tap on a configured row hands its activity to the navigation service, while the About
 * row works on the navigator itself. The list element is shared by ref with the indicator, which
 * measures it.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { argbToCss, aboutRoute, drawerDividerStyle, navigationService, useAppConfig, withOpacity, type AnyActivity } from '../../app';
import { runUnawaited } from '../../toolkit/errors';
import { Glyph, MATERIAL_ICONS_FAMILY } from '../../toolkit/icons';
import { drawerWidth } from '../../toolkit/layout';
import { useNavigator } from '../../toolkit/navigation';
import { Picture } from '../../toolkit/picture';
import { ScrollIndicator } from './ScrollIndicator';
import './drawer.css';

const infoOutline = { codePoint: 58173, fontFamily: MATERIAL_ICONS_FAMILY };
/** Height of the drawer header below the top system inset. */
const headerHeight = 160;
/** A one-line list row with a leading icon, and the room its leading box takes at least. */
const rowHeight = 56;
/**
 * The leading box is the larger of this and the icon size plus 5: an icon of 24 keeps the box at
 * 40, one of 40 widens it to 45.
 */
const minLeadingWidth = 40;

/** The drawer of every frame that has one: header, the configured rows, and the About row. */
export function AppDrawer() {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { drawer, theme } = config;
  const { scheme } = theme.app;
  const iconColor = argbToCss(theme.app.iconTheme.color);
  const iconSize = theme.app.iconTheme.size;
  // Must sit on the element that scrolls, since ScrollIndicator listens for its scroll events and
  // reads its heights. React attaches refs before layout effects run, so the indicator's effect
  // already finds the list.
  const rowsRef = useRef<HTMLUListElement>(null);

  // Rows are keyed by position, which is enough because DrawerRow and DrawerDivider keep no state
  // of their own that a reordering could mix up.
  return (
    <ThemeProvider theme={theme}>
      <div className="app-drawer" style={{ backgroundColor: argbToCss(scheme.background), color: argbToCss(theme.app.textColor) }}>
        <DrawerHeader title={drawer.headerTitle} subtitle={drawer.headerSubtitle} image={drawer.headerImage} />
        <div className="app-drawer-rows-box">
          <List ref={rowsRef} className="app-drawer-rows" disablePadding>
            {drawer.entries.map((entry, index) =>
              entry.kind === 'divider' ? (
                <DrawerDivider key={index} />
              ) : (
                <DrawerRow
                  key={index}
                  icon={<Glyph glyph={entry.activity.icon} size={iconSize} color={iconColor} />}
                  iconSize={iconSize}
                  label={entry.activity.title}
                  onClick={() => openFromDrawer(entry.activity)}
                />
              ),
            )}
          </List>
          <ScrollIndicator target={rowsRef} color={argbToCss(withOpacity(theme.app.textColor, 0.5))} />
        </div>
        <div style={{ flexShrink: 0 }}>
          <hr style={{ margin: 0, border: 0, borderTop: `0.4px solid ${argbToCss(scheme.onBackground)}` }} />
          <List disablePadding>
            <DrawerRow
              icon={<Glyph glyph={infoOutline} size={iconSize} color={argbToCss(scheme.primaryVariant)} />}
              iconSize={iconSize}
              label="About"
              onClick={() => {
                // Closes the drawer's history entry, then opens About directly (no navigation event).
                navigator.pop();
                // Has to follow the pop: in the reverse order the pop would act on the About
                // screen just pushed, not on the drawer's entry.
                void navigator.pushNamed(aboutRoute);
              }}
            />
          </List>
          <div style={{ height: 'env(safe-area-inset-bottom)' }} />
        </div>
      </div>
    </ThemeProvider>
  );

  // A function declaration is hoisted, so the row callbacks in the markup above can use it
  // although it stands after the return. Unlike the About row it does no pop here; the service
  // gets the navigator along with the activity.
  function openFromDrawer(activity: AnyActivity) {
    runUnawaited(navigationService.navigateFromDrawer(navigator, activity));
  }
}

/**
 * The height goes through calc because the top inset is an environment value that only CSS can
 * resolve. With no inset the header is 160 pixels high, with one of 24 it is 184.
 */
function DrawerHeader({ title, subtitle, image }: { title: string; subtitle: string; image: string }) {
  const config = useAppConfig();
  const app = config.theme.app;
  const color = argbToCss(app.primaryTextColor);
  return (
    <div
      className="app-drawer-header"
      style={{ backgroundColor: argbToCss(app.primaryColor), height: `calc(${headerHeight}px + env(safe-area-inset-top))` }}
    >
      <Picture asset={image} alt="" sizes={drawerWidth('100vw')} style={{ position: 'absolute', inset: 0 }} />
      <div className="app-drawer-header-text">
        <Typography variant="h5" component="p" sx={{ color }}>
          {title}
        </Typography>
        {subtitle !== '' && (
          <Typography variant="subtitle1" component="p" sx={{ color }}>
            {subtitle}
          </Typography>
        )}
      </div>
    </div>
  );
}

/**
 * The list item takes the style's full height and centres the thin line in it, so what the
 * thickness leaves over becomes equal space above and below. The indent applies to the left side
 * only.
 */
function DrawerDivider() {
  const config = useAppConfig();
  const { height, thickness, indent } = drawerDividerStyle;
  const color = argbToCss(config.theme.app.dividerColor);
  return (
    <li aria-hidden style={{ listStyle: 'none', height, display: 'flex', alignItems: 'center', paddingLeft: indent }}>
      <div style={{ flex: 1, height: thickness, backgroundColor: color }} />
    </li>
  );
}

interface DrawerRowProps {
  icon: ReactNode;
  /**
   * Needed beside the icon because that arrives as a finished element, from which the row cannot
   * read a size for its leading box.
   */
  iconSize: number;
  label: string;
  onClick: () => void;
}

/**
 * Used for the configured rows and the About row alike, so their labels line up. ListItemButton
 * renders a div by default, so the li around it keeps the list's children valid. The row height is
 * a minimum, which lets a label that wraps make its row taller.
 */
function DrawerRow({ icon, iconSize, label, onClick }: DrawerRowProps) {
  return (
    <li style={{ listStyle: 'none' }}>
      <ListItemButton onClick={onClick} sx={{ minHeight: rowHeight, px: 2, gap: 2 }}>
        <span style={{ minWidth: Math.max(minLeadingWidth, iconSize + 5), display: 'inline-flex', alignItems: 'center' }}>{icon}</span>
        <ListItemText primary={label} slotProps={{ primary: { variant: 'subtitle1', component: 'span' } }} sx={{ my: 0 }} />
      </ListItemButton>
    </li>
  );
}
