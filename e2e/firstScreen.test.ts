import {
  routesSettled,
  untilGridMeasured,
  untilIdle,
  untilLive,
  expect,
  test,
  type Page,
  type Route,
  screenTitle,
  shippedAppName,
} from './fixtures';

const gallery = '/photogallery_1609938147_ff53c9ad04';

/** Stops every script file: what shows is what the page itself holds. */
async function withoutScripts(page: Page): Promise<void> {
  await page.route(/\.m?js(\?|$)/, (route) => route.abort());
}

/** Keeps the first tile's picture element as it stands once the page is parsed, before any script file runs. */
async function keepParsedPicture(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const kept = window as unknown as { __parsedPicture: Element | null; __parsedHeading: string | null };
      kept.__parsedPicture = document.querySelector('#root main picture img');
      kept.__parsedHeading = document.querySelector('#root h1')?.textContent ?? null;
    });
  });
}

/** Holds every script file until the returned function is called: the page shows what it drew, with nothing yet to answer it. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.m?js(\?|$)/, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

interface Painted {
  /** Every heading text shown on a frame, in the order first seen. */
  headings: string[];
  /** The first grid cell's picture element as first shown. */
  cell: Element | null;
}

/**
 * Records, frame by frame from the page's start, the headings shown (not hidden under another
 * screen) and the first grid cell's picture element as it first appears.
 */
async function recordPaints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const painted: Painted = { headings: [], cell: null };
    (window as unknown as { __painted: Painted }).__painted = painted;
    const frame = () => {
      for (const h of document.querySelectorAll('#root h1')) {
        const text = h.textContent;
        if (h.checkVisibility({ visibilityProperty: true }) && !painted.headings.includes(text)) painted.headings.push(text);
      }
      painted.cell ??= document.querySelector('#root [data-gallery-grid] picture img');
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

interface TakeOver {
  /** The drawn cells whose picture element was taken out of the grid, by name. */
  removed: string[];
  /** The drawn cells whose picture was, on some frame, not shown (detached, transparent or hidden). */
  unseen: string[];
  /** How many cells the build drew. */
  drawn: number;
}

/**
 * Watches, from the page's start until `window.__stopWatch()`, the picture elements of the gallery
 * cells drawn into the page: which of them leave the grid, and on which frame one is not shown.
 */
async function watchDrawnCells(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: TakeOver = { removed: [], unseen: [], drawn: 0 };
    const w = window as unknown as { __takeOver: TakeOver; __stopWatch: () => void };
    w.__takeOver = seen;
    const cells = new Map<Element, string>();
    const note = (list: string[], name: string) => {
      if (!list.includes(name)) list.push(name);
    };
    const observer = new MutationObserver((records) => {
      if (cells.size === 0) {
        for (const img of document.querySelectorAll('#root [data-gallery-grid] img')) {
          cells.set(img, img.closest('button')?.getAttribute('aria-label') ?? '?');
        }
        seen.drawn = cells.size;
      }
      for (const record of records) {
        for (const node of record.removedNodes) {
          for (const [img, name] of cells) if (node === img || node.contains(img)) note(seen.removed, name);
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true });
    let watching = true;
    const frame = () => {
      if (!watching) return;
      for (const [img, name] of cells) {
        if (!img.isConnected || !img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) note(seen.unseen, name);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    w.__stopWatch = () => {
      watching = false;
      observer.disconnect();
    };
  });
}

test.describe('first screen', () => {
  test('the dashboard shows its title, tiles and pictures before any script has run', async ({ page }) => {
    await withoutScripts(page);
    await page.goto('./');
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
    const tiles = page.getByRole('main').getByRole('button');
    await expect(tiles).toHaveCount(6);
    await expect(tiles.first()).toHaveAccessibleName('1');
    // The first screen's pictures load from the markup alone, as plain pictures without a fade.
    const first = page.getByRole('main').locator('picture img').first();
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await first.evaluate((img: HTMLImageElement) => getComputedStyle(img).opacity)).toBe('1');
    expect(await first.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toMatch(
      /^\/pictures\/[0-9a-f]{16}-\d+\.avif$/,
    );
  });

  test('the script takes over the drawn dashboard without a mismatch or drawing it again', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await keepParsedPicture(page);
    await page.goto('./');
    // Answers a tap: the page is live.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    await page.keyboard.press('Escape');
    const kept = await page.evaluate(() => {
      const { __parsedPicture: parsed } = window as unknown as { __parsedPicture: Element | null };
      return {
        parsed: parsed !== null,
        connected: parsed?.isConnected ?? false,
        same: parsed === document.querySelector('#root main picture img'),
      };
    });
    expect(kept).toEqual({ parsed: true, connected: true, same: true });
    expect(errors).toEqual([]);
  });

  for (const { screen, hash, headings } of [
    { screen: 'the drawn dashboard', hash: '', headings: [shippedAppName] },
    { screen: 'a drawn gallery', hash: `#${gallery}`, headings: ['Gallery', shippedAppName] },
  ]) {
    test(`a link followed before the script takes over ${screen} opens over it: the screen is taken over as drawn, and Back returns to it`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      const title = (name: string) => page.getByRole('banner').getByRole('heading', { level: 1, name });
      const release = await holdScripts(page);
      await page.goto(`./${hash}`, { waitUntil: 'commit' });
      await expect(title(headings[0] ?? '')).toBeVisible();
      await page.evaluate(() => {
        (window as unknown as { __drawn: Element | null }).__drawn = document.querySelector('#root main picture img');
      });
      // As a link or the address bar does: only the fragment changes, while the code is held back.
      await page.goto('./#/about', { waitUntil: 'commit' });
      release();
      await expect(title('About')).toBeVisible();
      await untilLive(page);
      // Taken over, not drawn again: a mismatch would have replaced the drawn picture.
      expect(await page.evaluate(() => (window as unknown as { __drawn: Element | null }).__drawn?.isConnected)).toBe(true);
      for (const heading of headings) {
        await routesSettled(page);
        await page.goBack();
        await expect(title(heading)).toBeVisible();
        await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      }
      await expect(page.getByRole('main').getByRole('button', { name: '1', exact: true })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a link to a gallery shows its app bar and first pictures before any script has run', async ({ page }, testInfo) => {
    await withoutScripts(page);
    await page.goto(`./#${gallery}`);
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    // The platform's own back icon from the start: the chevron on an iPhone, the arrow elsewhere.
    const back = page.getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    expect(await back.locator('svg path').getAttribute('d')).toMatch(testInfo.project.name === 'iphone' ? /^M17\.77 / : /^M20 11H/);
    const cells = page.locator('[data-gallery-grid]').getByRole('button');
    expect(await cells.count()).toBeGreaterThanOrEqual(6);
    await expect(cells.first()).toHaveAccessibleName('Image (158)');
    // Square cells, two to a row, laid out by the page's styles alone.
    const [first, second] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()];
    expect(first && second && [Math.round(first.width - first.height), Math.round(second.x - first.x - first.width)]).toEqual([0, 4]);
    const picture = cells.first().locator('picture img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await picture.evaluate((img: HTMLImageElement) => getComputedStyle(img).opacity)).toBe('1');
    await expect(page.getByRole('heading', { name: shippedAppName })).toHaveCount(0);
  });

  test('the script takes over a drawn gallery without a mismatch or drawing it again; Back leads to the dashboard', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await recordPaints(page);
    await page.goto(`./#${gallery}`);
    // Live: a tap opens the viewer, from which back returns to the same grid.
    await untilLive(page);
    await page.getByRole('button', { name: 'Image (158)' }).click();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    const kept = await page.evaluate(() => {
      const { cell } = (window as unknown as { __painted: Painted }).__painted;
      return {
        drawn: cell !== null,
        same: cell === document.querySelector('#root [data-gallery-grid] picture img'),
        opacity: cell === null ? '' : getComputedStyle(cell).opacity,
      };
    });
    expect(kept).toEqual({ drawn: true, same: true, opacity: '1' });
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-navigator-layer]')).toHaveCount(2);
    await routesSettled(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
    await expect(page.getByRole('main').getByRole('button', { name: '1' })).toBeVisible();
    // The dashboard never showed before Back: the gallery was the first screen painted, then the viewer's picture.
    const headings = await page.evaluate(() => (window as unknown as { __painted: Painted }).__painted.headings);
    expect(headings).toEqual(['Gallery', 'Image (158)', shippedAppName]);
    expect(errors).toEqual([]);
  });

  test('a scroll of the drawn dashboard before the script takes over moves its header as soon as the script has the page', async ({
    page,
  }) => {
    const release = await holdScripts(page);
    await page.goto('./', { waitUntil: 'commit' });
    const scroller = page.locator('[data-scroll-key="dashboard"]');
    const header = page.getByRole('banner');
    await expect(header).toBeVisible();
    const headerHeight = (await header.boundingBox())?.height ?? 0;
    // Part of the way: the header stands that far up, its toolbar partly faded.
    const offset = Math.round(headerHeight / 2);
    await scroller.evaluate((el, top) => el.scrollTo(0, top), offset);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
    release();
    await untilLive(page);
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(-offset);
    expect(Number(await header.evaluate((el) => getComputedStyle(el.firstElementChild ?? el).opacity))).toBeLessThan(1);
    // Scrolling on from there, the header keeps following the grid.
    await scroller.evaluate((el) => el.scrollBy(0, -10));
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(10 - offset);
  });

  for (const [name, sideways] of [
    ['upright', false],
    // A short view: the measured grid shows fewer rows than the build drew.
    ['held sideways', true],
  ] as const) {
    test(`on a phone ${name}, the script takes over a drawn gallery keeping every drawn cell's picture, shown throughout`, async ({
      page,
    }) => {
      const size = page.viewportSize();
      if (sideways && size) await page.setViewportSize({ width: size.height, height: size.width });
      await watchDrawnCells(page);
      await page.goto(`./#${gallery}`);
      await untilLive(page);
      const drawn = await page.evaluate(() => (window as unknown as { __takeOver: TakeOver }).__takeOver.drawn);
      expect(drawn).toBe(10);
      // Watched until the grid has measured itself and drawn the rows that come after that paint.
      await untilGridMeasured(page);
      await untilIdle(page);
      const seen = await page.evaluate(() => {
        (window as unknown as { __stopWatch: () => void }).__stopWatch();
        return (window as unknown as { __takeOver: TakeOver }).__takeOver;
      });
      expect(seen).toEqual({ removed: [], unseen: [], drawn });
      // The drawn pictures are the ones laid out in pixels now, at the top of the grid.
      const first = await page.locator('[data-gallery-grid]').getByRole('button').first().boundingBox();
      const grid = await page.locator('[data-gallery-grid]').boundingBox();
      expect(first && grid && Math.round(first.y - grid.y)).toBe(0);
    });
  }

  for (const [name, hash, heading, parsed] of [
    ['a gallery', gallery, 'Gallery', ['Gallery', null]],
    ['about', '/about', 'About', [null]],
  ] as const) {
    test(`a link to ${name} does not show the dashboard first`, async ({ page }) => {
      await keepParsedPicture(page);
      await page.goto(`./#${hash}`);
      await expect(screenTitle(page, heading)).toBeVisible();
      // Parsed, the page holds that screen's drawn markup (if it has arrived yet) or nothing, never the dashboard's.
      expect(parsed).toContain(await page.evaluate(() => (window as unknown as { __parsedHeading: string | null }).__parsedHeading));
      // Back still leads to the dashboard underneath.
      await routesSettled(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(screenTitle(page, shippedAppName)).toBeVisible();
    });
  }

  for (const [name, hash] of [
    ['the dashboard', ''],
    ['a linked gallery', `#${gallery}`],
  ] as const) {
    test(`${name} fetches the code only once its first pictures are in`, async ({ page }) => {
      // At the moment the code is put into the page: whether the pictures the screen shows at once have arrived.
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (!document.head.querySelector('script[type=module]')) return;
          observer.disconnect();
          const shown = [...document.querySelectorAll<HTMLImageElement>('#root img[loading=eager]')];
          (window as unknown as { __atCode: unknown }).__atCode = shown.length > 0 && shown.every((img) => img.complete);
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`./${hash}`);
      await untilLive(page);
      expect(await page.evaluate(() => (window as unknown as { __atCode: unknown }).__atCode)).toBe(true);
    });

    for (const [outcome, answer] of [
      ['fail', (route: Route) => route.abort()],
      ['never arrive', () => new Promise<void>(() => undefined)],
    ] as const) {
      test(`on ${name}, the script takes over all the same when its pictures ${outcome}`, async ({ page }) => {
        await page.route('**/pictures/**', answer);
        await page.goto(`./${hash}`, { waitUntil: 'commit' });
        await untilLive(page);
        const first = page.getByRole('main').getByRole('button').first();
        const label = hash ? ((await first.getAttribute('aria-label')) ?? '') : 'Gallery';
        await first.click();
        await expect(page.getByRole('heading', { level: 1, name: label })).toBeVisible();
      });
    }
  }

  for (const [name, hash, control, opened] of [
    ['a dashboard tile', '', (page: Page) => page.getByRole('main').getByRole('button').first(), 'Gallery'],
    ['a drawn gallery cell', `#${gallery}`, (page: Page) => page.getByRole('button', { name: 'Image (158)' }), 'Image (158)'],
  ] as const) {
    test(`a tap on ${name} before any script has run is answered, once, when the script takes over`, async ({ page }) => {
      const release = await holdScripts(page);
      await page.goto(`./${hash}`, { waitUntil: 'commit' });
      const heading = await screenTitle(page).textContent();
      await control(page).click();
      release();
      await expect(page.getByRole('heading', { level: 1, name: opened })).toBeVisible();
      // Logged like any tap: after the launch, and taken by the started analytics, not dropped before it.
      const logged = await page.evaluate(() =>
        (window.__analytics?.events ?? []).map((e) => `${e.name} ${e.id === undefined ? 'dropped' : 'taken'}`),
      );
      expect(logged[0]).toBe('v3-app-launch taken');
      expect(logged.filter((line) => line.endsWith('dropped'))).toEqual([]);
      // One screen was opened: back returns to the screen that was tapped.
      await routesSettled(page);
      await page.goBack();
      await expect(screenTitle(page, heading ?? '')).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    });
  }
});
