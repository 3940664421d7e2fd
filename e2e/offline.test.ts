import { expect, test, untilLive, untilViewerInPlace, type Locator, type Page } from './fixtures';
/** The second dashboard tile's gallery: its first picture. */
const seaGallery = '/photogallery_1609938519_3160c5cf38';
const firstSeaPicture = 'Image (146)';

/** The pictures inside `scope` that are on the screen (placeholders aside), with whether they have pixels. */
function pictureStates(scope: Locator): Promise<{ src: string; shown: boolean }[]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll('img:not([data-placeholder])')]
      .filter((img): img is HTMLImageElement => {
        const box = img.getBoundingClientRect();
        return img instanceof HTMLImageElement && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      })
      .map((img) => ({ src: img.currentSrc || img.src, shown: img.complete && img.naturalWidth > 0 })),
  );
}

async function expectPicturesShown(scope: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const states = await pictureStates(scope);
      return states.length > 0 && states.every((s) => s.shown) ? 'all shown' : JSON.stringify(states.filter((s) => !s.shown));
    })
    .toBe('all shown');
}

/** After the first visit the worker has kept everything it keeps and answers this page. */
async function visitOnce(page: Page, appName: string): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

test.describe('offline after one visit', () => {
  test('starts without a network and shows the dashboard, a gallery never opened, and its pictures in the viewer', async ({
    page,
    context,
    appName,
  }) => {
    await visitOnce(page, appName);
    await context.setOffline(true);
    await page.reload();
    // The network is really gone: a file the worker never kept cannot be had.
    expect(
      await page.evaluate(() =>
        fetch('no-such-file.txt').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');

    const dashboard = page.getByRole('main');
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    await expectPicturesShown(dashboard);

    await dashboard.getByRole('button').nth(1).click();
    await expect(page).toHaveURL(new RegExp(`#${seaGallery}$`));
    const grid = page.getByRole('main');
    await expect(grid.getByRole('button', { name: firstSeaPicture })).toBeVisible();
    await expectPicturesShown(grid);

    await grid.getByRole('button', { name: firstSeaPicture }).click();
    const picture = page.getByRole('main', { name: firstSeaPicture }).getByRole('img', { name: firstSeaPicture });
    // The screen-sized file was never loaded: a kept small one stands in, not a broken picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});

test.describe('pictures keep their size while loading', () => {
  // The worker would answer from its caches, past the held responses below.
  test.use({ serviceWorkers: 'block' });

  const cases = [
    {
      screen: 'dashboard tiles',
      url: './',
      ready: (page: Page, appName: string) => page.getByRole('heading', { name: appName, level: 1 }),
    },
    { screen: 'gallery cells', url: `./#${seaGallery}`, ready: (page: Page) => page.getByRole('button', { name: firstSeaPicture }) },
  ];

  for (const { screen, url, ready } of cases) {
    test(`${screen}: the boxes drawn before the files arrive are the boxes after`, async ({ page, appName }) => {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route('**/pictures/**', async (route) => {
        await held;
        await route.continue();
      });
      // The page's own pictures hold its load event back: it is not awaited.
      await page.goto(url, { waitUntil: 'domcontentloaded' });
      await expect(ready(page, appName)).toBeVisible();
      const main = page.getByRole('main');
      const boxes = () =>
        main.evaluate((root) =>
          [...root.querySelectorAll('img:not([data-placeholder])')].map((img) => {
            const r = img.getBoundingClientRect();
            return [r.x, r.y, r.width, r.height].map(Math.round).join(',');
          }),
        );
      const before = await boxes();
      expect((await pictureStates(main)).some((s) => s.shown)).toBe(false);
      release();
      await expectPicturesShown(main);
      // The script takes the drawn screen over once its pictures are in, and may add rows below the
      // first screen meanwhile; every box drawn before ends as it was.
      await untilLive(page);
      expect(before.length).toBeGreaterThan(0);
      await expect.poll(async () => (await boxes()).slice(0, before.length)).toEqual(before);
    });
  }
});

test.describe('sharing offline', () => {
  test('a picture whose original is not kept on the device says it cannot be shared offline', async ({ page, context, appName }) => {
    await visitOnce(page, appName);
    await context.setOffline(true);
    await page.goto(`./?platform=android#${seaGallery}`);
    await page.getByRole('main').getByRole('button', { name: firstSeaPicture }).click();
    await untilViewerInPlace(page);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('This picture cannot be shared offline. Please, check the internet connection.')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });
});

test.describe('the offline copy heals itself', () => {
  /** Files in this version's precache; 0 when it is gone. */
  const precached = (page: Page) =>
    page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('wild-frames-precache-'));
      return name === undefined ? 0 : (await (await caches.open(name)).keys()).length;
    });

  test('a precache deleted during the session is refilled when the worker starts again, and the app then starts offline', async ({
    page,
    context,
    appName,
  }) => {
    // Refilling fetches the whole precache again (some 600 files) while other tests run.
    test.setTimeout(90_000);
    await visitOnce(page, appName);
    const full = await precached(page);
    expect(full).toBeGreaterThan(100);
    await page.evaluate(async () => {
      for (const key of await caches.keys()) if (key.startsWith('wild-frames-precache-')) await caches.delete(key);
    });
    expect(await precached(page)).toBe(0);

    // The browser stops an idle worker after a while; here at once. The next page load starts it again.
    const devTools = await context.newCDPSession(page);
    await devTools.send('ServiceWorker.enable');
    await devTools.send('ServiceWorker.stopAllWorkers');
    await page.reload();
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    await expect.poll(() => precached(page), { timeout: 60_000 }).toBe(full);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    await expectPicturesShown(page.getByRole('main'));
    await page.getByRole('main').getByRole('button').nth(1).click();
    await expect(page.getByRole('main').getByRole('button', { name: firstSeaPicture })).toBeVisible();
    await expectPicturesShown(page.getByRole('main'));
  });

  test('a refill refuses an altered entry script served under its own name, and the app still starts offline once the real one is back', async ({
    page,
    context,
    appName,
  }) => {
    test.setTimeout(90_000);
    await visitOnce(page, appName);
    const full = await precached(page);
    const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');
    expect(entry).toMatch(/\/assets\/index-[\w-]+\.js$/);
    const inPrecache = (url: string) =>
      page.evaluate(async (url) => {
        const name = (await caches.keys()).find((key) => key.startsWith('wild-frames-precache-'));
        return name !== undefined && (await (await caches.open(name)).match(url)) !== undefined;
      }, url);
    // Evicted from the precache, as a browser short of room may do.
    await page.evaluate(async (entry) => {
      const name = (await caches.keys()).find((key) => key.startsWith('wild-frames-precache-')) ?? '';
      const cache = await caches.open(name);
      for (const url of [new URL('index.html', location.href).href, entry]) await cache.delete(url);
    }, entry);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // The server answers the script's name with other bytes; the worker, started again, refills.
    await context.route(entry, (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("altered script")' }));
    const devTools = await context.newCDPSession(page);
    await devTools.send('ServiceWorker.enable');
    await devTools.send('ServiceWorker.stopAllWorkers');
    await page.reload();
    // The refill is done once the count is whole again: the page back, and in the altered script's place the note of what it left out.
    await expect.poll(() => precached(page), { timeout: 60_000 }).toBe(full);
    await context.unroute(entry);

    // The next start refills the script from the real server.
    await devTools.send('ServiceWorker.stopAllWorkers');
    await page.reload();
    await expect.poll(() => inPrecache(entry), { timeout: 60_000 }).toBe(true);
    errors.length = 0;
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    await page.getByRole('main').getByRole('button').nth(1).click();
    await expect(page.getByRole('main').getByRole('button', { name: firstSeaPicture })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('a storage quota too small for every picture', () => {
  test('the install keeps the app and what fits, notes the rest, and the app starts offline', async ({
    page,
    context,
    appName,
    baseURL,
  }) => {
    // The app's files take some 1.9 MB and the pictures kept from the start 4.6 MB more: room for the app and about half of them.
    const devTools = await context.newCDPSession(page);
    await devTools.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL ?? '').origin, quotaSize: 4 * 1024 * 1024 });
    await visitOnce(page, appName);
    const leftOut = await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('wild-frames-precache-'));
      const note = name === undefined ? undefined : await (await caches.open(name)).match('precache-left-out.json');
      return note === undefined ? [] : ((await note.json()) as string[]);
    });
    expect(leftOut.length).toBeGreaterThan(0);
    expect(leftOut.every((path) => path.startsWith('pictures/'))).toBe(true);

    // Installed once: a reload finds the version in charge, with nothing installing again.
    await page.reload();
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { controlled: navigator.serviceWorker.controller !== null, installing: registration?.installing ?? null };
      }),
    ).toEqual({ controlled: true, installing: null });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    await expectPicturesShown(page.getByRole('main'));
  });
});
