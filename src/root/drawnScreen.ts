// What the page's inline script, which puts a linked screen's drawn markup into #root, tells the
// entry: it is fetching that markup, it is done, the root now holds it, and what was tapped meanwhile;
// and where the build's drawn screens are, for a tap that pushes one of them.

/** On #root while the inline script fetches a linked screen's markup. */
export const DRAWING_ATTRIBUTE = 'data-drawing';
/** Fired on #root once that fetch is over, whether the markup was put in or not. */
export const DRAWN_EVENT = 'drawn';
/** On #root when it holds a linked screen's markup (a gallery), whose code the entry loads before taking it over. */
export const LINKED_ATTRIBUTE = 'data-linked';
/** On the drawn control tapped first before the entry took the page over; the entry replays that tap. */
export const EARLY_TAP_ATTRIBUTE = 'data-early-tap';
/** On #root once the entry takes the page over: from then on its own handlers answer taps. */
export const TAKEN_OVER_ATTRIBUTE = 'data-taken-over';
/** On #root: the URL fragment the page drew its screen for; the take-over starts there, whatever the address says by then. */
export const DRAWN_AT_ATTRIBUTE = 'data-drawn-at';
/** The JSON element naming each drawn screen's file by route: `{ [route]: { path, iosPath? } }`. */
export const DRAWN_SCREENS_ELEMENT_ID = 'drawn-screens';
