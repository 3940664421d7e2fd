/** Takes the keyboard focus away from whatever holds it (the keyboard closes). */
export function blurFocusedElement(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
