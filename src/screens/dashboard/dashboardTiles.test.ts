/*
 * Checks how dashboardTiles turns a dashboard's links into tiles: their order, their row spans,
 * the reuse of the result and the two ways a link can fail. The failure cases run on a copy of the
 * dashboard whose links are replaced, so the configuration itself stays unchanged.
 */
import { buildAppConfig, DashboardActivity, type AppConfig } from '../../app';
import { dashboardTiles } from './dashboardTiles';

function shippedDashboard(config: AppConfig): DashboardActivity {
  const entry = config.activities.find((e) => e.kind === 'dashboard');
  // Throwing here also narrows the entry's type, so its activity is returned as a
  // DashboardActivity without a cast.
  if (entry?.kind !== 'dashboard') throw new Error('no dashboard');
  return entry.activity;
}

/** A copy of the shipped dashboard whose links are replaced. */
function dashboardWithLinks(config: AppConfig, targets: string[]): DashboardActivity {
  const shipped = shippedDashboard(config);
  return new DashboardActivity({ ...shipped, links: targets.map((targetRoute) => ({ targetRoute, parentRoute: shipped.route })) });
}

describe('dashboardTiles', () => {
  const config = buildAppConfig();

  it('gives the six shipped galleries in link order, and the same list on every later build', () => {
    const dashboard = shippedDashboard(config);
    const tiles = dashboardTiles(config, dashboard);
    expect(tiles.map((t) => t.activity.route)).toEqual(dashboard.links.map((l) => l.targetRoute));
    expect(tiles.map((t) => t.rowSpan)).toEqual([1, 1, 2, 2, 1, 1]);
    // Compares identity, so an equal but newly built array would fail.
    expect(dashboardTiles(config, dashboard)).toBe(tiles);
  });

  it.each([
    { name: 'a link to no activity', target: '/photogallery_0000000000_0000000000', message: /no activity has that route/ },
    { name: 'a link to an activity without a tile for this dashboard', target: '/about', message: /no tile style/ },
  ])('fails for $name, naming the route', ({ target, message }) => {
    const dashboard = dashboardWithLinks(config, [target]);
    // Each toThrow checks one thing: first the reason, then that the message contains the route.
    expect(() => dashboardTiles(config, dashboard)).toThrow(message);
    expect(() => dashboardTiles(config, dashboard)).toThrow(target);
  });
});
