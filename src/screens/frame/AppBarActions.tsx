import MoreVert from '@mui/icons-material/MoreVert';
import { useState } from 'react';
import type { ActionContext, AppBarAction } from '../../app';
import { IconButton } from '../../toolkit/controls';
import { Glyph } from '../../toolkit/icons';
import { lazyOnDemand, onDemand } from '../../toolkit/loading';
import { layoutActions } from './actionLayout';

// The overflow menu is needed only with four actions or more; its code loads then.
const OverflowMenu = lazyOnDemand(
  onDemand(() => import('./OverflowMenu')),
  (m) => m.default,
  // No room for a message in the bar: the next tap on the button tries again.
  { failed: () => null },
);

interface AppBarActionsProps {
  actions: readonly AppBarAction[];
  context: ActionContext;
  iconSize: number;
}

/** The app bar's actions, laid out by the overflow rule. */
export function AppBarActions({ actions, context, iconSize }: AppBarActionsProps) {
  const { buttons, overflow } = layoutActions(actions);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {buttons.map((action, index) => (
        <IconButton
          key={index}
          className="toolbar-button"
          aria-label={action.tooltip ?? action.menuLabel}
          title={action.tooltip}
          onClick={() => action.run(context)}
        >
          <Glyph glyph={action.icon} size={iconSize} />
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            className="toolbar-button"
            aria-label="More options"
            aria-haspopup="menu"
            aria-expanded={menuAnchor !== null}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVert style={{ fontSize: iconSize }} />
          </IconButton>
          {menuAnchor !== null && (
            <OverflowMenu anchor={menuAnchor} actions={overflow} context={context} onClose={() => setMenuAnchor(null)} />
          )}
        </>
      )}
    </div>
  );
}
