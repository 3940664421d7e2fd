/*
 * Drives DrawerDrag with made-up positions and times on a 300-pixel drawer, first for the progress
 * it reports during a drag, then for whether a release leaves it open.
 */
import { DrawerDrag } from './drawerDrag';

describe('DrawerDrag', () => {
  it('follows the finger and stays between closed and fully open', () => {
    const drag = new DrawerDrag(300, 5, 0, 0);
    // (155 - 5) / 300 is half the width.
    expect(drag.move(155, 50)).toBeCloseTo(0.5);
    expect(drag.move(-100, 100)).toBe(0);
    expect(drag.move(900, 150)).toBe(1);
  });

  it.each<{ name: string; start: number; moves: [number, number][]; open: boolean }>([
    {
      name: 'a slow drag past halfway opens',
      start: 0,
      moves: [
        [100, 400],
        [200, 800],
      ],
      open: true,
    },
    {
      name: 'a slow drag short of halfway stays closed',
      start: 0,
      moves: [
        [60, 400],
        [120, 800],
      ],
      open: false,
    },
    {
      name: 'a quick flick opens even when short',
      start: 0,
      moves: [
        [30, 20],
        [60, 40],
      ],
      open: true,
    },
    {
      name: 'a quick flick back closes an open drawer',
      start: 1,
      moves: [
        [260, 20],
        [230, 40],
      ],
      open: false,
    },
    {
      name: 'an old fast start does not count once the finger rests',
      start: 0,
      moves: [
        [120, 20],
        [121, 500],
        [121, 700],
      ],
      open: false,
    },
  ])('$name', ({ start, moves, open }) => {
    // An open drawer is grabbed at 290. The flick back to 230 leaves it at 0.8, past halfway, yet
    // -60 pixels in 40 ms is -1500 px/s, so it closes.
    const drag = new DrawerDrag(300, start === 1 ? 290 : 0, 0, start);
    // Times matter as much as positions: samples over 100 ms older than the newest move are
    // dropped.
    for (const [x, time] of moves) drag.move(x, time);
    expect(drag.release()).toBe(open);
  });
});
