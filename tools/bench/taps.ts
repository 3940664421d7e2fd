// Taps that move from one screen to the next, timed until the new screen stops changing, on the app
// and on its floor pages alike (the floor's taps follow plain links from one page to the next, so
// everything the page records is kept in session storage, which outlives a page).
import type { Locator, Page } from '@playwright/test';
import { fingerTap, type Phone } from './phone';

/** What one animation frame showed: the top screen, its pictures on screen and how many were shown. */
export interface ScreenFrame {
  /** The frame's time on the wall clock (the page's time origin plus its own clock), in ms. */
  readonly t: number;
  /** The page and its link: a new screen has a new one. */
  readonly screen: string;
  readonly pictures: number;
  readonly shown: number;
  /** A layer is still moving in or out, or the top screen is still busy (the viewer's opening). */
  readonly moving: boolean;
}

interface Task {
  readonly start: number;
  readonly duration: number;
}

interface BenchWindow {
  __screenFrames: ScreenFrame[];
}

/**
 * The page's recorder, added before any of its scripts: each tap's touch and lift, every long
 * task, and (while the bench watches) every frame's top screen. Times are on the wall clock.
 */
export function recordScreens(): void {
  const w = window as unknown as BenchWindow;
  const origin = performance.timeOrigin;
  w.__screenFrames = [];
  new PerformanceObserver((list) => {
    const kept = JSON.parse(sessionStorage.getItem('bench.tasks') ?? '[]') as Task[];
    for (const e of list.getEntries()) kept.push({ start: origin + e.startTime, duration: e.duration });
    sessionStorage.setItem('bench.tasks', JSON.stringify(kept));
  }).observe({ type: 'longtask', buffered: true });
  // The events' own times: the moment the finger came down and lifted, before any of the tap's work.
  addEventListener('pointerdown', (event) => sessionStorage.setItem('bench.touch', String(origin + event.timeStamp)), { capture: true });
  addEventListener('pointerup', (event) => sessionStorage.setItem('bench.lift', String(origin + event.timeStamp)), { capture: true });
  const onScreen = (img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  // The picture component fades a picture in once it is decoded; the floor's pictures show as they load.
  const shown = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.style.opacity !== '0';
  const tick = (t: number) => {
    if (sessionStorage.getItem('bench.watch') === '1') {
      const mains = [...document.querySelectorAll('main')].filter((m) => !m.closest('[inert]') && !m.closest('[aria-hidden="true"]'));
      const main = mains[mains.length - 1];
      const pictures = main ? [...main.querySelectorAll<HTMLImageElement>('img:not([data-placeholder])')].filter(onScreen) : [];
      w.__screenFrames.push({
        t: origin + t,
        screen: location.pathname + location.hash,
        pictures: pictures.length,
        shown: pictures.filter(shown).length,
        moving:
          document.querySelector('[data-navigator-layer]:not([data-phase="shown"])') !== null || main?.getAttribute('aria-busy') === 'true',
      });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export interface TapTiming {
  /** From the finger's lift until every picture of the new screen shows and it has stopped moving. */
  readonly complete: number;
  /** From the lift until every picture of the new screen shows (it may still be moving in). */
  readonly pictures: number;
  /** The longest main-thread task from the touch until the screen is complete. */
  readonly longestTask: number;
  /** Pictures on the new screen. */
  readonly cells: number;
}

/** Pictures that came after the screen first looked complete (a grid's later rows) are waited for this long. */
const QUIET_MS = 1000;

/**
 * Taps `target` and times the way to the next screen. `before` is the screen tapped on; the
 * result counts from the lift to the first frame of the last unbroken run of frames that show the
 * new screen as it finally is: all its pictures shown, nothing moving.
 */
export async function timeTap(phone: Phone, target: Locator): Promise<TapTiming> {
  const { page } = phone;
  const before = await currentScreen(page);
  await page.evaluate(() => sessionStorage.setItem('bench.watch', '1'));
  await fingerTap(phone, target);
  await page.waitForURL((url) => url.pathname + url.hash !== before, { timeout: 60_000 });
  await page.waitForLoadState('load');
  await page.waitForFunction(
    () => {
      const last = (window as unknown as BenchWindow).__screenFrames.at(-1);
      return last !== undefined && !last.moving && last.pictures > 0 && last.shown === last.pictures;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  await page.waitForTimeout(QUIET_MS);
  const { frames, tasks, touch, lift } = await page.evaluate(() => {
    sessionStorage.setItem('bench.watch', '0');
    const read = (key: string) => Number(sessionStorage.getItem(key) ?? Number.NaN);
    return {
      frames: (window as unknown as BenchWindow).__screenFrames.splice(0),
      tasks: JSON.parse(sessionStorage.getItem('bench.tasks') ?? '[]') as Task[],
      touch: read('bench.touch'),
      lift: read('bench.lift'),
    };
  });
  const final = frames.at(-1);
  if (final === undefined) throw new Error('no frame was recorded after the tap');
  const lastRunStart = (isFinal: (f: ScreenFrame) => boolean): number => {
    let at = frames.length;
    while (at > 0 && isFinal(frames[at - 1] as ScreenFrame)) at -= 1;
    return frames[at]?.t ?? Number.NaN;
  };
  // At least as many pictures as the screen ends with (a grid's later rows), all shown: a viewer
  // that then drops the small picture under the large one it shows changes nothing on the screen.
  const allShown = (f: ScreenFrame) => f.screen === final.screen && f.pictures >= final.pictures && f.shown === f.pictures;
  const complete = lastRunStart((f) => allShown(f) && !f.moving);
  return {
    complete: complete - lift,
    pictures: lastRunStart(allShown) - lift,
    longestTask: Math.max(0, ...tasks.filter((t) => t.start + t.duration >= touch && t.start <= complete).map((t) => t.duration)),
    cells: final.pictures,
  };
}

async function currentScreen(page: Page): Promise<string> {
  const url = new URL(page.url());
  return url.pathname + url.hash;
}
