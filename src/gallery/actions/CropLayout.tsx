import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { argbToCss } from '../../app';
import { appBarColor, appBarElevation, titleSpacing, toolbarHeight } from '../../screens';
import { CancelCropAction } from './CancelCropAction';
import { CropButton } from './CropButton';
import { CropController } from './cropController';
import { LazyCropView } from './cropViewLoader';
import { useScreenAspectRatio, wallpaperAspectOf } from './useScreenAspectRatio';

export interface CropLayoutProps {
  /** The title of the picture being cropped. */
  title: string;
  /** The picture's file content. */
  bytes: Uint8Array;
  /** The selection is being cut out, or its wallpaper's location asked for: the screen waits under that. */
  busy: boolean;
  /** Drawn under the body (the banner slot). */
  bottom: ReactNode;
}

/** The crop screen: app bar with the close action, the crop view with its button, then `bottom`. */
export function CropLayout({ title, bytes, busy, bottom }: CropLayoutProps): ReactNode {
  const [controller] = useState(() => new CropController());
  const screenAspect = useScreenAspectRatio();
  // Held sideways, the crop area takes the width and the button moves to a band at the side.
  const landscape = screenAspect > 1;
  const aspect = wallpaperAspectOf(screenAspect);
  const theme = useTheme();
  return (
    <div inert={busy} style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {/* The gallery's bar in every measure, with the title where a bar without a back button has it. */}
      <AppBar
        component="header"
        position="static"
        elevation={appBarElevation(theme)}
        sx={{
          backgroundColor: argbToCss(appBarColor(theme)),
          color: argbToCss(theme.app.primaryTextColor),
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: toolbarHeight }}>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: '1 1 auto', minWidth: 0, mx: `${titleSpacing}px` }}>
            {title}
          </Typography>
          <CancelCropAction />
        </div>
      </AppBar>
      <main aria-busy={busy} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LazyCropView
          bytes={bytes}
          controller={controller}
          aspect={aspect}
          landscape={landscape}
          alt={title}
          handleGlyphColor={theme.palette.secondary.contrastText}
        />
        <CropButton controller={controller} landscape={landscape} />
        {busy ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Working" />
          </div>
        ) : null}
      </main>
      {bottom}
    </div>
  );
}
