/*
 * Exercises the navigation drawer: its rows, the ways to open it and the ways to close it. The
 * drawer takes a history entry while open, so much of the checking is about Back, which must close
 * an open drawer without leaving the screen, and must not find a leftover entry after a row has
 * been followed. A closed drawer is expected to be gone from the accessibility tree, hence the
 * counts of zero navigation elements.
 */
import { expect, routesSettled, test, untilLive, type Page, screenTitle, touchDrag } from './fixtures';

/** The third gallery: the drawer's fifth row (after the dashboard, the divider and two galleries). */
const thirdGallery = '/photogallery_1609938350_1a1cd6b8d4';

async function openDrawer(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('navigation drawer', () => {
  test('lists the dashboard, the six galleries and About; a row opens its gallery with the drawer closed', async ({ page, appName }) => {
    const drawer = await openDrawer(page);
    const rows = [appName, 'Gallery', 'Gallery', 'Gallery', 'Gallery', 'Gallery', 'Gallery', 'About'];
    await expect(drawer.getByRole('button')).toHaveCount(rows.length);
    for (const [i, name] of rows.entries()) await expect(drawer.getByRole('button').nth(i)).toHaveAccessibleName(name);
    await expect(drawer.getByText(appName, { exact: true }).first()).toBeVisible();

    // The name matches any button containing "Gallery", and the index counts only those, so 2 is
    // the third gallery. An app name containing that word would shift the count by one.
    await drawer.getByRole('button', { name: 'Gallery' }).nth(2).click();
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    expect(page.url()).toContain(`#${thirdGallery}`);
    const events = await page.evaluate(() => window.__analytics?.events.filter((e) => e.name === 'v3-navigation').length);
    // Exactly one event: a row that logged its navigation twice would fail here.
    expect(events).toBe(1);

    // One back step leaves the gallery: the drawer's history entry is gone, and it is closed.
    await page.goBack();
    await expect(screenTitle(page, appName)).toBeVisible();
    await expect(page.getByRole('navigation')).toHaveCount(0);
  });

  test('its About row opens the about screen directly, without a navigation event', async ({ page, appName }) => {
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'About' }).click();
    await expect(screenTitle(page, 'About')).toBeVisible();
    expect(page.url()).toContain('#/about');
    const events = await page.evaluate(() => window.__analytics?.events.filter((e) => e.name === 'v3-navigation').length);
    // Missing analytics also count as zero events.
    expect(events ?? 0).toBe(0);
    await routesSettled(page);
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, appName)).toBeVisible();
    await expect(page.getByRole('navigation')).toHaveCount(0);
  });

  test('closes by back without leaving the screen, and by a tap outside it', async ({ page, appName }) => {
    await openDrawer(page);
    await page.goBack();
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expect(screenTitle(page, appName)).toBeVisible();
    // The address still names the dashboard, so Back used up the drawer's entry and not the
    // screen's.
    expect(page.url()).toMatch(/#\/dashboard_/);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    const viewport = page.viewportSize() ?? { width: 400, height: 800 };
    // Ten pixels from the right edge at mid height, which lies outside as long as the drawer
    // leaves that strip uncovered.
    await page.mouse.click(viewport.width - 10, viewport.height / 2);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expect(screenTitle(page, appName)).toBeVisible();
  });

  test('opens by a swipe from the left edge', async ({ page, appName }) => {
    await page.goto('./');
    await expect(screenTitle(page, appName)).toBeVisible();
    // The heading is in the page the build drew; a swipe before the script takes over reaches nothing.
    await untilLive(page);
    // Starts 4 pixels from the left edge and moves 236 to the right at a constant height.
    await touchDrag(page, { x: 4, y: 400 }, { x: 240, y: 400 }, 5);
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    // A drawer opened by swipe must close by Back just like one opened from the button.
    await page.goBack();
    await expect(page.getByRole('navigation')).toHaveCount(0);
  });
});
