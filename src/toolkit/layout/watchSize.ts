/**
 * Calls `measure` whenever one of `elements` changes size. The observer's first report comes with
 * the next layout, so measuring there forces no layout of its own; where the browser cannot watch
 * boxes, `measure` runs once now. Returns what stops the watching.
 */
export function watchSize(elements: Element | readonly Element[], measure: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    measure();
    return () => undefined;
  }
  const observer = new ResizeObserver(() => measure());
  for (const element of elements instanceof Element ? [elements] : elements) observer.observe(element);
  return () => observer.disconnect();
}
