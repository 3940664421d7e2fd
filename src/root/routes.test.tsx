/*
 * Builds route tables from the real app configuration and checks their key order, what happens
 * when two activities share a route, and when their kinds differ. The stub builders return plain
 * strings, so calling a table entry shows which builder ran and with which activity.
 */
import { buildAppConfig, type ActivityEntry, type AppConfig } from '../app';
import { buildRouteTable, type ScreenBuilders } from './routes';
import { itemAt } from '../test/itemAt';
import { copyWith } from '../test/copyWith';

const builders: ScreenBuilders = {
  dashboard: (a) => `dashboard:${a.title}`,
  photoGallery: (a) => `gallery:${a.subtitle}`,
  about: (a) => `about:${a.title}`,
  licences: (a) => `licences of ${a.title}`,
};

describe('route table', () => {
  const config = buildAppConfig();

  it('has one route per activity, then the licences screen of the about activity', () => {
    const table = buildRouteTable(config, builders);
    expect([...table.keys()]).toEqual([...config.activities.map((e) => e.activity.route), '/licences']);
    expect(table.get('/about')?.()).toBe('about:About');
    expect(table.get('/licences')?.()).toBe('licences of About');
  });

  it('lets a later duplicate win the table while its builder finds the earlier activity', () => {
    const [first, second] = config.activities as [ActivityEntry, ActivityEntry];
    // A second entry re-using the first gallery's route, with its own activity.
    const duplicate = { ...second, activity: copyWith(second.activity, { route: first.activity.route }) } as ActivityEntry;
    const withDuplicate: AppConfig = { ...config, activities: [first, duplicate] };
    const table = buildRouteTable(withDuplicate, {
      ...builders,
      // Compared by identity, since the two activities now share a route and it can't tell them
      // apart.
      photoGallery: (a) => (a === first.activity ? 'first activity' : 'other activity'),
    });
    // The duplicate's builder replaced the first under the same key, yet when called it looks the
    // route up in the configuration and finds the first entry.
    expect(table.size).toBe(1);
    expect(table.get(first.activity.route)?.()).toBe('first activity');
  });

  it('fails with a type error when the first entry of the route is of another kind', () => {
    const about = itemAt(config.activities, 7);
    const gallery = itemAt(config.activities, 0);
    const clash = { ...gallery, activity: copyWith(gallery.activity, { route: '/about' }) } as ActivityEntry;
    const table = buildRouteTable({ ...config, activities: [about, clash] }, builders);
    // Building the table succeeds; the kinds are compared only when the builder runs. The
    // gallery's builder finds the about entry, which comes first.
    expect(() => table.get('/about')?.()).toThrow(TypeError);
  });
});
