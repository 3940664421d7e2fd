/*
 * Drives the dashboard in a real browser and checks its geometry, its scrolling and how it copes
 * with little room. Positions are read as bounding boxes relative to the viewport, while scroll
 * offsets are set and read on the grid's own scrolling element, not on the window. Sizes are
 * derived from what the page measures, so the same checks hold on different screens, and the tests
 * that need a scrollable grid skip themselves where it is too short.
 */
import { itemAt } from '../src/test/itemAt';
import {
  expect,
  routesSettled,
  test,
  untilLive,
  type Locator,
  type Page,
  screenTitle,
  shippedAppName,
  atTextZoom200,
  within,
} from './fixtures';
/** The tiles' visible texts, in link order: four numbers over the picture, then two italic titles. */
const tileNames = ['1', '2', '3', '4', 'Gallery', 'Gallery'];

function tiles(page: Page): Locator {
  return page.getByRole('main').getByRole('button');
}

/**
 * Reads the boxes in link order, the order `tileNames` uses. A tile without layout has a null box,
 * which throws here instead of surfacing later as a confusing arithmetic failure.
 */
async function boxes(page: Page) {
  const all = await tiles(page).all();
  return Promise.all(
    all.map(async (tile) => {
      const box = await tile.boundingBox();
      if (box === null) throw new Error('tile not laid out');
      return box;
    }),
  );
}

function gridScroller(page: Page): Locator {
  return page.locator('[data-scroll-key="dashboard"]');
}

test.describe('dashboard', () => {
  test('shows the six tiles in four cell rows: 1-2, then 3-4 two cells tall, then 5-6', async ({ page, appName }) => {
    await page.goto('./');
    await expect(screenTitle(page, appName)).toBeVisible();
    await expect(tiles(page)).toHaveCount(6);
    for (const [i, name] of tileNames.entries()) await expect(tiles(page).nth(i)).toHaveAccessibleName(name);

    const all = await boxes(page);
    const [t1, t2, t3, t4, t5, t6] = [itemAt(all, 0), itemAt(all, 1), itemAt(all, 2), itemAt(all, 3), itemAt(all, 4), itemAt(all, 5)];
    const gridWidth = (await gridScroller(page).boundingBox())?.width ?? 0;
    const cell = gridWidth / 2;
    // Allows for fractional pixels: positions may differ by anything under 1.5.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1.5);

    // Side by side in each row; the left tile in the left column.
    for (const [left, right] of [
      [t1, t2],
      [t3, t4],
      [t5, t6],
    ] as const) {
      near(left.y, right.y);
      expect(left.x + left.width).toBeLessThanOrEqual(right.x);
      expect(left.x).toBeLessThan(cell);
      expect(right.x).toBeGreaterThanOrEqual(cell);
    }
    // Rows start one cell apart; the middle row is two cells tall.
    near(t3.y - t1.y, cell);
    // With a grid 360 wide, a cell is 180: the rows start at 0, 180 and 540 below the first, and
    // the heights checked below are 173, 353 and 180.
    near(t5.y - t3.y, 2 * cell);
    // Each card is its cells less its bottom margin (7 for the first four tiles).
    near(t1.height, cell - 7);
    near(t3.height, 2 * cell - 7);
    near(t5.height, cell);
  });

  test('a tile opens its gallery, and Back returns to the grid at the same scroll offset', async ({ page, appName }) => {
    await page.goto('./');
    const scroller = gridScroller(page);
    await expect(tiles(page)).toHaveCount(6);
    const maxOffset = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    test.skip(maxOffset < 20, 'the whole grid fits this screen');
    // A grid that can scroll 300 is moved to 120, one that can scroll only 80 goes to its end.
    // Asking for more than the maximum would be clamped by the browser, and the comparisons with
    // `offset` would then fail.
    const offset = Math.min(120, maxOffset);
    await scroller.evaluate((el, top) => el.scrollTo(0, top), offset);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(offset);

    // The third tile lies wholly in view at that offset, so the tap scrolls nothing.
    await tiles(page).nth(2).click();
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    expect(page.url()).toContain('#/photogallery_1609938350_1a1cd6b8d4');
    // The covered dashboard is kept (with its offset) but nothing of it shows through.
    await expect(scroller).toBeHidden();
    const events = await page.evaluate(() => window.__analytics?.events.map((e) => e.name));
    expect(events).toContain('v3-navigation');

    await routesSettled(page);
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, appName)).toBeVisible();
    // Read once, without polling: the offset must already be right when the title is visible, not
    // restored some time afterwards.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
  });

  test('the header scrolls away with the grid and comes back only at the top', async ({ page }) => {
    await page.goto('./');
    // The header follows scroll events once the script has taken the drawn dashboard over.
    await untilLive(page);
    const scroller = gridScroller(page);
    const header = page.getByRole('banner');
    await expect(tiles(page)).toHaveCount(6);
    const maxOffset = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    const headerHeight = (await header.boundingBox())?.height ?? 0;
    test.skip(maxOffset < headerHeight + 10, 'the grid does not scroll far enough on this screen');

    // Scrolls 10 past the header's height so that the next small step back still leaves the grid
    // beyond it. With a header 56 high the grid goes to 66, then to 58; a header that slid in on
    // any upward scroll would come down to -48 and fail the -55 limit.
    await scroller.evaluate((el, top) => el.scrollTo(0, top), headerHeight + 10);
    await expect.poll(async () => (await header.boundingBox())?.y ?? 0).toBeLessThanOrEqual(-headerHeight);
    await scroller.evaluate((el) => el.scrollBy(0, -8));
    await expect.poll(async () => (await header.boundingBox())?.y ?? 0).toBeLessThanOrEqual(-headerHeight + 1);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // The fallback is -1 because 0 is the value wanted here: a header without a box must not pass.
    await expect.poll(async () => (await header.boundingBox())?.y ?? -1).toBe(0);
  });
});

test.describe('on a small screen (320 × 568)', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the dashboard title shows whole', async ({ page }) => {
    await page.goto('./');
    const title = screenTitle(page, shippedAppName);
    await expect(title).toBeVisible();
    // Text that is cut off makes the scroll width larger than the client width, even when the
    // overflow is hidden and the heading still counts as visible.
    await expect.poll(() => title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('the drawer shows a scroll bar while rows lie below its fold, and scrolls to the last gallery', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    const rows = drawer.getByRole('list').first();
    const last = rows.getByRole('button').last();
    // A ratio of 1 asks for the whole row, so a last row that is partly in view still counts as
    // lying below the fold.
    await expect(last).not.toBeInViewport({ ratio: 1 });
    const thumb = drawer.locator('[data-scroll-indicator] > div');
    await expect(thumb).toBeVisible();
    const before = await thumb.boundingBox();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 1 });
    // The thumb has to move down as the rows scroll. If its first box was missing, the Infinity
    // fallback makes the comparison fail rather than pass by accident.
    await expect.poll(async () => (await thumb.boundingBox())?.y ?? 0).toBeGreaterThan(before?.y ?? Infinity);
  });
});

test.describe('at 200 % text zoom', () => {
  test('the title shows whole (on two lines if need be) and the banner shrinks to fit, inside the screen', async ({ page, appName }) => {
    const size = await atTextZoom200(page);
    // Built from the size the zoom helper returns, so the checks with `within` and the page width
    // below measure against the same screen.
    const screen = { x: 0, ...size };
    await page.goto('./?adLoadMs=50');
    const title = screenTitle(page, appName);
    await expect(title).toBeVisible();
    await untilLive(page);
    // The width must fit exactly, while the height may overflow by up to 4 pixels. Wrapping onto a
    // second line is therefore fine, but a clipped line is not.
    await expect.poll(() => title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 4)).toBe(true);
    expect(within(await title.boundingBox(), screen)).toBe(true);
    for (const name of ['Open navigation menu', 'Search', 'About']) {
      const button = await page.getByRole('banner').getByRole('button', { name }).boundingBox();
      expect(within(button, screen), name).toBe(true);
      // Still a target a finger can hit.
      expect(Math.min(button?.width ?? 0, button?.height ?? 0), name).toBeGreaterThanOrEqual(44);
    }
    const ad = page.getByRole('region', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await expect.poll(async () => within(await ad.boundingBox(), screen)).toBe(true);
    // Nothing may widen the document either, as that would let the whole page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
  });
});
