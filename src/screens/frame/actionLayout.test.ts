/*
 * Checks the overflow rule at its edges, and that About is appended before the layout is worked
 * out, so that it counts towards the limit.
 */
import { aboutAction, aboutRoute, SearchAction, type AppBarAction } from '../../app';
import { frameActions, layoutActions } from './actionLayout';

const actions = (n: number): AppBarAction[] => Array.from({ length: n }, () => new SearchAction());

describe('layoutActions', () => {
  it.each([
    { count: 0, buttons: 0, overflow: 0 },
    { count: 3, buttons: 3, overflow: 0 },
    { count: 4, buttons: 2, overflow: 2 },
    { count: 6, buttons: 2, overflow: 4 },
  ])('$count actions: $buttons icon buttons and $overflow in the menu', ({ count, buttons, overflow }) => {
    const list = actions(count);
    const layout = layoutActions(list);
    // Both halves are compared with slices of one list, cut at the same index, so a lost, doubled
    // or reordered action would fail.
    expect(layout.buttons).toEqual(list.slice(0, buttons));
    expect(layout.overflow).toEqual(list.slice(buttons));
    expect(layout.overflow).toHaveLength(overflow);
  });
});

describe('frameActions', () => {
  it('adds About after the activity actions, except on the about route', () => {
    const own = actions(3);
    const listed = frameActions({ route: '/photogallery_1_a', actions: own });
    expect(listed).toEqual([...own, aboutAction]);
    // Three own actions plus About make four, which reaches the overflow limit: two stay as
    // buttons, and the third joins About in the menu.
    expect(layoutActions(listed).overflow).toEqual([own[2], aboutAction]);
    expect(frameActions({ route: aboutRoute, actions: own })).toEqual(own);
  });
});
