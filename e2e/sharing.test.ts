/*
 * Checks what the viewer's Share and wallpaper buttons lead to: the file written, the message sent
 * on the share channel, the browser download, and the dialog or snack bar on screen. Every test
 * starts with openViewer, whose record option names the channels to record and the replies to
 * give; it has to be passed there, before any button is pressed. The sent messages are then read
 * back with channels.calls. Requests for pictures are held back or aborted where a test needs a
 * slow or a failed download.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { itemAt } from '../src/test/itemAt';
import { expect, test, type Page } from './fixtures';
import { assetDigest, cropAndChoose, pictures, tempFileDigest } from './support/viewerActions';

// The sharing and wallpaper actions as an Android phone has them.
test.use({ platform: 'android' });

test.describe('sharing a picture', () => {
  test('writes the picture under its file name and sends "share" with exactly the arguments', async ({ page, channels, openViewer }) => {
    await openViewer({ record: { share: { replies: [null] } } });
    await page.getByRole('button', { name: 'Share' }).click();
    // The click returns before the picture has been fetched and written, so the call is polled
    // for.
    await expect.poll(() => channels.calls('share')).toHaveLength(1);
    const call = itemAt(await channels.calls('share'), 0);
    expect(call.method).toBe('share');
    // Compared as a list of pairs, which also fixes the order of the arguments and requires the
    // null ones to be present; comparing objects would ignore the order.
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
    // The message carries only a file name, so the bytes behind it are checked separately, by
    // digest against the shipped picture.
    expect(await tempFileDigest(page, 'Image (158).jpg')).toBe(await assetDigest(page, pictures[0].asset));
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });

  test('without a share sheet for files, the browser saves the picture as a download under its file name', async ({ page, openViewer }) => {
    await openViewer({ index: 1 });
    // Waiting starts before the click, or a quick download could be over before anyone listens.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Image (157).jpg');
    const bytes = readFileSync(await saved.path());
    expect(bytes.equals(readFileSync(fileURLToPath(new URL(`../public/${pictures[1].asset}`, import.meta.url))))).toBe(true);
  });

  // The nearest page decides: held 0.7 of the way, the pager stands at 2.7 and item 3 is shared;
  // at 0.3 it stands at 2.3 and item 2 still is.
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
      // Starting far to the right leaves room for the drag: 400 pixels wide, it starts at 320 and
      // the longer swipe goes 1.1 × 0.7 × 400 = 308 to the left, ending at 12, still inside.
      const startX = viewport.width * 0.8;
      await page.mouse.move(startX, y);
      await page.mouse.down();
      await page.mouse.move(startX - viewport.width * 1.1 * fraction, y, { steps: 12 });
      // The event is dispatched because the mouse is busy holding the swipe: a real click would
      // move the pointer and release the button.
      await page.getByRole('button', { name: 'Share' }).dispatchEvent('click');
      await expect.poll(() => channels.calls('share')).toHaveLength(1);
      // Released only after the call has arrived, so the pager cannot settle on a page before the
      // share has picked its item.
      await page.mouse.up();
      const [call] = await channels.calls('share');
      expect(call?.arguments.fileName).toBe(itemAt(pictures, shared).fileName);
    });
  }

  test('the progress dialog shows once for two quick presses, and one share is sent', async ({ page, channels, openViewer }) => {
    await openViewer({ record: { share: { replies: [null] } } });
    // Pictures held back keep the dialog up until it has been seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when it is
    // called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added after the viewer has opened, so only picture requests from here on are held.
    await page.route('**/downloaded_assets/**', async (route) => {
      await held;
      await route.continue();
    });
    const share = page.getByRole('button', { name: 'Share' });
    // Both clicks happen in one go inside the page. Two Playwright clicks would be apart, and the
    // second would wait for a button that the dialog may cover.
    await share.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(1);
    release();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0, { timeout: 10_000 });
    // Read after the dialog has gone, when the share has run its course.
    expect(await channels.calls('share')).toHaveLength(1);
  });
});

test.describe('snack bars over the viewer', () => {
  const cases = [
    {
      name: 'the offline share error',
      message: 'This picture cannot be shared offline. Please, check the internet connection.',
      // The picture's request is cut off only now, with the viewer already open, so it is the
      // share that meets the failure.
      cause: async (page: Page) => {
        await page.route(`**/${pictures[0].asset}`, (route) => route.abort('internetdisconnected'));
        await page.getByRole('button', { name: 'Share' }).click();
      },
    },
    {
      name: '"Wallpaper shared"',
      message: 'Wallpaper shared',
      cause: (page: Page) => cropAndChoose(page, 'Home screen'),
    },
  ];
  for (const { name, message, cause } of cases) {
    test(`${name} stands above the column of buttons, which still takes taps`, async ({ page, openViewer }) => {
      // One set of recordings serves both cases, though the offline error needs no reply.
      await openViewer({ record: { wallpaper_manager: {}, share: { replies: ['shared'] } } });
      await cause(page);
      const bar = page.getByRole('alert').filter({ hasText: message });
      await expect(bar).toBeVisible();
      const top = await page.getByRole('button', { name: 'Zoom' }).boundingBox();
      if (top === null) throw new Error('no column');
      // The bar may still be moving, so its lower edge is polled: at y 500 and 48 high it ends at
      // 548, which passes if Zoom starts at 548 or below. A bar without a box counts as Infinity
      // and keeps the poll going.
      await expect
        .poll(async () => ((await bar.boundingBox())?.y ?? Infinity) + ((await bar.boundingBox())?.height ?? 0))
        .toBeLessThanOrEqual(top.y);
      // A tap at the lowest button reaches it, not the bar.
      const lowest = page.getByRole('button', { name: 'SET AS WALLPAPER' });
      const box = await lowest.boundingBox();
      if (box === null) throw new Error('no button');
      // Asks which element is topmost at the button's centre. If the bar covered that point, the
      // text would be that of a button in the bar, or undefined.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent, {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      });
      expect(hit).toBe(await lowest.textContent());
    });
  }
});
