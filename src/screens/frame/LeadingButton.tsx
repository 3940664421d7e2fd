/*
 * Draws the button at the start of the toolbar, or nothing. The navigation kind, the drawer
 * control from context and the navigator's ability to pop go through impliedLeading, whose answer
 * picks both the icon and what a tap does: open the drawer or ask the navigator to pop.
 */
import MenuIcon from '@mui/icons-material/Menu';
import type { NavigationKind } from '../../app';
import { useCanPop, useNavigator } from '../../toolkit/navigation';
import { IconButton } from '../../toolkit/controls';
import { BackIcon } from '../../toolkit/icons';
import { useDrawerControl } from '../drawer/drawerControl';
import { impliedLeading, toolbarHeight } from './appBarLook';

interface LeadingButtonProps {
  navigationKind: NavigationKind;
  iconSize: number;
}

/** The app bar's implied leading button: menu with a drawer, back arrow when back would leave. */
export function LeadingButton({ navigationKind, iconSize }: LeadingButtonProps) {
  const drawer = useDrawerControl();
  const canPop = useCanPop();
  const navigator = useNavigator();
  // A drawer wins over back: with both available the answer is menu. The kind none gives no button
  // whatever the other two say.
  const kind = impliedLeading(navigationKind, drawer !== null, canPop);
  if (kind === 'none') return null;
  const box = { width: toolbarHeight, height: toolbarHeight };
  if (kind === 'menu') {
    return (
      <div className="toolbar-leading" style={box}>
        <IconButton className="toolbar-button" aria-label="Open navigation menu" onClick={() => drawer?.open()}>
          <MenuIcon style={{ fontSize: iconSize }} />
        </IconButton>
      </div>
    );
  }
  return (
    <div className="toolbar-leading" style={box}>
      <IconButton className="toolbar-button" aria-label="Back" onClick={() => void navigator.maybePop()}>
        <BackIcon size={iconSize} />
      </IconButton>
    </div>
  );
}
