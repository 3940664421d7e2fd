import type { AppLifecycleState } from '../../toolkit/lifecycle';

/** A hidden page that is back within this time goes on with its session (a look at another app). */
export const sessionResumeMs = 30_000;

export interface SessionClockDependencies {
  readonly newId: () => string;
  readonly now: () => number;
  readonly lifecycle: { listen(fn: (state: AppLifecycleState) => void): () => void };
}

/**
 * The session an event belongs to. Without background counting a session lasts only while the
 * page is visible: a return after a longer absence starts a new one. With it, the whole run is one.
 */
export class SessionClock {
  #id: string;
  #hiddenAt: number | undefined;
  countBackground = false;

  constructor(private readonly deps: SessionClockDependencies) {
    this.#id = deps.newId();
    deps.lifecycle.listen((state) => this.changed(state));
  }

  get id(): string {
    return this.#id;
  }

  private changed(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.#hiddenAt = this.deps.now();
      return;
    }
    const away = this.#hiddenAt === undefined ? 0 : this.deps.now() - this.#hiddenAt;
    this.#hiddenAt = undefined;
    if (!this.countBackground && away >= sessionResumeMs) this.#id = this.deps.newId();
  }
}
