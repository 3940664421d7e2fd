// What the browser tests share: import `test` and `expect` from here instead of '@playwright/test'.
import { expect, test as base, type Locator, type Page } from '@playwright/test';

export type { BrowserContext, Locator, Page, Request, Route } from '@playwright/test';
import { appDescription } from '../src/app/config/generatedApp';
import type { ChannelValue } from '../src/toolkit/channels';
import type { ChannelScript, RecordedCall } from '../src/plugins/testChannelRecorders';

export { expect };
export type { ChannelScript };

/** The shipped app's name: the dashboard's title. */
export const shippedAppName = appDescription.appName;

/** The title of the screen on top: the heading of its app bar (named, when `name` is given). */
export function screenTitle(page: Page, name?: string | RegExp): Locator {
  return page.getByRole('banner').getByRole('heading', name === undefined ? { level: 1 } : { level: 1, name });
}

/** A one-finger drag through Chromium's input pipeline, as a phone's touch screen sends it: down, `steps` even moves, up. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * 200 % text zoom, as a phone's browser applies it: the page is laid out half as wide (206 CSS
 * pixels on a 412-pixel-wide phone) and drawn twice as large.
 */
export async function atTextZoom200(page: Page): Promise<{ width: number; height: number }> {
  const phone = test.info().project.use.viewport ?? { width: 412, height: 915 };
  const size = { width: Math.round(phone.width / 2), height: Math.round(phone.height / 2) };
  await page.setViewportSize(size);
  return size;
}

/** Whether `inner` lies wholly inside `outer` from side to side (to half a pixel); a column may scroll. */
export function within(inner: { x: number; width: number } | null, outer: { x: number; width: number }) {
  return inner !== null && inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;
}

/** The shipped app's first gallery and its first pictures' titles, in display order. */
export const mountains = '/photogallery_1609938147_ff53c9ad04';
export const mountainTitles: readonly string[] = Array.from({ length: 12 }, (_, i) => `Image (${158 - i})`);

/** A recorded call; every plug-in's arguments are a map. */
export type ChannelCall = Omit<RecordedCall, 'arguments'> & { readonly arguments: Readonly<Record<string, ChannelValue>> };

export interface ChannelRecorder {
  /** Records the named channels from the page's start, answered as each script says; call it before the first `goto`. */
  record(scripts: Readonly<Record<string, ChannelScript>>): Promise<void>;
  /** The calls recorded on `channel` so far, in order. */
  calls(channel: string): Promise<ChannelCall[]>;
}

export interface ViewerOptions {
  /** The picture of the first gallery to open (0: the first). */
  readonly index?: number;
  /** The platform for this opening; by default the `platform` fixture's. */
  readonly platform?: Platform;
  /** Channels recorded from the start. */
  readonly record?: Readonly<Record<string, ChannelScript>>;
}

/** Waits until no screen or dialog is moving in or out: taps during a transition are dropped, as on a phone. */
export async function routesSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-navigator-layer]:not([data-phase="shown"])')).toHaveCount(0);
}

/**
 * Waits until the page's main thread has nothing left to do: two frames, then an idle moment. What
 * the page does after a frame or in slices of work (a check, a render, a reply's handling) has run.
 */
export async function untilIdle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve())));
      }),
  );
}

/**
 * Waits until what `locator` holds has finished moving: every CSS animation and transition with an
 * end is over, and what the page does after them has run.
 */
export async function untilStill(locator: Locator): Promise<void> {
  await locator.evaluate((element) =>
    Promise.all(
      element
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await untilIdle(locator.page());
}

/**
 * Waits until a viewer just opened is in place: its buttons show, and Playwright would tap them,
 * while it still moves in, when a tap is dropped.
 */
export async function untilViewerInPlace(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await routesSettled(page);
}

/**
 * Waits until the script has taken over the page: a screen drawn by the build shows before that,
 * and a key pressed meanwhile reaches nothing. The navigator labels the history entry once it listens.
 */
export async function untilLive(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (history.state as { navigatorDepth?: unknown } | null)?.navigatorDepth === 'number');
}

/**
 * Waits until the script has a drawn gallery's grid and has measured it: the drawn markup holds
 * its first rows alone, placed by the page's styles, and the grid's full height comes with the
 * first layout in pixels.
 */
export async function untilGridMeasured(page: Page): Promise<void> {
  await untilLive(page);
  await expect
    .poll(() =>
      page
        .locator('[data-gallery-grid] .gallery-row')
        .evaluateAll((rows) => rows.length > 0 && rows.every((row) => row instanceof HTMLElement && row.style.top.endsWith('px'))),
    )
    .toBe(true);
}

/** The viewer's picture of this title. */
export function viewerPicture(page: Page, title: string) {
  return page.locator('.viewer-stage').getByRole('img', { name: title, exact: true });
}

/** How the viewer draws the picture of this title: whole picture visible, covering the area, or in between. */
export async function zoomOf(page: Page, title: string): Promise<'fit' | 'fill' | 'other'> {
  const area = await page.locator('.pswp').boundingBox();
  const img = await viewerPicture(page, title).boundingBox();
  if (!area || !img) return 'other';
  const near = (a: number, b: number) => Math.abs(a - b) < 2;
  const fits =
    img.width <= area.width + 1 && img.height <= area.height + 1 && (near(img.width, area.width) || near(img.height, area.height));
  const fills =
    img.width >= area.width - 1 && img.height >= area.height - 1 && (near(img.width, area.width) || near(img.height, area.height));
  if (fits && !fills) return 'fit';
  if (fills && !fits) return 'fill';
  return 'other';
}

type Platform = 'android' | 'ios';

interface Fixtures {
  /** The name of the app under test: the screens' and the page's title. */
  appName: string;
  /** The platform the app takes itself for (`test.use` sets it); by default the one of the phone's user agent. */
  platform: Platform | undefined;
  channels: ChannelRecorder;
  /** Opens the first gallery and taps a picture: resolves once the viewer's opening has landed and it shows the whole picture. */
  openViewer: (options?: ViewerOptions) => Promise<void>;
}

function isArgumentMap(value: ChannelValue): value is Readonly<Record<string, ChannelValue>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

export const test = base.extend<Fixtures>({
  appName: [appDescription.appName, { option: true }],
  platform: [undefined, { option: true }],

  channels: async ({ page }, provide) => {
    await provide({
      record: async (scripts) => {
        // As text: the scripts' reply values are too deep a type for the argument's.
        await page.addInitScript((wanted) => {
          window.__recordChannels = JSON.parse(wanted) as Window['__recordChannels'];
        }, JSON.stringify(scripts));
      },
      calls: async (channel) => {
        // Typed on this side, for the same reason.
        const recorded: unknown = await page.evaluate((name) => window.__channels?.[name]?.calls ?? [], channel);
        const calls = recorded as RecordedCall[];
        return calls.map((call) => {
          if (!isArgumentMap(call.arguments)) throw new TypeError(`A call of ${channel}.${call.method} has no argument map`);
          return { ...call, arguments: call.arguments };
        });
      },
    });
  },

  openViewer: async ({ page, channels, platform: defaultPlatform }, provide) => {
    await provide(async ({ index = 0, platform = defaultPlatform, record } = {}) => {
      if (record !== undefined) await channels.record(record);
      await page.goto(`./${platform === undefined ? '' : `?platform=${platform}`}#${mountains}`);
      // The gallery is drawn into the page; its cells are tapped once the script has it, whose first
      // layout can still move the rows drawn before it.
      await untilLive(page);
      const title = mountainTitles[index];
      if (title === undefined) throw new RangeError(`The gallery shows no picture ${index}`);
      const cell = page.getByRole('button', { name: title, exact: true });
      await expect(cell.locator('img:not([data-placeholder])')).toHaveJSProperty('complete', true);
      await cell.tap();
      await expect(viewerPicture(page, title)).toBeVisible();
      await expect(page.getByRole('main')).toHaveAttribute('aria-busy', 'false');
      await expect.poll(() => zoomOf(page, title)).toBe('fit');
    });
  },
});
