import { useTheme } from '@mui/material/styles';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { ActionContext, AnyActivity } from '../../app';
import { SearchBarBloc } from '../../search';
import { textStyle } from '../../toolkit/controls';
import { useHolder, useHolderState } from '../../toolkit/state';
import { frameActions } from './actionLayout';
import { AppBarActions } from './AppBarActions';
import { toolbarHeight } from './appBarLook';
import { LeadingButton } from './LeadingButton';
import { useFittedText } from './useFittedText';
import './frame.css';

interface ToolbarRowProps {
  activity: AnyActivity;
  actionContext: ActionContext;
  iconSize: number;
  /** The title's text style; the theme's app-bar title (headline 6) when absent. */
  titleStyle?: CSSProperties;
  /** Laid over the whole toolbar: the search overlay. */
  overlay?: ReactNode;
  style?: CSSProperties;
}

/** The toolbar of an app bar: leading button, the title as the screen's heading, then the actions. */
export function ToolbarRow({ activity, actionContext, iconSize, titleStyle, overlay, style }: ToolbarRowProps) {
  const theme = useTheme();
  const titleRef = useRef<HTMLHeadingElement>(null);
  useFittedText(titleRef, activity.title, titleStyle?.fontSize);
  const row = (
    <>
      <LeadingButton navigationKind={activity.navigationKind} iconSize={iconSize} />
      <h1 ref={titleRef} className="toolbar-title" style={{ ...textStyle(theme.typography.h6), ...titleStyle }}>
        {activity.title}
      </h1>
      <AppBarActions actions={frameActions(activity)} context={actionContext} iconSize={iconSize} />
    </>
  );
  return (
    <div className="toolbar-row" style={{ height: toolbarHeight, ...style }}>
      {overlay === undefined ? row : <CoveredBySearch>{row}</CoveredBySearch>}
      {overlay !== undefined && <div className="toolbar-overlay">{overlay}</div>}
    </div>
  );
}

/** What the open search strip lies over can be neither tabbed to nor read out. */
function CoveredBySearch({ children }: { children: ReactNode }) {
  const { isOpen } = useHolderState(useHolder(SearchBarBloc));
  return (
    <div className="toolbar-covered" inert={isOpen} aria-hidden={isOpen ? true : undefined}>
      {children}
    </div>
  );
}
