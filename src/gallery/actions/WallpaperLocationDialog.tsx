/*
 * Lets the user pick where the wallpaper goes, as a dialog drawn from a fixed table of rows and
 * wrapped in a route. A tap on a row passes its location to onChoose, which the route binds to its
 * own close function, so the choice becomes the route's result.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Glyph, MATERIAL_ICONS_FAMILY } from '../../toolkit/icons';
import { DialogRoute } from '../../toolkit/navigation';
import { WallpaperLocation } from './wallpaperLocation';

/**
 * Used for both the visible heading and the route's label, which keeps the two the same.
 */
export const WALLPAPER_DIALOG_TITLE = 'Set wallpaper';

/**
 * Drawn in this order. The last row also gets the dialog's 12 px bottom padding, so a row added at
 * the end takes that over without further change.
 */
const rows: readonly { location: WallpaperLocation; label: string; codePoint: number }[] = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', codePoint: 0xe318 },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', codePoint: 0xe3ae },
  { location: WallpaperLocation.both, label: 'Both', codePoint: 0xe5c6 },
];

/** Asks where the wallpaper goes; closes with the choice. */
export function WallpaperLocationDialog({ onChoose }: { onChoose: (location: WallpaperLocation) => void }): ReactNode {
  return (
    <Paper elevation={24} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 280, overflowY: 'auto' }}>
      <Typography variant="h6" component="h2" sx={{ p: '24px 24px 20px 24px' }}>
        {WALLPAPER_DIALOG_TITLE}
      </Typography>
      {rows.map(({ location, label, codePoint }, index) => (
        <div key={location.name} style={{ padding: index === rows.length - 1 ? '0 24px 12px 24px' : '0 24px' }}>
          <ButtonBase
            onClick={() => onChoose(location)}
            sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 4, minHeight: 48, borderRadius: 1 }}
          >
            <Glyph glyph={{ codePoint, fontFamily: MATERIAL_ICONS_FAMILY }} />
            <Typography variant="subtitle1" component="span">
              {label}
            </Typography>
          </ButtonBase>
        </div>
      ))}
    </Paper>
  );
}

/** The dialog as a route: a tap outside (or back, or Escape) closes it with nothing. */
export function wallpaperLocationRoute(): DialogRoute<WallpaperLocation> {
  // Each call makes a new route. Whoever pushes it must expect a result without a location, since
  // the barrier can be dismissed.
  return new DialogRoute<WallpaperLocation>({
    barrierDismissible: true,
    barrierLabel: 'Dismiss',
    label: WALLPAPER_DIALOG_TITLE,
    // One tap both closes the dialog and delivers the location, so the dialog needs no confirm
    // button or selected state.
    builder: (close) => <WallpaperLocationDialog onChoose={close} />,
  });
}
