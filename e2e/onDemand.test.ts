import {
  routesSettled,
  untilLive,
  untilViewerInPlace,
  expect,
  test,
  type BrowserContext,
  type Page,
  type Route,
  shippedAppName,
} from './fixtures';

const firstGallery = '/photogallery_1609938147_ff53c9ad04';
const firstPicture = 'Image (158)';

// The worker would answer from its caches; these tests are about a visit before it has any.
test.use({ serviceWorkers: 'block' });

/** Lets the requests of the matched chunks fail, as a dropped connection does, until the returned function is called. */
async function failChunks(page: Page, pattern: string): Promise<() => Promise<void>> {
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return async () => {
    // Given no handler, this removes every route registered under the same pattern string, not
    // just the one added above.
    await page.unroute(pattern);
  };
}

/** Every script and stylesheet of the app. */
const ALL_CODE = /\/assets\/[^?]+\.(?:js|css)(?:\?|$)/;
/** The entry script: the page is started once it is served. */
const ENTRY = /\/assets\/index-[\w-]+\.js$/;

/**
 * Fake of a browser that keeps a failed module download for the page's life (as browsers did by
 * the HTML standard until 2026; this Chromium fetches it again): a script URL that failed fails
 * again, without a request reaching the network, until a new page is loaded.
 */
async function keepFailedModules(page: Page): Promise<void> {
  const failed = new Set<string>();
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) failed.clear();
  });
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'script') failed.add(request.url());
  });
  await page.route(ALL_CODE, (route) =>
    route.request().resourceType() === 'script' && failed.has(route.request().url()) ? route.abort('failed') : route.fallback(),
  );
}

/** Starts an outage of all the app's code as soon as the page has its entry script, before it fetches anything on demand. */
async function dropCodeAfterEntry(page: Page): Promise<() => Promise<void>> {
  const outage = (route: Route) => route.abort('internetdisconnected');
  await page.route(ENTRY, async (route) => {
    await page.route(ALL_CODE, outage);
    await route.fallback();
  });
  return async () => {
    await page.unroute(ENTRY);
    await page.unroute(ALL_CODE, outage);
  };
}

/** An element's text colour and the colour of the nearest box behind it that paints a background. */
function shownColours(element: Element): { text: string; backdrop: string } {
  let box: Element | null = element;
  while (box !== null && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
  return { text: getComputedStyle(element).color, backdrop: box === null ? 'none' : getComputedStyle(box).backgroundColor };
}

/**
 * Reads the child count once, without retrying, so call it after an awaited assertion has shown
 * that the page reacted. A failure that took down the whole tree would leave `#root` with 0
 * children.
 */
async function expectAppDrawn(page: Page) {
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
}

test.describe('code that fails to download', () => {
  test('the search field shows "Couldn\'t load. Try again" in its strip, the dashboard keeps working, and the button loads it', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(page.getByRole('heading', { name: shippedAppName, level: 1 })).toBeVisible();
    const restore = await failChunks(page, '**/assets/SearchField-*.js*');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('status')).toContainText("Couldn't load.");
    await expectAppDrawn(page);
    await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();

    // In the screen's colours, under its dark app bar: not the white of the field that is missing.
    expect(await page.getByRole('status').evaluate(shownColours)).toEqual({ text: 'rgb(255, 255, 255)', backdrop: 'rgb(29, 31, 31)' });

    await restore();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  });

  interface Piece {
    readonly name: string;
    open(page: Page): Promise<void>;
    /** Waits until the piece works, and checks that the screen around it is the one the user had. */
    works(page: Page): Promise<void>;
  }
  const pieces: readonly Piece[] = [
    {
      name: 'the search field',
      open: (page) => page.getByRole('button', { name: 'Search' }).click(),
      works: async (page) => {
        await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
        await expect(page.getByRole('main').getByRole('button', { name: '1', exact: true })).toBeVisible();
      },
    },
    {
      name: 'a gallery',
      open: (page) => page.getByRole('main').getByRole('button').first().click(),
      works: async (page) => {
        await expect(page.getByRole('button', { name: firstPicture, exact: true })).toBeVisible();
        await routesSettled(page);
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByRole('heading', { name: shippedAppName, level: 1 })).toBeVisible();
      },
    },
  ];
  const browsers = [
    { name: 'that fetches a failed module again', keepsFailures: false },
    { name: 'that keeps a failed module for the page', keepsFailures: true },
  ];
  const triggers: readonly { name: string; fire: (page: Page, context: BrowserContext) => Promise<void> }[] = [
    { name: 'one tap on "Try again"', fire: (page) => page.getByRole('button', { name: 'Try again' }).click() },
    {
      name: "the network's coming back",
      fire: async (_page, context) => {
        await context.setOffline(true);
        await context.setOffline(false);
      },
    },
  ];
  for (const piece of pieces) {
    for (const browser of browsers) {
      for (const trigger of triggers) {
        test(`after an outage of all the code, in a browser ${browser.name}, ${trigger.name} brings ${piece.name}`, async ({
          page,
          context,
        }) => {
          if (browser.keepsFailures) await keepFailedModules(page);
          const restore = await dropCodeAfterEntry(page);
          await page.goto('./');
          await untilLive(page);
          await piece.open(page);
          await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

          await restore();
          await trigger.fire(page, context);
          // Through a reload where the browser keeps the failure: the page starts again.
          await piece.works(page);
        });
      }
    }
  }

  test('a gallery whose code fails shows the state on its own page, with Back, and loads once the network is back', async ({
    page,
    context,
  }) => {
    const restore = await failChunks(page, '**/assets/gallery-*.js*');
    await page.goto('./');
    await expect(page.getByRole('heading', { name: shippedAppName, level: 1 })).toBeVisible();
    await page.getByRole('main').getByRole('button').first().click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectAppDrawn(page);

    await routesSettled(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: shippedAppName, level: 1 })).toBeVisible();
    // Taps while the page leaves are dropped, as on a phone.
    await expect(page.locator('[data-navigator-layer]')).toHaveCount(1);
    await page.getByRole('main').getByRole('button').first().click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

    await restore();
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: firstPicture, exact: true })).toBeVisible();
  });

  test('offline before the snack bar was ever shown, "SET AS WALLPAPER" still says why it failed', async ({ page, context }) => {
    await page.goto(`./?platform=android#${firstGallery}`);
    await page.getByRole('button', { name: firstPicture, exact: true }).click();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await untilViewerInPlace(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('alert')).toContainText('Could not download the wallpaper. Please, check the internet connection.');
    await expectAppDrawn(page);
  });

  test('a plug-in whose code failed to download works on the next share once the network is back', async ({ page }) => {
    await page.goto(`./?platform=android#${firstGallery}`);
    await page.getByRole('button', { name: firstPicture, exact: true }).click();
    await untilViewerInPlace(page);
    const restore = await failChunks(page, '**/assets/browser-*.js*');
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    expect(downloads).toBe(0);
    // The closed dialog may still be moving out; a tap meanwhile would be dropped.
    await routesSettled(page);

    await restore();
    // Under a new URL: a browser may answer a module fetch that failed once with that failure for the life of the page.
    const retried = page.waitForRequest(/\/assets\/browser-[\w-]+\.js\?retry=1$/);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toBe(`${firstPicture}.jpg`);
    await retried;
  });
});
