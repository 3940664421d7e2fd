import { aboutAction, aboutRoute, licencesRoute, type AnyActivity, type AppBarAction } from '../../app';

/** The actions a frame shows: the activity's own, then About everywhere but on the about screen and its licences. */
export function frameActions(activity: Pick<AnyActivity, 'route' | 'actions'>): readonly AppBarAction[] {
  return activity.route === aboutRoute || activity.route === licencesRoute ? activity.actions : [...activity.actions, aboutAction];
}

export interface ActionLayout {
  /** Drawn as icon buttons, in order. */
  readonly buttons: readonly AppBarAction[];
  /** Listed, in order, in the overflow menu after the buttons; empty means no menu button. */
  readonly overflow: readonly AppBarAction[];
}

/** Icon buttons left on the bar when the actions do not all fit. */
const buttonsBeforeOverflow = 2;
/** From this many actions on, the rest go into the overflow menu. */
const overflowFrom = 4;

/** Fewer than four actions are all icon buttons; from four on, two buttons and a menu of the rest. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length < overflowFrom) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, buttonsBeforeOverflow), overflow: actions.slice(buttonsBeforeOverflow) };
}
