import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import type { ActionContext, AppBarAction } from '../../app';
import { argbToCss } from '../../app';

/** The menu drops this far below the top of its button. */
const menuOffsetY = 50;

interface OverflowMenuProps {
  anchor: HTMLElement | null;
  actions: readonly AppBarAction[];
  context: ActionContext;
  onClose: () => void;
}

/** The actions that did not fit on the bar, as menu rows in the theme's background colour. */
export default function OverflowMenu({ anchor, actions, context, onClose }: OverflowMenuProps) {
  const theme = useTheme();
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -menuOffsetY, horizontal: 'right' }}
      slotProps={{ paper: { sx: { backgroundColor: argbToCss(theme.app.scheme.background), backgroundImage: 'none' } } }}
    >
      {actions.map((action, index) => (
        <MenuItem
          key={index}
          sx={{ minHeight: 48 }}
          onClick={() => {
            onClose();
            action.run(context);
          }}
        >
          {action.menuLabel}
        </MenuItem>
      ))}
    </Menu>
  );
}
