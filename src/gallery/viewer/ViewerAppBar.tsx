import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { argbToCss } from '../../app';
import { appBarSurface, toolbarHeight } from '../../screens';
import { IconButton, textStyle } from '../../toolkit/controls';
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
    <header className="viewer-app-bar" data-phase={phase} style={{ color: argbToCss(theme.app.primaryTextColor) }}>
      {/* A sheet of the bar's elevation, so that a dark theme tints it as it tints the gallery's. */}
      <div className="viewer-app-bar-fill" style={appBarSurface(theme)} />
      <div className="viewer-app-bar-row" style={{ height: toolbarHeight }}>
        <div className="viewer-app-bar-lead" style={{ width: toolbarHeight, height: toolbarHeight }}>
          <IconButton aria-label="Back" title="Back" onClick={() => runUnawaited(navigator.maybePop())}>
            <BackIcon />
          </IconButton>
        </div>
        <h1 className="viewer-app-bar-title" style={textStyle(theme.typography.h6)}>
          {title}
        </h1>
        {/* Seen, not read: each page tells a screen reader its own place. */}
        <span className="viewer-app-bar-position" aria-hidden="true" style={textStyle(theme.typography.body1)}>
          {index + 1} / {count}
        </span>
      </div>
    </header>
  );
});
