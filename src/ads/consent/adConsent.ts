import { Listeners } from '../../toolkit/state';

/**
 * Whether the ads may be personalised yet. Where consent applies and no answer is kept, an ad
 * requested before the user has answered must not be personalised: until the consent flow has
 * settled the question, every request asks for non-personalised ads. Each settlement (the flow's
 * answer, a later change in the privacy choices) is a new revision, on which the ads on screen
 * are requested again, so that they follow the answer at once.
 */
export class AdConsent {
  #settled = false;
  #revision = 0;
  readonly #listeners = new Listeners();

  /** True until the consent question is settled: answered, or not asked where it does not apply. */
  get nonPersonalisedOnly(): boolean {
    return !this.#settled;
  }

  /** Raised by each settlement; what was requested under an older revision is requested again. */
  get revision(): number {
    return this.#revision;
  }

  /** The question is settled (again): the network may serve what the kept answer allows. */
  settle(): void {
    this.#settled = true;
    this.#revision += 1;
    this.#listeners.notify();
  }

  listen(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }
}

/** The app's one consent state of ad requests. */
export const adConsent = new AdConsent();
