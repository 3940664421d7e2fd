/*
 * Drives the gallery screens in a browser and checks their layout, loading, refresh, scrolling,
 * rotation and opening from the dashboard. The hash of the loaded address picks the gallery, and
 * its query swaps in test data or slows loading. Tests that drag or scroll first wait until the
 * page is ready for it, then act, then wait for the grid or the viewer to settle before reading
 * positions. What is too brief to see from outside is counted inside the page: an observer keeps
 * its tally on `window`, and a later evaluate reads it. Such a tally is lost on navigation, so
 * observers go in after the page has loaded and before the action they watch.
 */
import { itemAt } from '../src/test/itemAt';
import {
  expect,
  mountains,
  mountainTitles,
  test,
  untilGridMeasured,
  untilIdle,
  untilLive,
  untilViewerInPlace,
  type Page,
  screenTitle,
  touchDrag,
} from './fixtures';

/**
 * The tests that scroll to fixed offsets such as 700 and 900 use this gallery, so it has to stay
 * tall enough to reach them.
 */
const forest = '/photogallery_1609937585_3f9ace1ef5';

const grid = (page: Page) => page.locator('[data-gallery-grid]');
/**
 * A locator is looked up afresh at each use, so one held across scrolling or rotation still finds
 * the cell after the grid has redrawn its rows.
 */
const cell = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** Waits until the grid has stopped scrolling: a drag's fling goes on after the finger lifts. */
async function scrollStopped(page: Page) {
  // NaN equals nothing, not even itself, so the first reading can't pass: at least two readings
  // are needed.
  let last = Number.NaN;
  // Done once two readings in a row, 250 ms apart, agree: offsets 480, 320, 300, 300 end the wait
  // at the fourth. A shorter interval could take the slow tail of a fling for standing still.
  await expect
    .poll(
      async () => {
        const offset = await grid(page).evaluate((element) => element.scrollTop);
        const same = offset === last;
        last = offset;
        return same;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/**
 * Counts the refreshes from now on by the indicator's spinning, however briefly it shows: a busy
 * machine may look only after a quick refresh has already ended.
 */
async function countRefreshes(page: Page): Promise<() => Promise<number>> {
  // Starts from "not spinning", so call it while no refresh shows: a spinner already there would
  // be counted at the next mutation.
  await page.evaluate(() => {
    const seen = { refreshes: 0 };
    let spinning = false;
    Object.assign(window, { __refreshes: seen });
    new MutationObserver(() => {
      // The whole document is queried again on each batch of mutations, because the indicator may
      // be added as a node or turned into a spinner by its attributes alone.
      const now = document.querySelector('[role="progressbar"][aria-label="Refreshing"]') !== null;
      // Counts the change from absent to present, so further mutations while the spinner shows add
      // nothing; it must go before another refresh can count.
      if (now && !spinning) seen.refreshes++;
      spinning = now;
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['role', 'aria-label'] });
  });
  // Hands back a reader, not a number, so that a caller can read the tally once or give the
  // function to `expect.poll`.
  return () => page.evaluate(() => (window as unknown as { __refreshes: { refreshes: number } }).__refreshes.refreshes);
}

/**
 * Jumps without a gesture, so there is no fling to wait for. An offset past the end is clamped by
 * the browser to the furthest one.
 */
async function scrollGridTo(page: Page, offset: number) {
  await grid(page).evaluate((element, top) => {
    element.scrollTop = top;
    // Listeners hear of the new offset at once, and also when it equals the old one, for which the
    // browser sends no scroll event of its own.
    element.dispatchEvent(new Event('scroll'));
  }, offset);
  // The first frame's callback runs before that frame is painted; the second's runs after it, so
  // rows drawn in answer to the scroll have had a frame to appear.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

test.describe('gallery grid', () => {
  test('a gallery of 12 shows 12 square cells in two columns, in configuration order', async ({ page }) => {
    await page.goto(`./#${mountains}`);
    await expect(page.getByRole('heading', { name: 'Gallery', level: 1 })).toBeVisible();
    await expect(cell(page, itemAt(mountainTitles, 0))).toBeVisible();
    const boxes = [];
    for (const title of mountainTitles) boxes.push(await cell(page, title).boundingBox());
    const [first, second, third] = boxes;
    // The assertion fails the test on a missing box; the return after it is there to narrow the
    // types.
    expect(first && second && third).toBeTruthy();
    if (!first || !second || !third) return;
    expect(Math.abs(first.width - first.height)).toBeLessThan(1);
    // Zero digits means a difference under half a pixel, which leaves room for fractional cell
    // widths.
    expect(second.y).toBeCloseTo(first.y, 0);
    // The gap between the cells is 4 pixels, across here and down below.
    expect(second.x - (first.x + first.width)).toBeCloseTo(4, 0);
    expect(third.x).toBeCloseTo(first.x, 0);
    expect(third.y - (first.y + first.height)).toBeCloseTo(4, 0);
    // A cell without a box counts as column -1, so a missing cell makes a third column and fails
    // the check.
    const columns = new Set(boxes.map((b) => Math.round(b?.x ?? -1)));
    expect(columns.size).toBe(2);
  });

  test('pictures load into their cells and the spinners go', async ({ page }) => {
    await page.goto(`./#${mountains}`);
    const first = cell(page, itemAt(mountainTitles, 0));
    await expect(first.locator('img:not([data-placeholder])')).toHaveJSProperty('complete', true);
    await expect(first.getByRole('progressbar')).toHaveCount(0, { timeout: 5000 });
  });

  test('pull-to-refresh starts only at the top edge; from there it refreshes and keeps the same pictures at the top', async ({ page }) => {
    // Each load takes a while, so the refresh can be seen running.
    await page.goto(`./?galleryDelayMs=600#${forest}`);
    await expect(cell(page, 'Image (109)')).toBeVisible();
    // The cells are in the page the build drew; a drag before the script takes over reaches nothing.
    await untilLive(page);
    const box = await grid(page).boundingBox();
    if (!box) throw new Error('no grid');
    const x = box.x + box.width / 2;
    const refreshing = page.getByRole('progressbar', { name: 'Refreshing' });
    const refreshes = await countRefreshes(page);

    // Far enough down that the drag itself can't reach the top: on a grid 800 pixels high it moves
    // 360, leaving the offset near 540 before the fling.
    await scrollGridTo(page, 900);
    await touchDrag(page, { x, y: box.y + 150 }, { x, y: box.y + 150 + box.height * 0.45 }, 16);
    // A refresh starts as the finger lifts, well before the fling after it ends.
    await scrollStopped(page);
    expect(await refreshes()).toBe(0);

    await scrollGridTo(page, 0);
    // Lists the labels of the cells in the page, in document order, so the comparison after the
    // refresh covers both which pictures are there and their order.
    const shown = () => page.getByRole('button', { name: /^Image/ }).evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));
    const before = await shown();
    await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 20 + box.height * 0.45 }, 16);
    // The count comes first: the check for no indicator would pass at once if it ran before the
    // refresh had begun.
    await expect.poll(refreshes).toBe(1);
    await expect(refreshing).toHaveCount(0);
    await expect(grid(page)).toHaveJSProperty('scrollTop', 0);
    expect(await shown()).toEqual(before);
  });

  test('scrolling to the end writes "onPaginationTriggered" to the developer log and leaves the grid as it is', async ({ page }) => {
    const debug: string[] = [];
    // Attached before the page loads, so a line logged during the first layout is caught too.
    page.on('console', (message) => {
      if (message.type() === 'debug') debug.push(message.text());
    });
    await page.goto(`./#${forest}`);
    await expect(cell(page, 'Image (109)')).toBeVisible();
    // The drawn grid is only as tall as its first rows.
    await untilGridMeasured(page);
    // The largest offset the grid can scroll to: its full height less the part in view.
    const end = await grid(page).evaluate((element) => element.scrollHeight - element.clientHeight);
    await scrollGridTo(page, end / 2);
    expect(debug).not.toContain('onPaginationTriggered');
    await scrollGridTo(page, end);
    await expect.poll(() => debug.filter((line) => line === 'onPaginationTriggered').length).toBe(1);
    const height = await grid(page).evaluate((element) => element.scrollHeight);
    // The full height must be what it was before: with 5000 in all and 800 in view, `end` is 4200,
    // and 4200 + 800 gives 5000 again. Rows added at the end would make it larger.
    expect(height).toBe(end + (await grid(page).evaluate((element) => element.clientHeight)));
  });

  test('a 10,000-picture gallery keeps the page small wherever it is scrolled', async ({ page }) => {
    await page.goto(`./?galleryFixture=large#${mountains}`);
    await expect(cell(page, 'Image (10000)')).toBeVisible();
    const end = await grid(page).evaluate((element) => element.scrollHeight - element.clientHeight);
    // In two columns 10,000 pictures make 5,000 rows, so this asks for more than 100 pixels a row:
    // the scroll range has to stand for the whole gallery, not just the rows drawn.
    expect(end).toBeGreaterThan(500_000);
    for (const offset of [0, end * 0.25, end * 0.5, end * 0.75, end]) {
      await scrollGridTo(page, offset);
      // Counts all elements of the document, not just cells, so leftovers from earlier offsets
      // anywhere in the page would push it over the limit.
      const count = await page.evaluate(() => document.querySelectorAll('*').length);
      expect(count).toBeLessThan(600);
    }
    await expect(cell(page, 'Image (1)')).toBeVisible();
  });
});

test.describe('gallery edge cases', () => {
  test('a 10,000-picture gallery follows finger drags; a cell scrolled back into view shows its picture at once, and Back from the viewer returns to the same place', async ({
    page,
  }) => {
    await page.goto(`./?galleryFixture=large#${mountains}`);
    await expect(cell(page, 'Image (10000)')).toBeVisible();
    const spinners = page.getByRole('main').getByRole('progressbar', { name: 'Loading' });
    await expect(spinners).toHaveCount(0, { timeout: 20_000 });
    const box = await grid(page).boundingBox();
    if (!box) throw new Error('no grid');
    // Each drag moves the finger up by 0.6 of the grid's height, 1.8 heights in all, so asking for
    // more than one height leaves room for movement lost as a drag starts.
    for (let i = 0; i < 3; i++) {
      await touchDrag(
        page,
        { x: box.x + box.width / 2, y: box.y + box.height * 0.8 },
        { x: box.x + box.width / 2, y: box.y + box.height * 0.2 },
      );
    }
    await expect.poll(() => grid(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(box.height);
    await scrollStopped(page);
    await expect(spinners).toHaveCount(0, { timeout: 20_000 });

    await scrollGridTo(page, 0);
    const first = cell(page, 'Image (10000)');
    await expect(first).toBeInViewport();
    await expect(first.getByRole('progressbar')).toHaveCount(0);
    // Read once without retrying, so a picture still fading in fails: it has to be fully opaque
    // straight away.
    expect(await first.locator('img:not([data-placeholder])').evaluate((img) => getComputedStyle(img).opacity)).toBe('1');

    // Rounded because the offset is compared exactly after Back, and a fraction might not read
    // back unchanged.
    const offset = await grid(page).evaluate((element) => Math.round((element.scrollHeight - element.clientHeight) / 2));
    await scrollGridTo(page, offset);
    // Titles fall from 10000 to 1, two to a row, so row 2500 counted from 0 starts with Image
    // (5000). Halfway down, that row lies just below the middle of the view.
    const middle = cell(page, 'Image (5000)');
    await expect(middle).toBeInViewport();
    await middle.tap();
    await expect(screenTitle(page)).toHaveText('Image (5000)');
    // A tap while the viewer still moves in is dropped, as on a phone.
    await untilViewerInPlace(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    // The grid's place is read after the viewer has left the page, not while it is still closing.
    await expect(page.locator('.viewer-stage')).toHaveCount(0);
    await expect(middle).toBeInViewport();
    expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(offset);
  });

  test('an empty gallery shows the error box; "Try again" shows the spinner, then the same box', async ({ page }) => {
    // The delay keeps the spinner up long enough to be seen, and the box away long enough for its
    // absence to be checked, before the retry ends.
    await page.goto(`./?galleryFixture=empty&galleryDelayMs=1500#${mountains}`);
    const box = page.getByRole('alert');
    await expect(box.getByRole('heading', { name: 'No pictures found' })).toBeVisible();
    await expect(box).toContainText('No pictures have been added yet. Please, contact the developer.');
    await box.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('main').getByRole('progressbar')).toBeVisible();
    // Without this step the last check could be met by the old box, and would not show that the
    // retry had ended in a new one.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('alert').getByRole('heading', { name: 'No pictures found' })).toBeVisible();
  });

  test('a one-picture gallery shows one square cell in the left column', async ({ page }) => {
    await page.goto(`./?galleryFixture=one#${mountains}`);
    const only = cell(page, 'Image (158)');
    await expect(only).toBeVisible();
    await expect(page.getByRole('button', { name: /^Image/ })).toHaveCount(1);
    const box = await only.boundingBox();
    const area = await grid(page).boundingBox();
    expect(box && area).toBeTruthy();
    if (!box || !area) return;
    expect(box.x).toBeCloseTo(area.x, 0);
    // The lone cell keeps the width of one of two columns: on a grid 412 pixels wide, (412 - 4) /
    // 2 = 204.
    expect(box.width).toBeCloseTo((area.width - 4) / 2, 0);
    expect(box.height).toBeCloseTo(box.width, 0);
  });

  test('a missing and a corrupt picture show the error icon in their cells; the others load', async ({ page }) => {
    await page.goto(`./?galleryFixture=broken#${mountains}`);
    // A failed cell holds the error icon and no picture at all.
    for (const title of ['Image (157)', 'Image (156)']) {
      await expect(cell(page, title).locator('svg')).toBeVisible();
      await expect(cell(page, title).locator('img')).toHaveCount(0);
    }
    await expect(cell(page, 'Image (158)').locator('img:not([data-placeholder])')).toHaveJSProperty('complete', true);
    await expect(cell(page, 'Image (158)').locator('svg')).toHaveCount(0, { timeout: 5000 });
  });
});

test.describe('rotating a gallery', () => {
  for (const [from, to] of [
    ['portrait', 'landscape'],
    ['landscape', 'portrait'],
  ] as const) {
    test(`from ${from} to ${to} keeps the first visible picture in view and the pictures shown, without spinners`, async ({ page }) => {
      const phone = page.viewportSize();
      if (phone === null) throw new Error('no viewport');
      const sideways = { width: phone.height, height: phone.width };
      // Turned before loading, so the page is laid out sideways from the start and the later
      // resize is the only rotation.
      if (from === 'landscape') await page.setViewportSize(sideways);
      await page.goto(`./#${forest}`);
      await expect(cell(page, 'Image (109)').getByRole('progressbar')).toHaveCount(0);
      // The drawn screen holds only its first rows: the rows further down are the script's to add.
      await untilGridMeasured(page);
      await scrollGridTo(page, 700);
      // The first picture whose cell is fully in view, below the app bar. The rows at the new offset
      // are drawn in the frames after the scroll, past the rows the page was drawn with.
      const firstInView = () =>
        grid(page).evaluate((element) => {
          const top = element.getBoundingClientRect().top;
          const inView = [...element.querySelectorAll('[aria-label^="Image"]')].find((c) => c.getBoundingClientRect().top >= top);
          return inView?.getAttribute('aria-label') ?? '';
        });
      await expect.poll(firstInView).not.toBe('');
      const first = await firstInView();
      const cells = page.getByRole('button', { name: /^Image/ });
      await expect(cells.first().getByRole('progressbar')).toHaveCount(0);
      // Every cell drawn has its picture: a spinner from now on is one that shows again.
      await expect(grid(page).getByRole('progressbar')).toHaveCount(0);
      // Taken before the rotation as the mark of the old layout; a changed width later shows that
      // the grid has been laid out again.
      const width = (await cell(page, first).boundingBox())?.width;
      // Every spinner that shows again, from the rotation on, in a cell already drawn is counted.
      await page.evaluate(() => {
        // Remembers labels, not elements, so a cell rebuilt by the rotation still counts as drawn
        // before, while a picture new to the view may show its spinner.
        const drawn = new Set(
          [...document.querySelectorAll('[data-gallery-grid] [aria-label^="Image"]')].map((c) => c.getAttribute('aria-label')),
        );
        const seen = { spinners: 0 };
        Object.assign(window, { __rotation: seen });
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue;
              // A spinner can arrive by itself or inside a larger piece of added markup, such as a
              // whole cell, so the node and its descendants are both looked at.
              const spinners = node.matches('[role="progressbar"]') ? [node] : [...node.querySelectorAll('[role="progressbar"]')];
              for (const spinner of spinners)
                if (drawn.has(spinner.closest('[aria-label^="Image"]')?.getAttribute('aria-label') ?? null)) seen.spinners++;
            }
        }).observe(document.body, { subtree: true, childList: true });
      });
      await page.setViewportSize(from === 'portrait' ? sideways : phone);
      // The grid has laid itself out for the new width, and every cell it draws has its picture.
      await expect.poll(async () => (await cell(page, first).boundingBox())?.width).not.toBe(width);
      await untilIdle(page);
      await expect(grid(page).getByRole('progressbar')).toHaveCount(0);
      await expect(cell(page, first)).toBeInViewport();
      // An offset of 0 would mean that the rotation had thrown the grid back to its top.
      expect(await grid(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      expect(await page.evaluate(() => (window as unknown as { __rotation: { spinners: number } }).__rotation.spinners)).toBe(0);
    });
  }
});

test.describe('a gallery pushed from its tile', () => {
  test("shows the build's drawn screen while it moves in, and a cell tapped there before the script takes it over opens that picture", async ({
    page,
  }) => {
    await page.goto('./');
    await untilLive(page);
    // Every drawn screen the page names has been fetched while the dashboard was idle.
    const named = await page.evaluate(
      () => Object.keys(JSON.parse(document.getElementById('drawn-screens')?.textContent ?? '{}') as object).length,
    );
    // With no screens named, the wait below would be satisfied by zero fetches and prove nothing.
    expect(named).toBeGreaterThan(0);
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /\/screen-[^/]+\.html$/.test(entry.name)).length),
      )
      .toBe(named);
    await untilIdle(page);
    // A slow phone: React's render of the screen comes well after the drawn markup has moved in.
    const cdp = await page.context().newCDPSession(page);
    // Slows the page's main thread thirtyfold, which widens the short time in which the drawn
    // markup is in place and React's render is not.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 30 });
    // The first tile opens the mountains.
    await page.getByRole('main').getByRole('button').first().tap();
    // Waits for both at once: no layer still moving, since taps are dropped meanwhile, and the
    // drawn markup still there. It looks every 10 ms so as not to miss that moment.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-navigator-layer]:not([data-phase="shown"])') === null &&
        document.querySelector('[data-drawn-screen] main') !== null,
      undefined,
      { polling: 10 },
    );
    // Tapped in the same task that finds the drawn markup there.
    const tappedDrawn = await page.evaluate((title) => {
      const drawnCell = document.querySelector<HTMLElement>(`[data-drawn-screen] main button[aria-label="${title}"]`);
      drawnCell?.click();
      return drawnCell !== null;
    }, mountainTitles[0]);
    // False means the drawn cell was already gone, in which case the picture opening would say
    // nothing about early taps.
    expect(tappedDrawn).toBe(true);
    // Back to full speed before the waits below, which would otherwise run against their time
    // limits on a slowed page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(page).toHaveURL(new RegExp(`#${mountains}/0$`));
    await expect(screenTitle(page)).toHaveText(mountainTitles[0] ?? '');
    await cdp.detach();
  });
});
