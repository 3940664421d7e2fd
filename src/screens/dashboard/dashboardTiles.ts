import { findEntryByRoute, type AppConfig, type DashboardActivity, type DashboardTileStyle } from '../../app';

/** A dashboard link that the configuration cannot turn into a tile. */
export class DashboardConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashboardConfigurationError';
  }
}

/** The tile style of each link, in link order; a link without a target or a style is an error. */
export function buildDashboardTiles(config: AppConfig, dashboard: DashboardActivity): readonly DashboardTileStyle[] {
  return dashboard.links.map((link) => {
    const entry = findEntryByRoute(config, link.targetRoute);
    if (entry === undefined) {
      throw new DashboardConfigurationError(`Dashboard ${dashboard.route} links to ${link.targetRoute}, but no activity has that route`);
    }
    const style = entry.tileStyles.get(dashboard.route);
    if (style === undefined) {
      throw new DashboardConfigurationError(
        `Dashboard ${dashboard.route} links to ${link.targetRoute}, which has no tile style for this dashboard`,
      );
    }
    return style;
  });
}

// Worked out on the dashboard's first build and kept with the activity for every later one.
const tileCache = new WeakMap<DashboardActivity, readonly DashboardTileStyle[]>();

/** The dashboard's tiles, built once per dashboard activity. */
export function dashboardTiles(config: AppConfig, dashboard: DashboardActivity): readonly DashboardTileStyle[] {
  let tiles = tileCache.get(dashboard);
  if (tiles === undefined) {
    tiles = buildDashboardTiles(config, dashboard);
    tileCache.set(dashboard, tiles);
  }
  return tiles;
}
