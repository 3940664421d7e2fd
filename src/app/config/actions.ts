import type { NavigatorState } from '../../toolkit/navigation';
import type { IconGlyph } from '../../toolkit/icons';

/** What an app-bar action may act on: the screen's navigator and its search field. */
export interface ActionContext {
  readonly navigator: NavigatorState;
  openSearch(): void;
}

/**
 * An action of a screen's app bar. It has an icon-button face (icon, optional tooltip) and a
 * menu-entry face (label); selecting either runs the same operation.
 */
export abstract class AppBarAction {
  abstract readonly icon: IconGlyph;
  abstract readonly tooltip: string | undefined;
  abstract readonly menuLabel: string;
  abstract run(context: ActionContext): void;
}

const materialIcons = 'MaterialIcons';

export class SearchAction extends AppBarAction {
  readonly icon: IconGlyph = { codePoint: 58727, fontFamily: materialIcons };
  readonly tooltip = 'Search';
  readonly menuLabel = 'Search';
  run(context: ActionContext): void {
    context.openSearch();
  }
}

/** Opens the about screen directly, without the navigation service (no event, no interstitial). */
export class AboutAction extends AppBarAction {
  readonly icon: IconGlyph = { codePoint: 58173, fontFamily: materialIcons };
  readonly tooltip = undefined;
  readonly menuLabel = 'About';
  run(context: ActionContext): void {
    void context.navigator.pushNamed('/about');
  }
}

export const aboutRoute = '/about';

/** The open-source licences, a screen of the about screen's (its link pushes it directly). */
export const licencesRoute = '/licences';

/** The frames add this one About action themselves; no activity lists it. */
export const aboutAction = new AboutAction();
