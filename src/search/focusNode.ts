/** What a focus node moves the keyboard focus to: the search field's input element. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * A handle on the search field's keyboard focus, created with the search-bar holder before the
 * field exists. A request made while the field cannot take focus yet (still hidden, or not
 * mounted) is kept and carried out when the field applies it.
 */
export class FocusNode {
  #target: Focusable | null = null;
  #pending = false;
  #returnTo: Focusable | null = null;

  /** The field registers its input here (null when it unmounts). */
  attach(target: Focusable | null): void {
    this.#target = target;
  }

  /** `from` is what holds the focus now (the control that opened the field), to be given it back. */
  requestFocus(from: Focusable | null = focusedElement()): void {
    if (from !== this.#target) this.#returnTo = from;
    this.#pending = true;
    this.#target?.focus();
  }

  unfocus(): void {
    this.#pending = false;
    this.#target?.blur();
  }

  /** The control that held the focus when it was last requested, once: closing gives it back. */
  takeReturnTarget(): Focusable | null {
    const target = this.#returnTo;
    this.#returnTo = null;
    return target;
  }

  /** Carries out a focus request that is still open; the field calls this once it can take focus. */
  applyPendingRequest(): void {
    if (!this.#pending) return;
    this.#pending = false;
    this.#target?.focus();
  }
}

function focusedElement(): Focusable | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
