// What the page's inline script, which puts a linked screen's drawn markup into #root, tells the
// entry: it is fetching that markup, it is done, and the root now holds it.

/** On #root while the inline script fetches a linked screen's markup. */
export const DRAWING_ATTRIBUTE = 'data-drawing';
/** Fired on #root once that fetch is over, whether the markup was put in or not. */
export const DRAWN_EVENT = 'drawn';
/** On #root when it holds a linked screen's markup (a gallery), whose code the entry loads before taking it over. */
export const LINKED_ATTRIBUTE = 'data-linked';
