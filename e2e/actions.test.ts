/*
 * Tests what the viewer's Share and SET AS WALLPAPER buttons lead to: the temporary file, the
 * calls on the recorded channels, downloads, dialogs and snack bars. Every test opens the viewer
 * with `openViewer`, whose `record` option names the channels and the replies they give;
 * `channels.calls` then returns what the app sent. A wallpaper goes from the crop screen to the
 * location dialog and from there to the wallpaper_manager channel, and startCrop and cropAndChoose
 * walk that path for the tests. Picture content is checked against the app's own assets, by
 * digest, bytes or pixels.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { itemAt } from '../src/test/itemAt';
import { expect, routesSettled, test, untilIdle, type Page } from './fixtures';

// The first gallery's first pictures, in display order.
const pictures = [
  {
    title: 'Image (158)',
    fileName: 'Image (158).jpg',
    asset: 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1625658309395.jpg',
  },
  {
    title: 'Image (157)',
    fileName: 'Image (157).jpg',
    asset: 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1625658309207.jpg',
  },
  {
    title: 'Image (156)',
    fileName: 'Image (156).jpg',
    asset: 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1625658309063.jpg',
  },
  {
    title: 'Image (155)',
    fileName: 'Image (155).jpg',
    asset: 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1625658308806.jpg',
  },
] as const;

// The sharing and wallpaper actions as an Android phone has them.
test.use({ platform: 'android' });

/** SHA-256 of a file of the app's temporary directory (in the origin's private file system), or null. */
function tempFileDigest(page: Page, name: string): Promise<string | null> {
  // The callback runs in the page, where the origin's private file system can be reached. It
  // cannot see this module's variables, so the name is handed over as an argument.
  return page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const directory = await root.getDirectoryHandle('tmp');
      const file = await (await directory.getFileHandle(fileName)).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      // Padding keeps two digits per byte: without it the bytes 1, 16 and the bytes 17, 0 would
      // both read "110".
      return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
    } catch {
      // Neither handle is requested with `create`, so a missing directory or file rejects and ends
      // here. The cancelling test reads null as "no file was written".
      return null;
    }
  }, name);
}

/**
 * Hashes an asset as the page itself fetches it, in the same hex form as tempFileDigest, so the
 * two results can be compared directly. The relative path resolves against the page's address.
 */
function assetDigest(page: Page, asset: string): Promise<string> {
  return page.evaluate(async (path) => {
    const bytes = await (await fetch(path)).arrayBuffer();
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }, asset);
}

/**
 * Needs the viewer open with its wallpaper button showing. Returns only when the crop button is
 * enabled, so callers can measure the selection or press the button straight away.
 */
async function startCrop(page: Page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
}

/** Drags the selection's resize handle by (dx, dy) from its centre. */
async function dragHandle(page: Page, dx: number, dy: number) {
  const box = await page.getByRole('button', { name: 'Resize the selection' }).boundingBox();
  if (box === null) throw new Error('no resize handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six intermediate moves make this a continuous drag instead of one jump. Negative offsets pull
  // the handle left and up.
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

/**
 * Takes the selection as the crop screen first offers it and picks a location in the dialog. It
 * returns right after that press, so callers have to wait for the snack bar or call they expect.
 */
async function cropAndChoose(page: Page, location: 'Home screen' | 'Lock screen' | 'Both') {
  await startCrop(page);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: location }).click();
}

test.describe('sharing a picture', () => {
  test('writes the picture under its file name and sends "share" with exactly the arguments', async ({ page, channels, openViewer }) => {
    await openViewer({ record: { share: { replies: [null] } } });
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => channels.calls('share')).toHaveLength(1);
    const call = itemAt(await channels.calls('share'), 0);
    expect(call.method).toBe('share');
    // Comparing entries instead of the object checks the order of the keys as well, which toEqual
    // ignores for plain objects.
    expect(Object.entries(call.arguments)).toEqual([
      ['sharePopupTitle', 'Share'],
      ['text', null],
      ['subject', null],
      ['fileName', 'Image (158).jpg'],
      ['mimeType', 'image/*'],
      ['originX', 0],
      ['originY', 0],
      ['originWidth', 0],
      ['originHeight', 0],
    ]);
    // Equal digests mean the file holds the asset's bytes unchanged, not a re-encoded picture.
    expect(await tempFileDigest(page, 'Image (158).jpg')).toBe(await assetDigest(page, pictures[0].asset));
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });

  test('without a share sheet for files, the browser saves the picture as a download under its file name', async ({ page, openViewer }) => {
    await openViewer({ index: 1 });
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Image (157).jpg');
    const bytes = readFileSync(await saved.path());
    // Compares with the file on disk, found relative to this module so that the working directory
    // does not matter.
    expect(bytes.equals(readFileSync(fileURLToPath(new URL(`../public/${pictures[1].asset}`, import.meta.url))))).toBe(true);
  });

  // One case on each side of halfway: position 2.7 is nearest to item 3 and position 2.3 to item
  // 2. The numbers are zero-based indexes into `pictures`.
  for (const [fraction, shared] of [
    [0.7, 3],
    [0.3, 2],
  ] as const) {
    test(`mid-swipe from page 2, ${fraction} of the way to page 3, shares item ${shared}`, async ({ page, channels, openViewer }) => {
      await openViewer({ index: 2, record: { share: { replies: [null] } } });
      const viewport = page.viewportSize();
      if (viewport === null) throw new Error('no viewport');
      // Pages are 1.1 viewports apart; the swipe is held there while the button gets its click.
      // The pager takes no drag while its opening animation still moves the pictures in.
      await expect
        .poll(() => page.locator('.pswp__container').evaluate((element: HTMLElement) => element.style.transition.includes('transform')))
        .toBe(false);
      const y = viewport.height / 2;
      // Starting far to the right leaves room for the whole swipe: at a width of 400 it begins at
      // 320, and 0.7 of a page is 308, so it ends at 12, still inside the viewport.
      const startX = viewport.width * 0.8;
      await page.mouse.move(startX, y);
      await page.mouse.down();
      await page.mouse.move(startX - viewport.width * 1.1 * fraction, y, { steps: 12 });
      // A real click would move the pointer and release the button that holds the swipe, so the
      // event is dispatched directly.
      await page.getByRole('button', { name: 'Share' }).dispatchEvent('click');
      await expect.poll(() => channels.calls('share')).toHaveLength(1);
      // The swipe is let go only after the call has been recorded, so the shared item was chosen
      // while the pages were between two positions.
      await page.mouse.up();
      const [call] = await channels.calls('share');
      expect(call?.arguments.fileName).toBe(itemAt(pictures, shared).fileName);
    });
  }

  test('the progress dialog shows once for two quick presses, and one share is sent', async ({ page, channels, openViewer }) => {
    await openViewer({ record: { share: { replies: [null] } } });
    // Pictures held back keep the dialog up until it has been seen.
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so `release` is the real resolver before any request
    // can wait on `held`. The initial no-op only gives the variable a value from the start.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/downloaded_assets/**', async (route) => {
      await held;
      await route.continue();
    });
    const share = page.getByRole('button', { name: 'Share' });
    // Both clicks happen in one go inside the page. Two Playwright clicks would each wait for the
    // button to be ready, leaving the app time to react in between.
    await share.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(1);
    release();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0, { timeout: 10_000 });
    expect(await channels.calls('share')).toHaveLength(1);
  });
});

test.describe('setting the wallpaper', () => {
  // Playwright reads the requested fixtures from the destructuring pattern, so the first parameter
  // has to be one even though the page is not used.
  test.beforeEach(({ page: _page }, testInfo) => {
    test.skip(testInfo.project.name !== 'android', 'the wallpaper is offered on Android only');
  });

  test('"Lock screen" sends one call with location 2; in the browser the picture is saved as a PNG download and the snack bar says so', async ({
    page,
    channels,
    openViewer,
  }) => {
    await openViewer({ record: { wallpaper_manager: {} } });
    const download = page.waitForEvent('download');
    await cropAndChoose(page, 'Lock screen');
    await expect(page.getByText('Wallpaper saved to your downloads')).toBeVisible();
    await expect(page.getByText('Wallpaper set')).toHaveCount(0);
    const calls = await channels.calls('wallpaper_manager');
    // Comparing the whole list also proves that no second call was sent.
    expect(calls.map((c) => [c.method, c.arguments.wallpaperLocation])).toEqual([['setWallpaperFromFile', 2]]);
    expect(calls[0]?.arguments.filePath).toMatch(/\/cropped_image\.jpg$/);
    // The stand-in hands the picture over: here, without a share sheet, as a download named for what it is.
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('cropped_image.png');
    // Bytes 1 to 3 of a PNG file spell its name. The content is checked because the temporary file
    // handed to the channel is called .jpg.
    expect(
      readFileSync(await saved.path())
        .subarray(1, 4)
        .toString('latin1'),
    ).toBe('PNG');
  });

  test('handed to the share sheet, the snack bar says "Wallpaper shared"', async ({ page, channels, openViewer }) => {
    // The `share` entry is what differs from the download test above: the picture goes out over
    // that channel, and its reply "shared" leads to the other message.
    await openViewer({ record: { wallpaper_manager: {}, share: { replies: ['shared'] } } });
    await cropAndChoose(page, 'Home screen');
    await expect(page.getByText('Wallpaper shared')).toBeVisible();
    const [share] = await channels.calls('share');
    expect(share?.arguments.fileName).toBe('cropped_image.png');
  });

  test('where the platform sets the wallpaper (its plug-in replies 1), the snack bar says "Wallpaper set"', async ({
    page,
    openViewer,
  }) => {
    await openViewer({ record: { wallpaper_manager: { replies: [1] } } });
    await cropAndChoose(page, 'Home screen');
    await expect(page.getByText('Wallpaper set')).toBeVisible();
  });

  test('"Both" sends location 1, then 2 only after the first reply, and hands the picture over once', async ({
    page,
    channels,
    openViewer,
  }) => {
    // The delay makes the order visible: if both calls were sent together, the second would start
    // about 300 ms before the first reply.
    await openViewer({ record: { wallpaper_manager: { delayMs: 300 } } });
    const downloads: string[] = [];
    // A listener collects each download, where waitForEvent would stop at the first and not notice
    // a second.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await cropAndChoose(page, 'Both');
    await expect(page.getByText('Wallpaper saved to your downloads')).toBeVisible();
    const calls = await channels.calls('wallpaper_manager');
    expect(calls.map((c) => c.arguments.wallpaperLocation)).toEqual([1, 2]);
    // If the first call began at 1000 and was answered at 1300, the second may start at 1300 or
    // later. A missing reply time becomes Infinity and fails the check.
    expect(calls[1]?.at).toBeGreaterThanOrEqual(calls[0]?.repliedAt ?? Infinity);
    expect(downloads).toEqual(['cropped_image.png']);
  });

  test('a reply of 0 shows "There was an error."', async ({ page, openViewer }) => {
    await openViewer({ record: { wallpaper_manager: { replies: [0] } } });
    await cropAndChoose(page, 'Home screen');
    await expect(page.getByText('There was an error.')).toBeVisible();
    await expect(page.getByText('Wallpaper set')).toHaveCount(0);
  });

  test('a tap outside the location dialog closes it, sends nothing and leaves the crop screen with its selection as it was', async ({
    page,
    channels,
    openViewer,
  }) => {
    await openViewer({ record: { wallpaper_manager: { replies: [1] } } });
    await startCrop(page);
    // Moves the selection away from its initial size, so that a reset to the default would show
    // when the boxes are compared.
    await dragHandle(page, -90, -160);
    const selection = page.locator('.ReactCrop__crop-selection');
    const before = await selection.boundingBox();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    // Taps while the dialog moves in are dropped, as on a phone: tap outside once it is there.
    await routesSettled(page);
    await page.mouse.click(8, 8);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    // What the closed dialog's answer leads to has run.
    await routesSettled(page);
    await untilIdle(page);
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
    expect(await selection.boundingBox()).toEqual(before);
    // An empty list means something only after the waits above; right after the tap, a call could
    // still be on its way.
    expect(await channels.calls('wallpaper_manager')).toEqual([]);
    await expect(page.getByText('Wallpaper set')).toHaveCount(0);
    await expect(page.getByText('There was an error.')).toHaveCount(0);

    // The flow goes on from there.
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    // One call in total: the dismissed dialog added none, and only the second round reached the
    // channel.
    expect((await channels.calls('wallpaper_manager')).map((c) => c.arguments.wallpaperLocation)).toEqual([1]);
  });

  // The two failures must be told apart: an aborted request blames the connection, while a 404 is
  // an answer from the server and gets the general message.
  for (const [failure, message] of [
    ['no connection', 'Could not download the wallpaper. Please, check the internet connection.'],
    ['a missing picture', 'An error has occurred while trying to set wallpaper.'],
  ] as const) {
    test(`a picture that cannot be read (${failure}) shows "${message}" and stays in the viewer`, async ({ page, openViewer }) => {
      await openViewer({ record: { wallpaper_manager: { replies: [1] } } });
      // Set after the viewer has opened, so the failure hits the read that the wallpaper button
      // starts. Playwright switches the HTTP cache off while a route is active, so a cached
      // response does not stand in for the failed one.
      await page.route(`**/${pictures[0].asset}`, (route) =>
        failure === 'no connection' ? route.abort('internetdisconnected') : route.fulfill({ status: 404 }),
      );
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    });
  }

  test('two quick presses of the crop button ask for the location once and set the wallpaper once', async ({
    page,
    channels,
    openViewer,
  }) => {
    await openViewer({ record: { wallpaper_manager: { replies: [1] } } });
    await startCrop(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    // Checked after the choice as well, since a second dialog would come into view once the first
    // had closed.
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    expect((await channels.calls('wallpaper_manager')).map((c) => c.arguments.wallpaperLocation)).toEqual([1]);
  });

  test('cancelling the crop returns to the viewer and writes nothing', async ({ page, channels, openViewer }) => {
    await openViewer({ record: { wallpaper_manager: { replies: [1] } } });
    await startCrop(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
    // The tests that crop find this file as soon as the location dialog shows; closing the crop
    // screen instead must leave none behind.
    expect(await tempFileDigest(page, 'cropped_image.jpg')).toBeNull();
    expect(await channels.calls('wallpaper_manager')).toEqual([]);
  });

  test('held sideways, the crop keeps the portrait shape of the phone and the picture takes the screen’s height', async ({
    page,
    openViewer,
  }) => {
    await openViewer({ record: { wallpaper_manager: { replies: [1] } } });
    const portrait = page.viewportSize();
    if (portrait === null) throw new Error('no viewport');
    // Swapping the sides turns the phone: 412 by 915 becomes 915 by 412. `portrait` keeps the
    // upright size for the ratio check at the end.
    await page.setViewportSize({ width: portrait.height, height: portrait.width });
    await startCrop(page);
    const picture = page.getByRole('img', { name: pictures[0].title });
    // The picture may have no height until it has been laid out, so measuring waits for that.
    await expect.poll(async () => (await picture.boundingBox())?.height ?? 0).toBeGreaterThan(0);
    const shown = await picture.boundingBox();
    const main = await page.getByRole('main').boundingBox();
    if (shown === null || main === null) throw new Error('no crop area');
    // All the height below the app bar but the area's padding, not a strip between two bands.
    expect(shown.height).toBeGreaterThan(main.height * 0.85);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    const size = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // The file can be read here because the app has written it by the time the location dialog
      // is visible. createImageBitmap goes by the content, so the .jpg name does not get in the
      // way of PNG data.
      const file = await (await (await root.getDirectoryHandle('tmp')).getFileHandle('cropped_image.jpg')).getFile();
      const bitmap = await createImageBitmap(file);
      return { width: bitmap.width, height: bitmap.height };
    });
    expect(size.height).toBeGreaterThan(size.width);
    // Two digits allow a difference below 0.005: for a phone of 412 by 915 the ratio has to be
    // within that of 0.450.
    expect(size.width / size.height).toBeCloseTo(portrait.width / portrait.height, 2);
  });

  test('the cropped PNG is the selected region of the full-resolution picture, in the screen’s aspect ratio', async ({
    page,
    openViewer,
  }) => {
    await openViewer({ index: 2, record: { wallpaper_manager: { replies: [1] } } });
    await startCrop(page);
    // Shrink the selection from its only handle, so the region is not the whole picture.
    await dragHandle(page, -90, -160);

    const picture = page.getByRole('img', { name: pictures[2].title });
    // Selection and picture are measured in one call, so both boxes come from the same layout.
    // With 1080 natural pixels shown 360 wide, the scale is 3: a selection 20 from the left and
    // 200 wide becomes x 60 and width 600. One scale serves both axes, which holds while the
    // picture is shown undistorted.
    const shown = await picture.evaluate((img: HTMLImageElement) => {
      const selection = document.querySelector('.ReactCrop__crop-selection')?.getBoundingClientRect();
      if (selection === undefined) throw new Error('no selection');
      const bounds = img.getBoundingClientRect();
      const scale = img.naturalWidth / bounds.width;
      return {
        x: (selection.left - bounds.left) * scale,
        y: (selection.top - bounds.top) * scale,
        width: selection.width * scale,
        height: selection.height * scale,
        naturalWidth: img.naturalWidth,
      };
    });
    // Confirms that the measured element holds the full-size picture; a smaller version would make
    // every scaled number below too small.
    expect(shown.naturalWidth).toBe(1080);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();

    const result = await page.evaluate(
      async ({ asset, region }) => {
        const root = await navigator.storage.getDirectory();
        const file = await (await (await root.getDirectoryHandle('tmp')).getFileHandle('cropped_image.jpg')).getFile();
        const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
        const cropped = await createImageBitmap(file);
        const source = await createImageBitmap(await (await fetch(asset)).blob());
        const pixels = (bitmap: ImageBitmap) => {
          // The canvas has the bitmap's own size, so drawing does not rescale and one canvas pixel
          // is one picture pixel.
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no 2D context');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const a = pixels(cropped);
        const b = pixels(source);
        // The best match of the cropped picture inside the source, within a pixel or two of where
        // the selection lay: the mean difference per channel over a grid of sample points.
        let best = Infinity;
        // Tries 25 shifts, since rounding the selection to whole pixels can move the crop by a
        // pixel or two.
        for (let dy = -2; dy <= 2; dy++) {
          for (let dx = -2; dx <= 2; dx++) {
            let sum = 0;
            let count = 0;
            for (let sy = 0; sy < 20; sy++) {
              for (let sx = 0; sx < 20; sx++) {
                // Samples lie at the centres of a 20 by 20 grid: for a width of 600, x runs from
                // 15 to 585 and stays clear of the edges.
                const x = Math.floor(((sx + 0.5) / 20) * a.width);
                const y = Math.floor(((sy + 0.5) / 20) * a.height);
                const ox = Math.round(region.x) + dx + x;
                const oy = Math.round(region.y) + dy + y;
                // Points outside the source are skipped; in the flat array an x beyond the row
                // would read a pixel of a neighbouring row.
                if (ox < 0 || oy < 0 || ox >= b.width || oy >= b.height) continue;
                // Each pixel takes four bytes starting at (y * width + x) * 4. The loop compares
                // red, green and blue and leaves alpha out.
                for (let c = 0; c < 3; c++)
                  sum += Math.abs((a.data[(y * a.width + x) * 4 + c] ?? 0) - (b.data[(oy * b.width + ox) * 4 + c] ?? 0));
                count += 3;
              }
            }
            // A shift without any overlap would give 0 / 0, and Math.min would keep the resulting
            // NaN for good.
            if (count > 0) best = Math.min(best, sum / count);
          }
        }
        return {
          isPng: head[0] === 0x89 && head[1] === 0x50,
          width: cropped.width,
          height: cropped.height,
          best,
          aspect: innerWidth / innerHeight,
        };
      },
      { asset: pictures[2].asset, region: shown },
    );
    expect(result.isPng).toBe(true);
    // Full resolution: the selection's size in the picture's own pixels, not in screen pixels.
    expect(Math.abs(result.width - shown.width)).toBeLessThanOrEqual(3);
    expect(Math.abs(result.height - shown.height)).toBeLessThanOrEqual(3);
    expect(result.height).toBeLessThan(1920);
    expect(result.width / result.height).toBeCloseTo(result.aspect, 2);
    // The difference is on the 0 to 255 scale of a colour channel, so the crop may differ only
    // minimally from the source. Had no point overlapped, `best` would still be Infinity and fail.
    expect(result.best).toBeLessThan(2);
  });
});

test.describe('on the iPhone', () => {
  test('the viewer offers no wallpaper button', async ({ page, openViewer }, testInfo) => {
    test.skip(testInfo.project.name !== 'iphone', 'the iPhone profile');
    // Overrides the android platform that test.use sets for the tests here.
    await openViewer({ platform: 'ios' });
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  });
});

test.describe('snack bars over the viewer', () => {
  const cases = [
    {
      name: 'the offline share error',
      message: 'This picture cannot be shared offline. Please, check the internet connection.',
      cause: async (page: Page) => {
        await page.route(`**/${pictures[0].asset}`, (route) => route.abort('internetdisconnected'));
        await page.getByRole('button', { name: 'Share' }).click();
      },
    },
    {
      name: '"Wallpaper shared"',
      message: 'Wallpaper shared',
      // Leads to this message only together with the "shared" reply that the test below records
      // for the share channel.
      cause: (page: Page) => cropAndChoose(page, 'Home screen'),
    },
  ];
  for (const { name, message, cause } of cases) {
    test(`${name} stands above the column of buttons, which still takes taps`, async ({ page, openViewer }) => {
      await openViewer({ record: { wallpaper_manager: {}, share: { replies: ['shared'] } } });
      await cause(page);
      const bar = page.getByRole('alert').filter({ hasText: message });
      await expect(bar).toBeVisible();
      // Zoom marks the top of the column, and the bar's lower edge has to stay at or above it: a
      // bar at 500 with height 48 ends at 548 and clears a button at 560. The poll allows for a
      // bar still sliding in.
      const top = await page.getByRole('button', { name: 'Zoom' }).boundingBox();
      if (top === null) throw new Error('no column');
      await expect
        .poll(async () => ((await bar.boundingBox())?.y ?? Infinity) + ((await bar.boundingBox())?.height ?? 0))
        .toBeLessThanOrEqual(top.y);
      // A tap at the lowest button reaches it, not the bar.
      const lowest = page.getByRole('button', { name: 'SET AS WALLPAPER' });
      const box = await lowest.boundingBox();
      if (box === null) throw new Error('no button');
      // Asks which element is topmost at the button's centre, without pressing it and starting the
      // crop. `closest` climbs from a label or icon to its button; with the bar on top, it would
      // not arrive at this one.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent, {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      });
      expect(hit).toBe(await lowest.textContent());
    });
  }
});

test.describe('where the phone asks for less motion', () => {
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test(`the crop border's dashes and the snack bar's slide ${reducedMotion === 'reduce' ? 'stand still' : 'move'} (${reducedMotion})`, async ({
      page,
      openViewer,
    }) => {
      // Set before the viewer opens, so the preference already holds when the bar and the crop
      // border first appear.
      await page.emulateMedia({ reducedMotion });
      await openViewer();
      // The snack bar's place in each frame from its first on.
      await page.evaluate(() => {
        const places: number[] = [];
        // Kept on `window` because separate evaluate calls share no variables; the polls below
        // read the same array.
        Object.assign(window, { __barPlaces: places });
        // Runs before Share is pressed, so the start of the slide is not missed. Frames without a
        // bar add nothing but keep the loop going until 20 places are recorded.
        const frame = () => {
          const bar = document.querySelector('[role="alert"]');
          if (bar !== null) places.push(Math.round(bar.getBoundingClientRect().y));
          if (places.length < 20) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await page.route(`**/${pictures[0].asset}`, (route) => route.abort('internetdisconnected'));
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      const places = () => page.evaluate(() => (window as unknown as { __barPlaces: number[] }).__barPlaces);
      await expect.poll(async () => (await places()).length).toBe(20);
      // A bar that stands still gives the same rounded place 20 times, so the set has size 1; a
      // sliding one leaves several values.
      const distinct = new Set(await places()).size;
      if (reducedMotion === 'reduce') expect(distinct).toBe(1);
      else expect(distinct).toBeGreaterThan(1);

      // The aborted route has served for the error; startCrop needs to read the same picture
      // successfully.
      await page.unroute(`**/${pictures[0].asset}`);
      await startCrop(page);
      const dashes = await page
        .locator('.ReactCrop__crop-selection')
        .evaluate((element) => element.getAnimations().filter((a) => a.playState === 'running').length);
      // Counts only running animations on the selection element itself: one for the moving dashes,
      // none with reduced motion.
      expect(dashes).toBe(reducedMotion === 'reduce' ? 0 : 1);
    });
  }
});
