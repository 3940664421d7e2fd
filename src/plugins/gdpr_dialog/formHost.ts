import type { NavigatorState } from '../../toolkit/navigation';

/**
 * Where the browser draws the consent form: as a dialog on the app's navigator, so that back
 * closes it like any other dialog. The app hands its navigator in once it is shown; a form asked
 * for before that (the consent flow starts during start-up) waits for it.
 */
export class ConsentFormHost {
  #navigator: NavigatorState | undefined;
  readonly #waiting: ((navigator: NavigatorState) => void)[] = [];

  attach(navigator: NavigatorState): void {
    this.#navigator = navigator;
    for (const resolve of this.#waiting.splice(0)) resolve(navigator);
  }

  navigator(): Promise<NavigatorState> {
    const navigator = this.#navigator;
    if (navigator !== undefined) return Promise.resolve(navigator);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }
}

export const consentFormHost = new ConsentFormHost();
