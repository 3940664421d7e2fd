// The visual themes of the generated galleries.
import { paintAbstract } from './abstract';
import { paintDesert } from './desert';
import { paintForest } from './forest';
import { paintMountains } from './mountains';
import { paintNight } from './night';
import { paintSea } from './sea';
import type { ThemePainter } from './theme';

/**
 * Maps each theme name to its painter. The satisfies check tests every signature yet keeps the
 * literal keys, so a new entry also extends ThemeName.
 */
export const THEMES = {
  mountains: paintMountains,
  sea: paintSea,
  night: paintNight,
  desert: paintDesert,
  forest: paintForest,
  abstract: paintAbstract,
} satisfies Record<string, ThemePainter>;

export type ThemeName = keyof typeof THEMES;
