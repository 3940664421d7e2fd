/*
 * Pins the exact CSS strings that the column and drawer width helpers produce.
 */
import { columnSizes, drawerWidth } from './phoneLayout';

describe('the phone layout', () => {
  // For two columns with a 4px gap: (600 - 4) / 2 = 298px when wide, 100 / 2 = 50vw less 4 / 2 =
  // 2px when narrow.
  it.each<[string, number, number, string]>([
    ['grid cells: two columns, 4 px apart', 2, 4, '(min-width: 600px) 298px, calc(50vw - 2px)'],
    ['dashboard tiles: half the column at most', 2, 0, '(min-width: 600px) 300px, 50vw'],
    ['one column', 1, 0, '(min-width: 600px) 600px, 100vw'],
  ])('%s', (_case, columns, gap, sizes) => {
    expect(columnSizes(columns, gap)).toBe(sizes);
  });

  it('the drawer is at most 304 px wide and leaves 56 px beside it', () => {
    expect(drawerWidth('100%')).toBe('min(304px, calc(100% - 56px))');
    expect(drawerWidth('100vw')).toBe('min(304px, calc(100vw - 56px))');
  });
});
