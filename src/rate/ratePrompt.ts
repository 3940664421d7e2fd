import type { RateSettings } from '../app';

/**
 * The rate prompt. Not built yet: it keeps its settings (a second initialisation is an error,
 * as it will be) and its check does nothing.
 */
export class RatePrompt {
  #settings: RateSettings | undefined;

  initialise(settings: RateSettings): void {
    if (this.#settings) throw new Error('The rate prompt is initialised already');
    this.#settings = settings;
  }

  check(): void {}
}

export const ratePrompt = new RatePrompt();
