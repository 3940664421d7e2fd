/*
 * Follows a picture from the viewer through the crop screen and the location dialog to the
 * wallpaper call, and checks the snack bar, the calls sent and the cropped file. Each scenario is
 * set by the `record` given to `openViewer`: it names the channels to record and the replies or
 * delay they answer with, and `channels.calls` reads the record back. The crop helpers lead as far
 * as a test needs, and the file is read from the browser's private storage while the dialog is
 * open. Two smaller groups cover the iPhone profile and the reduced motion setting.
 */
import { readFileSync } from 'node:fs';
import { expect, routesSettled, test, untilIdle } from './fixtures';
import { cropAndChoose, dragHandle, pictures, startCrop, tempFileDigest } from './support/viewerActions';

// The sharing and wallpaper actions as an Android phone has them.
test.use({ platform: 'android' });

test.describe('setting the wallpaper', () => {
  test.beforeEach(({ page: _page }, testInfo) => {
    // The project is known only at run time, so the skip is decided before each test; other
    // projects report these tests as skipped, not as passed.
    test.skip(testInfo.project.name !== 'android', 'the wallpaper is offered on Android only');
  });

  test('"Lock screen" sends one call with location 2; in the browser the picture is saved as a PNG download and the snack bar says so', async ({
    page,
    channels,
    openViewer,
  }) => {
    await openViewer({ record: { wallpaper_manager: {} } });
    // Listening starts before the crop and is awaited only later. Begun after the choice, it could
    // miss a download that had already fired.
    const download = page.waitForEvent('download');
    await cropAndChoose(page, 'Lock screen');
    await expect(page.getByText('Wallpaper saved to your downloads')).toBeVisible();
    await expect(page.getByText('Wallpaper set')).toHaveCount(0);
    const calls = await channels.calls('wallpaper_manager');
    // Comparing the whole list of pairs catches an extra call or another method name as well as a
    // wrong location.
    expect(calls.map((c) => [c.method, c.arguments.wallpaperLocation])).toEqual([['setWallpaperFromFile', 2]]);
    // The path ends in .jpg although the bytes are PNG, as the checks below show; the download is
    // named by its content instead.
    expect(calls[0]?.arguments.filePath).toMatch(/\/cropped_image\.jpg$/);
    // The stand-in hands the picture over: here, without a share sheet, as a download named for what it is.
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('cropped_image.png');
    // A PNG starts with one byte outside ASCII followed by the letters P, N and G, so bytes 1 to 3
    // are read and the first is left out.
    expect(
      readFileSync(await saved.path())
        .subarray(1, 4)
        .toString('latin1'),
    ).toBe('PNG');
  });

  test('handed to the share sheet, the snack bar says "Wallpaper shared"', async ({ page, channels, openViewer }) => {
    await openViewer({ record: { wallpaper_manager: {}, share: { replies: ['shared'] } } });
    await cropAndChoose(page, 'Home screen');
    await expect(page.getByText('Wallpaper shared')).toBeVisible();
    // With no call recorded `share` is undefined, and the optional access turns that into a failed
    // expectation on the name.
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
    // Holding back each reply for 300 ms opens a gap in which a second call sent too soon would be
    // stamped earlier than the first reply.
    await openViewer({ record: { wallpaper_manager: { delayMs: 300 } } });
    const downloads: string[] = [];
    // The listener is in place before the crop and gathers each download, so that a second one
    // would show up in the final comparison.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await cropAndChoose(page, 'Both');
    await expect(page.getByText('Wallpaper saved to your downloads')).toBeVisible();
    const calls = await channels.calls('wallpaper_manager');
    expect(calls.map((c) => c.arguments.wallpaperLocation)).toEqual([1, 2]);
    // A missing reply time becomes Infinity, which no real time reaches, so a first call that was
    // never answered fails here.
    expect(calls[1]?.at).toBeGreaterThanOrEqual(calls[0]?.repliedAt ?? Infinity);
    // Two calls, one file: the list would hold the name twice if the picture were handed over for
    // each location.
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
    // The selection is moved off its starting shape first; otherwise a crop screen that reset
    // itself could not be told from one that kept it.
    await dragHandle(page, -90, -160);
    const selection = page.locator('.ReactCrop__crop-selection');
    const before = await selection.boundingBox();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    // Taps while the dialog moves in are dropped, as on a phone: tap outside once it is there.
    await routesSettled(page);
    // A point close to the top left corner, well away from the dialog, so the tap falls on what
    // lies around it.
    await page.mouse.click(8, 8);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    // What the closed dialog's answer leads to has run.
    await routesSettled(page);
    await untilIdle(page);
    // The absence checks from here on count only because the page has come to rest: a call still
    // on its way would otherwise be missed.
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
    expect(await selection.boundingBox()).toEqual(before);
    expect(await channels.calls('wallpaper_manager')).toEqual([]);
    await expect(page.getByText('Wallpaper set')).toHaveCount(0);
    await expect(page.getByText('There was an error.')).toHaveCount(0);

    // The flow goes on from there.
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    // One call in all, from the second round. The closed dialog used up no reply, so this call
    // still gets the 1 that stands for success.
    expect((await channels.calls('wallpaper_manager')).map((c) => c.arguments.wallpaperLocation)).toEqual([1]);
  });

  // The label names the test and also picks how the request fails. An aborted request gets no
  // answer at all, while the 404 is an answer without a picture, and the two lead to different
  // messages.
  for (const [failure, message] of [
    ['no connection', 'Could not download the wallpaper. Please, check the internet connection.'],
    ['a missing picture', 'An error has occurred while trying to set wallpaper.'],
  ] as const) {
    test(`a picture that cannot be read (${failure}) shows "${message}" and stays in the viewer`, async ({ page, openViewer }) => {
      await openViewer({ record: { wallpaper_manager: { replies: [1] } } });
      // Set up after the viewer has opened, so only requests from now on fail. The pattern matches
      // by the end of the address, whatever the host or base path.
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
    // Both clicks happen in one synchronous script, with no other task or frame of the page
    // between them. A guard that takes hold only at a later task would let the second click
    // through.
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    // Checked after the choice too: a second dialog waiting behind the first would come to light
    // now.
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    expect((await channels.calls('wallpaper_manager')).map((c) => c.arguments.wallpaperLocation)).toEqual([1]);
  });

  test('cancelling the crop returns to the viewer and writes nothing', async ({ page, channels, openViewer }) => {
    await openViewer({ record: { wallpaper_manager: { replies: [1] } } });
    await startCrop(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
    // Each test runs in a browser context with storage of its own, so null cannot be blurred by a
    // file that another test's crop wrote.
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
    // The size is read before the turn and kept, since the portrait ratio is what the crop is
    // measured against at the end.
    await page.setViewportSize({ width: portrait.height, height: portrait.width });
    await startCrop(page);
    const picture = page.getByRole('img', { name: pictures[0].title });
    // Waits until the picture has a height at all; measured before it is laid out, the comparison
    // below would be about an empty box.
    await expect.poll(async () => (await picture.boundingBox())?.height ?? 0).toBeGreaterThan(0);
    const shown = await picture.boundingBox();
    const main = await page.getByRole('main').boundingBox();
    if (shown === null || main === null) throw new Error('no crop area');
    // All the height below the app bar but the area's padding, not a strip between two bands.
    expect(shown.height).toBeGreaterThan(main.height * 0.85);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    // The file is read while the dialog is still asking, so the crop must have been written before
    // a location is chosen. Handles are opened without `create`, so a missing folder or file
    // rejects and fails the test.
    const size = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await (await (await root.getDirectoryHandle('tmp')).getFileHandle('cropped_image.jpg')).getFile();
      const bitmap = await createImageBitmap(file);
      return { width: bitmap.width, height: bitmap.height };
    });
    expect(size.height).toBeGreaterThan(size.width);
    // Two digits allow a difference below 0.005: for a phone of 360 by 800 the ratio is 0.45, and
    // anything between 0.445 and 0.455 passes.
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
    // Translates the selection from screen pixels into the picture's own. A picture 1080 wide
    // shown at 360 has a scale of 3, so a selection 50 px from its left edge starts at x 150. One
    // scale serves both axes, which holds as long as the picture is drawn undistorted.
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
    expect(shown.naturalWidth).toBe(1080);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();

    // The function runs in the page and sees nothing of this scope, so the asset and the region
    // are passed in as its argument.
    const result = await page.evaluate(
      async ({ asset, region }) => {
        const root = await navigator.storage.getDirectory();
        const file = await (await (await root.getDirectoryHandle('tmp')).getFileHandle('cropped_image.jpg')).getFile();
        const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
        const cropped = await createImageBitmap(file);
        const source = await createImageBitmap(await (await fetch(asset)).blob());
        // Draws the bitmap at its own size to get at its bytes, four to a pixel, row after row.
        const pixels = (bitmap: ImageBitmap) => {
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
        // Tries 25 shifts around the expected place, since rounding to whole pixels can move the
        // crop slightly. The lowest difference wins.
        for (let dy = -2; dy <= 2; dy++) {
          for (let dx = -2; dx <= 2; dx++) {
            let sum = 0;
            let count = 0;
            for (let sy = 0; sy < 20; sy++) {
              for (let sx = 0; sx < 20; sx++) {
                // Samples sit in the middle of 20 by 20 equal tiles: in a crop 600 wide the first
                // is at 15 and the last at 585, so none falls on the very edge.
                const x = Math.floor(((sx + 0.5) / 20) * a.width);
                const y = Math.floor(((sy + 0.5) / 20) * a.height);
                const ox = Math.round(region.x) + dx + x;
                const oy = Math.round(region.y) + dy + y;
                // A shift can push samples outside the source. They are left out of both sum and
                // count, as their index would point into another row or past the data.
                if (ox < 0 || oy < 0 || ox >= b.width || oy >= b.height) continue;
                // Red, green and blue only; the fourth byte, alpha, is passed over. That is why
                // each sample adds 3 to the count.
                for (let c = 0; c < 3; c++)
                  sum += Math.abs((a.data[(y * a.width + x) * 4 + c] ?? 0) - (b.data[(oy * b.width + ox) * 4 + c] ?? 0));
                count += 3;
              }
            }
            // A shift without a single usable sample would give 0 / 0, and NaN would then stick in
            // `Math.min`. If no shift has samples, `best` stays Infinity and the limit of 2 fails.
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
    // A crop taken from the picture as drawn on screen would be smaller by the scale factor and
    // miss this by far; 3 px only covers rounding.
    expect(Math.abs(result.height - shown.height)).toBeLessThanOrEqual(3);
    expect(result.height).toBeLessThan(1920);
    expect(result.width / result.height).toBeCloseTo(result.aspect, 2);
    // The mean difference per colour channel, on a scale of 0 to 255, so this leaves room for
    // small decoding differences but not for another region.
    expect(result.best).toBeLessThan(2);
  });
});

test.describe('on the iPhone', () => {
  test('the viewer offers no wallpaper button', async ({ page, openViewer }, testInfo) => {
    test.skip(testInfo.project.name !== 'iphone', 'the iPhone profile');
    await openViewer({ platform: 'ios' });
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  });
});

test.describe('where the phone asks for less motion', () => {
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test(`the crop border's dashes and the snack bar's slide ${reducedMotion === 'reduce' ? 'stand still' : 'move'} (${reducedMotion})`, async ({
      page,
      openViewer,
    }) => {
      // Set before the viewer opens, so the preference already holds when the snack bar and the
      // crop border are first drawn.
      await page.emulateMedia({ reducedMotion });
      await openViewer();
      // The snack bar's place in each frame from its first on.
      await page.evaluate(() => {
        const places: number[] = [];
        Object.assign(window, { __barPlaces: places });
        const frame = () => {
          // Frames without a snack bar add nothing, so the 20 places start with the first frame
          // that has one, and the loop then stops.
          const bar = document.querySelector('[role="alert"]');
          if (bar !== null) places.push(Math.round(bar.getBoundingClientRect().y));
          if (places.length < 20) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // Makes the picture unreadable, so that pressing Share brings up a snack bar whose entrance
      // can be recorded.
      await page.route(`**/${pictures[0].asset}`, (route) => route.abort('internetdisconnected'));
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      const places = () => page.evaluate(() => (window as unknown as { __barPlaces: number[] }).__barPlaces);
      await expect.poll(async () => (await places()).length).toBe(20);
      // Counts different heights among the 20 frames: 640, 620, 600, 600 would be three. Standing
      // still means one, so the bar must be in its final place from its first frame.
      const distinct = new Set(await places()).size;
      if (reducedMotion === 'reduce') expect(distinct).toBe(1);
      else expect(distinct).toBeGreaterThan(1);

      // The crop screen needs the same picture, so the failing route has to go before the crop
      // starts.
      await page.unroute(`**/${pictures[0].asset}`);
      await startCrop(page);
      // Without the subtree option only the selection's own animations are listed, and only
      // running ones are counted: one with motion allowed, none with it reduced.
      const dashes = await page
        .locator('.ReactCrop__crop-selection')
        .evaluate((element) => element.getAnimations().filter((a) => a.playState === 'running').length);
      expect(dashes).toBe(reducedMotion === 'reduce' ? 0 : 1);
    });
  }
});
