/*
 * Pins the configuration that buildAppConfig assembles from the app's own values: the order of its
 * activities, the form of routes, asset paths and deployment values, and the links between
 * galleries, dashboard and drawer. One configuration is built when the module loads and read by
 * the tests without being changed. Several tests address activities by position, so the order
 * checked in the first test carries the others.
 */
import { buildAppConfig, findEntryByRoute, galleryKeywords, GalleryItem, SearchAction } from '.';

const config = buildAppConfig();
/**
 * Filtering keeps the configuration's order, so positions 0 to 5 here are also positions 0 to 5 in
 * `config.activities`.
 */
const galleries = config.activities.filter((e) => e.kind === 'photoGallery').map((e) => e.activity);

describe('shipped configuration', () => {
  it('lists eight activities: six galleries, the dashboard, then about', () => {
    expect(config.activities.map((e) => e.kind)).toEqual([
      'photoGallery',
      'photoGallery',
      'photoGallery',
      'photoGallery',
      'photoGallery',
      'photoGallery',
      'dashboard',
      'about',
    ]);
    expect(galleries.map((g) => g.content.items.length)).toEqual([12, 12, 12, 13, 22, 20]);
  });

  it('gives every route its form and the dashboard as initial route', () => {
    const routes = config.activities.map((e) => e.activity.route);
    // Ten decimal digits, an underscore, then ten lower-case hex digits, as in
    // /photogallery_1618739824_e2f0c624f5.
    for (const route of routes.slice(0, 6)) expect(route).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
    expect(routes[6]).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    expect(routes[7]).toBe('/about');
    expect(new Set(routes).size).toBe(8);
    expect(config.initialRoute).toBe(routes[6]);
  });

  it('names every picture by the asset and file-name schemes, with the example rows first in gallery 6', () => {
    for (const gallery of galleries) {
      // Dropping the route's leading slash gives the gallery's asset folder, so a changed route
      // without moved assets fails here.
      const folder = `downloaded_assets/${gallery.route.slice(1)}/`;
      expect(gallery.backgroundImage?.startsWith(folder)).toBe(true);
      for (const item of gallery.content.items) {
        // The folder goes into the pattern unescaped, which works because a route of the form
        // checked above holds no character special to a regular expression.
        expect(item.image).toMatch(new RegExp(`^${folder}file_\\d{13}\\.jpg$`));
        expect(item.fileName).toBe(`${item.title}.jpg`);
        expect(item.description).toBe('');
      }
    }
    const sixth = galleries[5]?.content.items ?? [];
    expect(sixth[0]).toEqual(
      new GalleryItem('downloaded_assets/photogallery_1618739824_e2f0c624f5/file_1625658296261.jpg', 'Image (87)', '', 'Image (87).jpg'),
    );
    expect(sixth[1]?.title).toBe('Image (86)');
    expect(config.drawer.headerImage).toBe('downloaded_assets/file_1625658238139.jpg');
  });

  it('derives gallery keywords: 42 for 20 pictures, 2 for none', () => {
    const twenty = galleries.find((g) => g.content.items.length === 20);
    // Two fixed words plus two entries for each picture: 2 + 2 × 20 = 42.
    expect(twenty?.keywords).toHaveLength(42);
    expect(twenty?.keywords.slice(0, 4)).toEqual(['photo', 'gallery', 'Image (87)', 'Image (87)']);
    expect(galleryKeywords([])).toEqual(['photo', 'gallery']);
  });

  it('compares gallery items by value and activities by identity', () => {
    const a = new GalleryItem('x.jpg', 'T', '', 'T.jpg');
    expect(a.equals(new GalleryItem('x.jpg', 'T', '', 'T.jpg'))).toBe(true);
    // A difference in the description alone is enough to make two items unequal.
    expect(a.equals(new GalleryItem('x.jpg', 'T', 'd', 'T.jpg'))).toBe(false);
    const [first, second] = galleries;
    expect(first).not.toBe(second);
    expect(first === galleries[0]).toBe(true);
  });

  it('shapes the dashboard, the about screen and the drawer as shipped', () => {
    const dashboard = config.activities[6]?.activity;
    expect(dashboard?.title).toBe(config.appName);
    expect(config.appName.split(' ')).toHaveLength(2);
    expect(dashboard?.actions.map((a) => a instanceof SearchAction)).toEqual([true]);
    const about = findEntryByRoute(config, '/about')?.activity;
    expect(about?.theme).toBeUndefined();
    expect(about?.showBanner).toBe(false);
    // A divider carries no activity, so it is mapped to a dash before its activity would be read.
    // The about screen has no drawer row.
    expect(config.drawer.entries.map((e) => (e.kind === 'divider' ? '-' : e.activity.kind))).toEqual([
      'dashboard',
      '-',
      'photoGallery',
      'photoGallery',
      'photoGallery',
      'photoGallery',
      'photoGallery',
      'photoGallery',
    ]);
    expect(galleries.map((g) => g.subtitle)).toEqual(['1', '2', '3', '4', '', '']);
  });

  it('gives each gallery one tile style on the dashboard, spanning one or two rows', () => {
    const dashboardRoute = config.initialRoute;
    // Tile styles are keyed by the route of the dashboard that shows them, which is also the
    // initial route.
    const spans = config.activities.slice(0, 6).map((e) => e.tileStyles.get(dashboardRoute)?.rowSpan);
    expect(spans).toEqual([1, 1, 2, 2, 1, 1]);
  });

  it('keeps the deployment values in their forms', () => {
    // These checks are on form, not value, so an override from the build's environment passes if
    // it has the same shape. This pattern takes exactly one dot.
    expect(config.packageName).toMatch(/^[a-z]+\.[a-z]+$/);
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.analyticsAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.stats.appKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(config.stats.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.crashReporting.crashUserId).toMatch(/^\d{5}$/);
    // The app file sets no store id of its own, so the package name stands in.
    expect(config.rate.storeAppId).toBe(config.packageName);
    expect(config.interstitialDelayMs).toBe(120000);
  });
});
