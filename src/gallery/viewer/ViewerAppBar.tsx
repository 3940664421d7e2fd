import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { argbToCss } from '../../app';
import { appBarColor, appBarElevation, titleSpacing, toolbarHeight } from '../../screens';
import { runUnawaited } from '../../toolkit/errors';
import { BackIcon } from '../../toolkit/icons';
import { useNavigator } from '../../toolkit/navigation';

export type ViewerBarPhase = 'waiting' | 'entering' | 'shown' | 'leaving';

interface ViewerAppBarProps {
  readonly title: string;
  /** Where the picture stands in its gallery: its index and the number of pictures. */
  readonly index: number;
  readonly count: number;
  readonly phase: ViewerBarPhase;
}

/**
 * The viewer's app bar over the picture: back, and the title of the picture on screen. It is the
 * gallery's bar in every measure (height, colour, the back button's and the title's places), so the
 * gallery's bar under it seems to stay while only the title changes.
 */
export const ViewerAppBar = memo(function ViewerAppBar({ title, index, count, phase }: ViewerAppBarProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <AppBar
      component="header"
      position="absolute"
      elevation={0}
      className="viewer-app-bar"
      data-phase={phase}
      sx={{
        top: 0,
        left: 0,
        right: 0,
        background: 'none',
        color: argbToCss(theme.app.primaryTextColor),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {/* A sheet of the bar's elevation, so that a dark theme tints it as it tints the gallery's. */}
      <Paper
        className="viewer-app-bar-fill"
        square
        elevation={appBarElevation(theme)}
        sx={{ backgroundColor: argbToCss(appBarColor(theme)) }}
      />
      <div className="viewer-app-bar-row" style={{ height: toolbarHeight }}>
        <div className="viewer-app-bar-lead" style={{ width: toolbarHeight, height: toolbarHeight }}>
          <IconButton color="inherit" aria-label="Back" title="Back" onClick={() => runUnawaited(navigator.maybePop())}>
            <BackIcon />
          </IconButton>
        </div>
        <Typography
          className="viewer-app-bar-title"
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: '1 1 auto', minWidth: 0, mx: `${titleSpacing}px` }}
        >
          {title}
        </Typography>
        {/* Seen, not read: each page tells a screen reader its own place. */}
        <Typography className="viewer-app-bar-position" variant="body1" component="span" aria-hidden="true" noWrap>
          {index + 1} / {count}
        </Typography>
      </div>
    </AppBar>
  );
});
