/*
 * Draws the viewer's top bar from the theme and the title it is given. Back only asks the
 * navigator to pop; the paging layout waits for the route to be popped and then starts the
 * picture's closing flight, so this bar needs no access to the pager.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { argbToCss } from '../../app';
import { runUnawaited } from '../../toolkit/errors';
import { BackIcon } from '../../toolkit/icons';
import { useNavigator } from '../../toolkit/navigation';

/** The viewer's app bar over the picture: back, and the title of the picture on screen. */
export const ViewerAppBar = memo(function ViewerAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  const theme = useTheme();
  // Converted once to a CSS colour, since both the background and getContrastText, which picks a
  // readable foreground for it, take that form.
  const color = argbToCss(theme.app.primaryColor);
  return (
    <AppBar
      position="absolute"
      elevation={4}
      sx={{ top: 0, left: 0, right: 0, background: color, color: theme.palette.getContrastText(color) }}
    >
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Back"
          title="Back"
          onClick={() => runUnawaited(navigator.maybePop())}
          sx={{ mr: 2 }}
        >
          <BackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});
