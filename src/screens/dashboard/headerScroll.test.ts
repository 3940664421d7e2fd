/*
 * Runs headerScroll over a table of scroll offsets with a 56-pixel toolbar and a 24-pixel inset,
 * so the full header is 80 pixels high and the shift stops there.
 */
import { headerScroll } from './headerScroll';

describe('headerScroll', () => {
  it.each([
    { scrollTop: 0, offset: 0, opacity: 1, under: false },
    { scrollTop: 28, offset: 28, opacity: 0.5, under: true },
    { scrollTop: 56, offset: 56, opacity: 0, under: true },
    { scrollTop: 70, offset: 70, opacity: 0, under: true },
    { scrollTop: 500, offset: 80, opacity: 0, under: true },
    // iOS rubber-banding past the top must not push the header down.
    { scrollTop: -30, offset: 0, opacity: 1, under: false },
  ])('at scroll offset $scrollTop (toolbar 56, inset 24)', ({ scrollTop, offset, opacity, under }) => {
    const state = headerScroll(scrollTop, 56, 24);
    expect(state.offset).toBe(offset);
    // The opacity is a quotient, hence the tolerance: at 28 it is (80 - 28 - 24) / 56 = 0.5.
    expect(state.toolbarOpacity).toBeCloseTo(opacity);
    expect(state.scrolledUnder).toBe(under);
  });
});
