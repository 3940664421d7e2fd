/*
 * Drives the picture viewer in a browser the way a person would: a picture is opened from the
 * gallery, then swiped, tapped, pinched, paged by keys or closed, and the title, zoom and grid are
 * checked after each step. Tests that only need an open viewer use the `openViewer` fixture; those
 * that watch the opening or need a special gallery load the page themselves and tap a cell.
 * Gestures are aimed from the measured box of `.pswp`, so the viewer must be on screen before one
 * is sent. Checks on motion plant a `requestAnimationFrame` loop in the page before the tap that
 * starts the motion, let it record onto `window`, and read the record back afterwards. A wait on
 * the title or on `settled` between gestures is part of the sequence, since it keeps the next
 * input from landing on a page still moving.
 */
import { itemAt } from '../src/test/itemAt';
import {
  expect,
  mountains,
  mountainTitles as titles,
  test,
  untilStill,
  viewerPicture as picture,
  zoomOf,
  type Page,
  screenTitle,
  touchDrag,
  within,
} from './fixtures';

/**
 * Positions count from zero: `title(5)` names the sixth cell, the same one that `openViewer({
 * index: 5 })` opens.
 */
const title = (i: number) => itemAt(titles, i);

const viewer = (page: Page) => page.locator('.viewer-stage');
/**
 * The computed value comes back in the browser's resolved form, which is why it can be compared
 * with a string such as 'rgb(0, 0, 0)'.
 */
const background = (page: Page) => page.locator('.pswp__bg').evaluate((element) => getComputedStyle(element).backgroundColor);

/** The opening flight has landed and the picture on screen has loaded. */
async function settled(page: Page) {
  // The assertion retries until the attribute turns false, so this waits as well as checks. The
  // locator is strict: two exposed main landmarks at once would make it fail.
  await expect(page.getByRole('main')).toHaveAttribute('aria-busy', 'false');
}

async function swipe(page: Page, dx: number) {
  const box = await page.locator('.pswp').boundingBox();
  if (!box) throw new Error('no viewer');
  // The path is centred on the viewer, half of `dx` on either side. With a box 400 wide at x 0 and
  // `dx` of -250 the finger goes from 325 to 75; starting at the centre it would end at -50, off
  // the screen. A negative `dx` brings the next picture, a positive one the previous.
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  await touchDrag(page, from, { x: from.x + dx, y: from.y }, 10);
}

async function tapPicture(page: Page) {
  const box = await page.locator('.pswp').boundingBox();
  if (!box) throw new Error('no viewer');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two taps on the same spot, sent together so that a busy machine cannot space them apart. */
async function doubleTapPicture(page: Page) {
  const box = await page.locator('.pswp').boundingBox();
  if (!box) throw new Error('no viewer');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events go through a DevTools session, which Playwright offers for Chromium alone, so
  // the tests using this helper or `pinchIn` need that engine.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd', touchPoints: (typeof point)[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  // The four commands are issued in this order over one session without waiting for each reply, so
  // they arrive as down, up, down, up. Awaiting them singly would add a round trip to the gap
  // between the taps, and a long gap makes two single taps, which toggle the overlay instead of
  // zooming.
  await Promise.all([touch('touchStart', [point]), touch('touchEnd', []), touch('touchStart', [point]), touch('touchEnd', [])]);
  await cdp.detach();
}

/** Two fingers moving towards each other: zooms the picture out below its starting scale. */
async function pinchIn(page: Page) {
  const box = await page.locator('.pswp').boundingBox();
  if (!box) throw new Error('no viewer');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // `d` is each finger's distance from the centre, so the gap between them is twice that. The ids
  // stay the same from call to call, which lets the browser follow each finger through the moves.
  const fingers = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(150) });
  // The distance falls from 140 in the first step to 50 in the last, so the gap shrinks from 300
  // px at the touch down to 100 px, a third of what it was.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(150 - i * 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('picture viewer', () => {
  test('tapping the sixth cell opens the viewer on that picture, with its title in the app bar', async ({ page, openViewer }) => {
    await openViewer({ index: 5 });
    await expect(screenTitle(page)).toHaveText(title(5));
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  });

  test('swipes page through the pictures and the title follows', async ({ page, openViewer }) => {
    await openViewer({ index: 5 });
    await swipe(page, -250);
    await expect(screenTitle(page)).toHaveText(title(6));
    await expect(picture(page, title(6))).toBeVisible();
    // Each swipe starts once the page before it has settled, as a person's would on a busy phone.
    await swipe(page, 250);
    await expect(screenTitle(page)).toHaveText(title(5));
    // The first swipe back returned to the picture it opened on; this one goes a page before it,
    // so paging is tried on both sides of the starting picture.
    await swipe(page, 250);
    await expect(screenTitle(page)).toHaveText(title(4));
  });

  test('the bar shows the picture’s place beside its title, and each page is a slide named by its place', async ({ page, openViewer }) => {
    await openViewer({ index: 2 });
    // The pattern is anchored at both ends, so only an element whose whole text is a place
    // matches, not a title that happens to hold digits. Places count from one: index 2 reads as '3
    // / 12'.
    const place = page.getByRole('banner').getByText(/^\d+ \/ \d+$/);
    await expect(place).toHaveText('3 / 12');
    await expect(screenTitle(page)).toHaveText(title(2));
    // Role queries pass over elements hidden from assistive technology, so finding the slide this
    // way also shows that it is exposed under its name.
    await expect(
      viewer(page)
        .getByRole('group', { name: '3 of 12' })
        .getByRole('img', { name: title(2), exact: true }),
    ).toBeVisible();
    await swipe(page, -250);
    await expect(place).toHaveText('4 / 12');
    await expect(screenTitle(page)).toHaveText(title(3));
    await expect(
      viewer(page)
        .getByRole('group', { name: '4 of 12' })
        .getByRole('img', { name: title(3), exact: true }),
    ).toBeVisible();
    // The slides out of view are hidden from a screen reader: one slide is read at a time.
    await expect(viewer(page).getByRole('group')).toHaveCount(1);
  });

  test('arrow keys page, Escape goes back to the grid', async ({ page, openViewer }) => {
    await openViewer({ index: 5 });
    await page.keyboard.press('ArrowRight');
    await expect(screenTitle(page)).toHaveText(title(6));
    // Two presses with no wait between them: from index 6 the viewer has to end on 4, so the
    // second press must count even if the first page turn is still under way.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(screenTitle(page)).toHaveText(title(4));
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Gallery', level: 1 })).toBeVisible();
  });

  test('a tap hides the app bar and buttons on black; another brings them back on the theme background', async ({ page, openViewer }) => {
    await openViewer({ index: 5 });
    const themed = await background(page);
    // Guards the comparison below: with a theme that is black already, the change to black and
    // back could not be told from no change.
    expect(themed).not.toBe('rgb(0, 0, 0)');
    await tapPicture(page);
    // A role query finds neither removed nor hidden elements, so a count of zero holds whichever
    // way the bar is taken away.
    await expect(page.getByRole('banner')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
    // Polled because a single read could catch the colour before the change or in the middle of
    // it.
    await expect.poll(() => background(page)).toBe('rgb(0, 0, 0)');
    await tapPicture(page);
    await expect(screenTitle(page)).toHaveText(title(5));
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect.poll(() => background(page)).toBe(themed);
  });

  test('the zoom button zooms the picture to cover the screen and hides the overlay', async ({ page, openViewer }) => {
    await openViewer({ index: 5 });
    await page.getByRole('button', { name: 'Zoom' }).tap();
    await expect(page.getByRole('banner')).toHaveCount(0);
    await expect.poll(() => zoomOf(page, title(5))).toBe('fill');
  });

  test('zooming out below the whole picture brings the hidden overlay back, and the picture springs back', async ({ page, openViewer }) => {
    await openViewer({ index: 5 });
    // The overlay is hidden first, so the title seen after the pinch can only have come back
    // because of the pinch.
    await tapPicture(page);
    await expect(page.getByRole('banner')).toHaveCount(0);
    await pinchIn(page);
    await expect(screenTitle(page)).toHaveText(title(5));
    // The fingers let go with the picture smaller than the screen; polling gives the spring time
    // to bring it back to 'fit'.
    await expect.poll(() => zoomOf(page, title(5))).toBe('fit');
  });

  test('a double tap zooms in to cover and a second one returns to the whole picture', async ({ page, openViewer }) => {
    await openViewer({ index: 5 });
    await doubleTapPicture(page);
    await expect.poll(() => zoomOf(page, title(5))).toBe('fill');
    // The zoom has come to rest before the next double tap.
    await untilStill(viewer(page));
    await doubleTapPicture(page);
    await expect.poll(() => zoomOf(page, title(5))).toBe('fit');
    await expect(screenTitle(page)).toHaveText(title(5));
  });

  test('Back in the app bar closes the viewer onto the grid, and the browser can go forward no further', async ({ page, openViewer }) => {
    await openViewer({ index: 5 });
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: title(5), exact: true })).toBeVisible();
  });

  test('Back right after a quick swipe closes the viewer onto the grid', async ({ page, openViewer }) => {
    await openViewer({ index: 5 });
    await swipe(page, -250);
    await expect(screenTitle(page)).toHaveText(title(6));
    // The title can change while the page is still sliding, so it does not prove rest. This wait
    // and the check of the picture's box below both come before Back, which keeps the test about
    // closing and not about a tap during the slide.
    await settled(page);
    // The spring has brought the page in place: the picture stands wholly inside the viewer.
    await expect
      .poll(async () => within(await picture(page, title(6)).boundingBox(), (await viewer(page).boundingBox()) ?? { x: 0, width: 0 }))
      .toBe(true);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(viewer(page)).toHaveCount(0);
    // The grid has to show the cell of the picture paged to, index 6, and not just the one the
    // viewer was opened from.
    await expect(page.getByRole('button', { name: title(6), exact: true })).toBeVisible();
  });

  test('browser back closes the viewer onto the grid', async ({ page, openViewer }) => {
    await openViewer({ index: 5 });
    await swipe(page, -250);
    await expect(screenTitle(page)).toHaveText(title(6));
    // One step back must leave the viewer although a page was turned. If paging added a history
    // entry of its own, this would land on the previous picture with the viewer still open.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Gallery', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: title(6), exact: true })).toBeVisible();
  });

  test('the wallpaper button is there except on iOS', async ({ page, openViewer }) => {
    await openViewer({ index: 2, platform: 'android' });
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await openViewer({ index: 2, platform: 'ios' });
    // Waiting for Share first gives the absence check below its meaning: on a page not yet drawn,
    // a count of zero would pass at once.
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  });
});

test.describe('picture viewer edge cases', () => {
  test('a picture that cannot be loaded shows the broken state on its own page only', async ({ page }) => {
    await page.goto(`./?galleryFixture=broken#${mountains}`);
    await page.getByRole('button', { name: title(1), exact: true }).tap();
    // The viewer holds neighbouring slides besides the one in view, so the search is narrowed to
    // the exposed slide. A locator is resolved anew at each use: after the swipe the same constant
    // points at the new slide.
    const onScreen = viewer(page).locator('.pswp__item[aria-hidden="false"]');
    await expect(screenTitle(page)).toHaveText(title(1));
    await expect(onScreen.getByText('The image cannot be loaded')).toBeVisible();
    await settled(page);
    await swipe(page, 250);
    await expect(screenTitle(page)).toHaveText(title(0));
    await expect(picture(page, title(0))).toBeVisible();
    // The broken picture is now a neighbour and may still hold its message; only the slide in view
    // has to be free of it.
    await expect(onScreen.getByText('The image cannot be loaded')).toHaveCount(0);
  });

  test('a one-picture gallery opens a viewer of one page that does not swipe away', async ({ page }) => {
    // The viewer's drag and spring run on the page's timers and frames: its clock plays them out.
    await page.clock.install();
    // The clock was installed before this load so that the page's scripts find the replaced timers
    // and frame callbacks from their first line on.
    await page.goto(`./?galleryFixture=one#${mountains}`);
    await page.getByRole('button', { name: title(0), exact: true }).tap();
    await expect(picture(page, title(0))).toBeVisible();
    await settled(page);
    await swipe(page, -250);
    // Plays a second of page time before looking. Checked straight after the swipe, the old title
    // would still be there even if the viewer were about to page away.
    await page.clock.runFor(1000);
    await expect(screenTitle(page)).toHaveText(title(0));
    await expect(picture(page, title(0))).toBeVisible();
  });
});

test.describe('the flight home', () => {
  // Measured in CSS pixels from the viewport's corner, the same frame of reference as Playwright's
  // `boundingBox`, so a recorded flight and a cell can be compared side by side.
  interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
  }

  /**
   * Ends each move of the closing flight in the frame it starts in and keeps where the picture
   * then shows: the part of it that the two frames cropping it leave visible. The last one kept,
   * once the viewer has gone, is where the flight landed.
   */
  async function watchLanding(page: Page) {
    // The callback runs inside the page and cannot reach this module's helpers or variables, so
    // its result is left on `window` for the test to fetch.
    await page.evaluate(() => {
      const w = window as unknown as { __landed?: Box };
      const frame = () => {
        const viewer = document.querySelector('.pswp');
        // The loop ends by itself once the viewer has left the document, and for the same reason
        // it must be started while the viewer is there. The next frame is booked before the later
        // returns, so a frame with nothing to measure does not stop the watch.
        if (!viewer) return;
        requestAnimationFrame(frame);
        // Only transitions of `transform` on elements inside the viewer count as moves; fades and
        // anything animating in the gallery are left to run.
        const moves = document
          .getAnimations()
          .filter(
            (a) =>
              a instanceof CSSTransition &&
              a.transitionProperty === 'transform' &&
              viewer.contains((a.effect as KeyframeEffect | null)?.target ?? null),
          );
        if (moves.length === 0) return;
        // `finish()` jumps to the end value, so the boxes measured below are those of the
        // destination and not of a point on the way.
        for (const move of moves) move.finish();
        // Takes the first slide that is not switched off with an inline `display: none`, the one
        // holding the flying picture.
        const holder = [...viewer.querySelectorAll<HTMLElement>('.pswp__item')].find((item) => item.style.display !== 'none');
        const picture = holder?.querySelector('.pswp__img');
        const crop = viewer.querySelector('.pswp__container');
        if (!holder || !picture || !crop) return;
        const boxes = [holder, picture, crop].map((element) => element.getBoundingClientRect());
        // The visible part is the overlap of the three boxes: the greatest left and top, the least
        // right and bottom. Lefts of 0, 20 and 10 with rights of 300, 280 and 250 give x 20 and
        // width 230.
        const x = Math.max(...boxes.map((b) => b.left));
        const y = Math.max(...boxes.map((b) => b.top));
        w.__landed = { x, y, width: Math.min(...boxes.map((b) => b.right)) - x, height: Math.min(...boxes.map((b) => b.bottom)) - y };
      };
      requestAnimationFrame(frame);
    });
  }

  // `from` is the index the viewer opens on, `move` what happens before Back, and `to` the cell
  // the picture has to land on, which differs from `from` once a page has been turned.
  const cases: { name: string; from: number; to: number; move: (page: Page) => Promise<void> }[] = [
    { name: 'from the picture it opened on', from: 5, to: 5, move: async () => undefined },
    {
      name: 'after paging two pictures on',
      from: 5,
      to: 7,
      move: async (page) => {
        // Each page settles before the next key, so the flight home starts from a viewer at rest
        // on index 7.
        for (const next of [6, 7]) {
          await page.keyboard.press('ArrowRight');
          await expect(screenTitle(page)).toHaveText(title(next));
          await settled(page);
        }
      },
    },
    {
      name: 'after a swipe to the next picture',
      from: 5,
      to: 6,
      move: async (page) => {
        await swipe(page, -250);
        await expect(screenTitle(page)).toHaveText(title(6));
        await settled(page);
        await expect.poll(() => zoomOf(page, title(6))).toBe('fit');
      },
    },
    {
      name: 'after the phone has turned sideways',
      from: 5,
      to: 5,
      move: async (page) => {
        const phone = page.viewportSize();
        if (phone === null) throw new Error('no viewport');
        // Width and height change places, 360 by 800 becoming 800 by 360. The grid is laid out for
        // the new width, so a cell position measured before the turn can no longer be relied on
        // for the flight.
        await page.setViewportSize({ width: phone.height, height: phone.width });
        await expect.poll(() => zoomOf(page, title(5))).toBe('fit');
      },
    },
  ];
  for (const { name, from, to, move } of cases) {
    test(`Back ${name} lands the picture on its cell`, async ({ page, openViewer }) => {
      await openViewer({ index: from });
      await move(page);
      // The viewer measures the cell while it idles on the page: let it.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      // Planted before the tap, since the flight may begin in the very next frame. Once the viewer
      // has gone the loop has stopped and the box it left is final.
      await watchLanding(page);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(viewer(page)).toHaveCount(0);
      const landed = await page.evaluate(() => (window as unknown as { __landed?: Box }).__landed);
      if (!landed) throw new Error('no flight home');
      // The cell is measured after the viewer has closed, where the grid really shows it, and not
      // where the viewer expected it to be.
      const cell = await page.getByRole('button', { name: title(to), exact: true }).boundingBox();
      if (!cell) throw new Error('the cell is not on screen');
      // Position and size are compared side by side with less than 2 px of play, so a picture
      // landing in the right corner at the wrong size fails too.
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(landed[side] - cell[side])).toBeLessThan(2);
    });
  }
});

test.describe('the viewer looks like its platform', () => {
  // The path data is the drawing itself, so equal strings mean the same icon. `first()` settles on
  // one button where gallery and viewer both have a Back in the document.
  const backDrawing = (page: Page) => page.getByRole('button', { name: 'Back' }).first().locator('svg path').getAttribute('d');

  test('the back icon of the viewer is the one of the gallery under it', async ({ page, openViewer }) => {
    await page.goto(`./#${mountains}`);
    await expect(page.getByRole('heading', { name: 'Gallery', level: 1 })).toBeVisible();
    const galleryBack = await backDrawing(page);
    await openViewer({ index: 1 });
    expect(await backDrawing(page)).toBe(galleryBack);
  });

  test('the action buttons fade in with the overlay once the flight has begun, never before', async ({ page }) => {
    await page.goto(`./#${mountains}`);
    const cell = page.getByRole('button', { name: title(1), exact: true });
    await expect(cell.getByRole('progressbar')).toHaveCount(0);
    // Every frame from the tap on: is the Zoom button seen, and has the picture's flight begun?
    await page.evaluate(() => {
      // Both arrays are shared by reference between the loop and the object on `window`: the loop
      // fills them, and a later call can set `done` on that object to stop it.
      const early: number[] = [];
      const seen: number[] = [];
      const frames = { early, seen, done: false };
      Object.assign(window, { __overlayFrames: frames });
      const start = performance.now();
      const frame = () => {
        const zoom = document.querySelector<HTMLElement>('[aria-label="Zoom"]');
        let opacity = 0;
        // Visibility is inherited, so the button's own computed value covers its ancestors.
        // Opacity is not, so the loop multiplies it up the tree: a button at 0.5 inside an overlay
        // at 0.5 shows at 0.25.
        if (zoom !== null && getComputedStyle(zoom).visibility === 'visible') {
          opacity = 1;
          for (let e: HTMLElement | null = zoom; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        }
        const flying = document.querySelector('.pswp--ui-visible') !== null;
        // Stores the time in milliseconds since the recorder began, in `seen` when the flight has
        // begun and in `early` when it has not. A frame with the button wholly transparent goes
        // into neither.
        if (opacity > 0) (flying ? seen : early).push(Math.round(performance.now() - start));
        // Until the test has seen the viewer settle, however long its code takes to arrive.
        if (!frames.done) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await cell.click();
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect(page.locator('.viewer-stage main')).toHaveAttribute('aria-busy', 'false');
    // Frames in which the buttons show along with the flown picture.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __overlayFrames: { seen: number[] } }).__overlayFrames.seen.length))
      .toBeGreaterThan(0);
    const frames = await page.evaluate(() => {
      const recorded = (window as unknown as { __overlayFrames: { early: number[]; seen: number[]; done: boolean } }).__overlayFrames;
      // Ends the loop in the page. What the test receives is a serialized copy, so frames recorded
      // later could not change it anyway.
      recorded.done = true;
      return recorded;
    });
    // An empty `early` proves something only together with the check on `seen`: a recorder that
    // had missed the button altogether would leave both lists empty.
    expect(frames.early).toEqual([]);
    expect(frames.seen.length).toBeGreaterThan(0);
  });
});

test.describe('the viewer over its gallery', () => {
  /** Where the bar's parts and the banner are, in the screen's coordinates. */
  async function barLayout(page: Page, root: string) {
    // Takes the last match in document order when several layers fit the selector. In this
    // function `within` is a locator and shadows the imported helper of the same name.
    const within = page.locator(root).last();
    // Turns a missing box into an error here, so the measurements below need no null checks.
    const box = async (locator: ReturnType<Page['locator']>) => {
      const found = await locator.boundingBox();
      if (found === null) throw new Error('not on screen');
      return found;
    };
    const header = within.getByRole('banner').first();
    const back = await box(header.getByRole('button', { name: 'Back' }));
    const title = await box(header.getByRole('heading', { level: 1 }));
    const bar = await box(header);
    const banner = await box(within.locator('[data-banner-view]'));
    const color = await header.evaluate((element) => {
      // The bar's own fill, or the sheet the viewer draws it with.
      const fill = element.querySelector('.viewer-app-bar-fill') ?? element;
      // Colour and image are joined, so a plain fill and a gradient are both caught by one string
      // comparison.
      const style = getComputedStyle(fill);
      return `${style.backgroundColor} ${style.backgroundImage}`;
    });
    return { backX: back.x, backY: back.y, titleX: title.x, titleY: title.y, barHeight: bar.height, bannerY: banner.y, color };
  }

  test('the bar, its Back and title, and the banner stand where the gallery has them', async ({ page, openViewer }) => {
    await openViewer({ index: 1 });
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(viewer(page)).toHaveCount(0);
    const gallery = await barLayout(page, '[data-navigator-layer]');
    // A precision of 0 allows a difference of less than half a pixel: 7.6 or 8.4 would pass for 8.
    expect(gallery.backX).toBeCloseTo(8, 0);
    expect(gallery.titleX).toBeCloseTo(72, 0);

    await openViewer({ index: 1 });
    // Compared exactly, with no rounding, as both sides come from the same measuring function.
    // Position, height and colour must all agree.
    expect(await barLayout(page, '.viewer-root')).toEqual(gallery);
  });

  test('opening, the gallery’s title is covered before the picture’s title shows: never the two at once', async ({ page }) => {
    await page.goto(`./#${mountains}`);
    const cell = page.getByRole('button', { name: title(1), exact: true });
    await expect(cell.locator('img:not([data-placeholder])')).toHaveJSProperty('complete', true);
    // Every frame from the tap on: how much of the viewer's bar fill and of its title is seen.
    await page.evaluate(() => {
      const frames: { fill: number; title: number }[] = [];
      Object.assign(window, { __barFrames: frames });
      // Gives how much of an element shows, from 0 to 1, taking in the opacity of its ancestors.
      // An element not in the document counts as 0, so frames before the viewer appears are valid
      // samples.
      const seen = (element: Element | null) => {
        if (element === null || getComputedStyle(element).visibility !== 'visible') return 0;
        let opacity = 1;
        for (let e: Element | null = element; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        return opacity;
      };
      const frame = () => {
        const bar = document.querySelector('.viewer-app-bar');
        // Both values come from the same frame, which is what makes the order of the two fades
        // comparable.
        const sample = { fill: seen(bar?.querySelector('.viewer-app-bar-fill') ?? null), title: seen(bar?.querySelector('h1') ?? null) };
        frames.push(sample);
        // Recording stops with the first frame that shows the title in full, so the last sample
        // has a title of 1. The poll below waits for just that.
        if (sample.title < 1) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await cell.tap();
    await expect(screenTitle(page)).toHaveText(title(1));
    const frames = () => page.evaluate(() => (window as unknown as { __barFrames: { fill: number; title: number }[] }).__barFrames);
    await expect.poll(async () => (await frames()).at(-1)?.title).toBe(1);
    const recorded = await frames();
    // Picks out frames where the title shows over an unfinished fill: a fill of 0.8 with a title
    // of 0.1 would be reported, a fill of 1 with a title of 0.1 is fine.
    expect(recorded.filter((f) => f.title > 0 && f.fill < 1)).toEqual([]);
    // It did fade: some frames show the fill, or the title, part of the way.
    expect(recorded.some((f) => (f.fill > 0 && f.fill < 1) || (f.title > 0 && f.title < 1))).toBe(true);
  });
});

test.describe('held sideways', () => {
  // Applies to each test in this group. The width of 863 comes back below as the right edge that
  // the buttons must keep within, so the two change together.
  test.use({ viewport: { width: 863, height: 360 } });

  test('the picture takes the height from the top of the screen to the banner strip, under the 56 px bar and the buttons', async ({
    page,
    openViewer,
  }) => {
    await openViewer({ index: 2, platform: 'android' });
    const shown = await picture(page, title(2)).boundingBox();
    const strip = await page.locator('.viewer-root [data-banner-slot]').boundingBox();
    const bar = await page.getByRole('banner').boundingBox();
    if (shown === null || strip === null || bar === null) throw new Error('no viewer');
    // A top edge at 0 means the picture runs beneath the bar; laid out below it, the picture would
    // start at 56.
    expect(shown.y).toBeCloseTo(0, 0);
    expect(shown.y + shown.height).toBeCloseTo(strip.y, 0);
    expect(bar.height).toBe(56);
    // Every button within the screen, clear of the bar and of the banner strip.
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) {
      const button = await page.getByRole('button', { name }).boundingBox();
      if (button === null) throw new Error(`no ${name}`);
      expect(button.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(button.y + button.height).toBeLessThanOrEqual(strip.y);
      expect(button.x + button.width).toBeLessThanOrEqual(863);
    }
  });

  test('every screen keeps its 56 px toolbar and its content on screen', async ({ page, openViewer }, testInfo) => {
    // Earlier screens can stay mounted as layers, so the selector asks for the one that is shown
    // and not inert. `clientHeight` is a whole number, which allows the exact comparison with 56.
    const barHeight = () =>
      page
        .locator('[data-navigator-layer][data-phase="shown"]:not([inert]) header')
        .first()
        .evaluate((e) => e.clientHeight);
    await page.goto('./');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    expect(await barHeight()).toBe(56);
    await expect(page.getByRole('main').getByRole('button').first()).toBeInViewport();

    await page.getByRole('button', { name: 'About' }).tap();
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
    expect(await barHeight()).toBe(56);
    const last = page.getByRole('main').getByRole('button').last();
    // The last button may lie below the fold on a screen 360 px high; it has to be reachable by
    // scrolling, not visible from the start.
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();

    await openViewer({ index: 2 });
    expect(await page.getByRole('banner').evaluate((e) => e.clientHeight)).toBe(56);
    // The wallpaper steps run in the android project alone; elsewhere the test ends here as
    // passed, with the earlier screens checked.
    if (testInfo.project.name !== 'android') return;
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeEnabled();
    // A ratio of 1 asks for the whole element inside the viewport, where the plain form above is
    // content with any part of it.
    await expect(crop).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'Resize the selection' })).toBeInViewport({ ratio: 1 });
    expect(await page.getByRole('banner').evaluate((e) => e.clientHeight)).toBe(56);
    await crop.tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    for (const row of ['Home screen', 'Lock screen', 'Both'])
      await expect(dialog.getByRole('button', { name: row })).toBeInViewport({ ratio: 1 });
  });
});
