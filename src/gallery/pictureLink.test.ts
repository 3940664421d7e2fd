/*
 * Checks that a link built from an index reads back as that index, and that a place gives
 * undefined unless it is one to nine digits naming an index below the count.
 */
import { describe, expect, it } from 'vitest';
import { pictureIndexOf, pictureLink } from './pictureLink';

describe('picture links', () => {
  it('a picture link reads back as its index', () => {
    expect(pictureIndexOf(pictureLink('/g', 3).split('/').at(-1) ?? '', 12)).toBe(3);
  });

  it.each([
    ['0', 12, 0],
    ['11', 12, 11],
    ['12', 12, undefined],
    ['-1', 12, undefined],
    ['1.5', 12, undefined],
    ['', 12, undefined],
    ['abc', 12, undefined],
    ['99999999999', 12, undefined],
    ['0', 0, undefined],
  ])('place %j in a gallery of %i names %s', (place, count, index) => {
    expect(pictureIndexOf(place, count)).toBe(index);
  });
});
