// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, p95, quantile, ratio } from './stats';

describe('quantile', () => {
  // The rank is (count − 1) × q: four values at 0.5 give rank 1.5, hence 2.5, and two at 0.95 give
  // 0.95, hence 19.5.
  it.each([
    ['the middle of an odd count', [3, 1, 2], 0.5, 2],
    ['halfway between the middle two of an even count', [4, 1, 3, 2], 0.5, 2.5],
    ['the only value', [7], 0.95, 7],
    ['between the closest ranks', [10, 20], 0.95, 19.5],
    ['nothing for no values', [], 0.5, Number.NaN],
  ])('gives %s', (_, values, q, expected) => {
    // `toBe` compares with `Object.is`, so the NaN case matches.
    expect(quantile(values, q)).toBe(expected);
  });

  it('reads a few long frames among many on the beat as the beat at the median and long at p95', () => {
    // The long frames start at index 90; p95 reads rank 94.05, well among them.
    const frames = [...Array<number>(90).fill(16.7), ...Array<number>(10).fill(50)];
    expect(median(frames)).toBe(16.7);
    expect(p95(frames)).toBe(50);
  });
});

describe('ratio', () => {
  // Equal values are tested before a zero divisor, so 0 and 0 give 1.0×.
  it.each([
    [{ variants: 10, originals: 85 }, '8.5×'],
    [{ variants: 0, originals: 0 }, '1.0×'],
    [{ variants: 0, originals: 5 }, '∞×'],
    [{ variants: Number.NaN, originals: 5 }, 'n/a'],
  ])('of %o is %s', (values, expected) => {
    expect(ratio({ label: '', unit: 'kB', ...values })).toBe(expected);
  });
});
