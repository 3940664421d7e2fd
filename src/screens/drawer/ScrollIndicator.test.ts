/*
 * Exercises the thumbOf calculation on its own, without rendering the bar, from scroll position,
 * visible height and content height.
 */
import { describe, expect, it } from 'vitest';
import { thumbOf } from './ScrollIndicator';

describe('the drawer scroll bar thumb', () => {
  it.each([
    ['everything shows', 0, 300, 300, undefined],
    ['at the top', 0, 200, 400, { top: 0, height: 100 }],
    ['at the end', 200, 200, 400, { top: 100, height: 100 }],
    ['half way', 100, 200, 400, { top: 50, height: 100 }],
    ['pulled past the end', 260, 200, 400, { top: 100, height: 100 }],
    ['a long list keeps a thumb that can be seen', 0, 100, 10_000, { top: 0, height: 24 }],
  ])('%s', (_case, scrollTop, clientHeight, scrollHeight, thumb) => {
    // The long list's proportional thumb would be 100 / 10000 * 100 = 1 pixel, so the minimum of
    // 24 applies.
    expect(thumbOf(scrollTop, clientHeight, scrollHeight)).toEqual(thumb);
  });
});
