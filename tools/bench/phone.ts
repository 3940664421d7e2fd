// A cheap phone in headless Chromium: a Pixel 7's screen and touch, a CPU four times slower, and
// (where asked) a slow mobile network. Service workers are blocked: each run is a first visit.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test';
import { chromiumPath } from '../chromium';

export const CPU_SLOWDOWN = 4;
/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 } as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

async function throttle(cdp: CDPSession, slowNetwork: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
}

/**
 * tsx compiles these scripts keeping function names, through a helper that exists only in Node:
 * functions handed to the page call it, so the page gets a stand-in that does nothing.
 */
async function newPhoneContext(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers });
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  return context;
}

export async function openPhone(browser: Browser, options: { slowNetwork: boolean }): Promise<Phone> {
  const context = await newPhoneContext(browser, 'block');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, options.slowNetwork);
  return { context, page, cdp, close: () => context.close() };
}

/**
 * A phone that has visited the app once, so that its service worker has installed and kept the
 * app: the returned page is a fresh tab, not yet navigated, slowed down like the others.
 */
export async function openInstalledPhone(browser: Browser, url: string, options: { slowNetwork: boolean }): Promise<Phone> {
  const context = await newPhoneContext(browser, 'allow');
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
    await first.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, options.slowNetwork);
    return { context, page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export interface LoadedResource {
  readonly name: string;
  readonly initiatorType: string;
  readonly startTime: number;
  readonly responseEnd: number;
  /** Bytes on the wire, headers included. */
  readonly transferSize: number;
  /** Body bytes as sent (gzipped where the server compressed). */
  readonly encodedBodySize: number;
}

export function loadedResources(page: Page): Promise<LoadedResource[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      name: r.name,
      initiatorType: r.initiatorType,
      startTime: r.startTime,
      responseEnd: r.responseEnd,
      transferSize: r.transferSize,
      encodedBodySize: r.encodedBodySize,
    })),
  );
}

/** Picture files, variants and originals alike (placeholders are data URLs and never fetched). */
export const isPicture = (r: LoadedResource): boolean => /\/(pictures|downloaded_assets)\//.test(r.name);

export const sumTransfer = (resources: readonly LoadedResource[]): number => resources.reduce((n, r) => n + r.transferSize, 0);

/** The URL the app is opened at, with test-build query parameters before the hash. */
export function appUrl(base: string, hash = '', query = ''): string {
  return `${base}${query ? `?${query}` : ''}${hash ? `#${hash}` : ''}`;
}

/** Records every animation frame's timestamp and the page's element count from now on, in the page. */
export async function startFrameRecorder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __elements: number[]; __recording: boolean };
    const all = document.getElementsByTagName('*');
    w.__frames = [];
    w.__elements = [];
    w.__recording = true;
    const tick = (t: number) => {
      if (!w.__recording) return;
      w.__frames.push(t);
      w.__elements.push(all.length);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export interface FrameRecord {
  /** Intervals between consecutive frames, in ms. */
  readonly durations: number[];
  /** The page's element count at each frame. */
  readonly elements: number[];
}

export async function stopFrameRecorder(page: Page): Promise<FrameRecord> {
  const { stamps, elements } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __elements: number[]; __recording: boolean };
    w.__recording = false;
    return { stamps: w.__frames, elements: w.__elements };
  });
  return { durations: stamps.slice(1).map((t, i) => t - (stamps[i] ?? 0)), elements };
}

/**
 * Waits until every picture on the screen inside the top screen's main landmark has been loaded,
 * decoded and swapped in over its placeholder; resolves with that moment on the page's clock.
 */
export async function visiblePicturesShown(page: Page, timeout = 120_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const mains = [...document.querySelectorAll('main')].filter((m) => !m.closest('[inert]') && !m.closest('[aria-hidden="true"]'));
      const main = mains[mains.length - 1];
      if (!main) return false;
      const pictures = [...main.querySelectorAll('img:not([data-placeholder])')].filter((img): img is HTMLImageElement => {
        const box = img.getBoundingClientRect();
        return (
          img instanceof HTMLImageElement &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth
        );
      });
      // The picture component fades a picture in once it is decoded; the cells only then drop their spinners.
      const shown = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.style.opacity !== '0';
      return pictures.length > 0 && pictures.every(shown) ? performance.now() : false;
    },
    undefined,
    { timeout, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** The first contentful paint on the page's clock (waits for it). */
export async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

export interface LargestPaint {
  readonly time: number;
  readonly url: string;
  readonly tag: string;
}

/** The page's last largest-contentful-paint candidate (read after the page has settled). */
export function largestPaint(page: Page): Promise<LargestPaint | undefined> {
  return page.evaluate(
    () =>
      new Promise<LargestPaint | undefined>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entries = list.getEntries() as (PerformanceEntry & { url: string; element: Element | null })[];
          const last = entries[entries.length - 1];
          observer.disconnect();
          resolve(last ? { time: last.startTime, url: last.url, tag: last.element?.tagName ?? '' } : undefined);
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(undefined), 1000);
      }),
  );
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A one-finger drag in a straight line at a finger's pace (a move every 16 ms), then the finger lifts. */
export async function drag(phone: Phone, from: Point, to: Point, steps = 12): Promise<void> {
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i += 1) {
    await phone.page.waitForTimeout(16);
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How long a finger rests on the glass in a quick tap. */
export const TAP_HOLD_MS = 80;

/**
 * A one-finger tap at the middle of `target`, down and up `TAP_HOLD_MS` apart as a finger does
 * (Playwright's own tap lifts in the same instant, so the page handles both in one task).
 */
export async function fingerTap(phone: Phone, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the tapped element is not on the screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 4, radiusY: 4, force: 1 };
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await phone.page.waitForTimeout(TAP_HOLD_MS);
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A one-finger horizontal swipe across the screen at height `y`. */
export function swipe(phone: Phone, fromX: number, toX: number, y: number): Promise<void> {
  return drag(phone, { x: fromX, y }, { x: toX, y });
}
