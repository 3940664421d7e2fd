import type { GalleryItem } from '../../app';
import type { AssetBundle } from '../../toolkit/assets';
import { debugPrint } from '../../toolkit/debug';
import { isNoConnection } from './noConnection';
import { pageIndexOf } from './pageIndex';
import { safeFileName } from './safeFileName';
import { SharePreparationError, shareImageFile, type ShareImageRequest } from './shareImageFile';

export const SHARING_MESSAGE = 'Sharing';
export const SHARE_OFFLINE_MESSAGE = 'This picture cannot be shared offline. Please, check the internet connection.';
export const SHARE_TIMED_OUT_MESSAGE = "Couldn't share the picture";
export const SHARE_UNPREPARED_MESSAGE = "Couldn't prepare the picture for sharing";
/** How long the "Sharing" dialog waits for the picture before it gives up. */
export const SHARE_TIME_LIMIT_MS = 20_000;

/** The modal progress dialog shown while a share is prepared; back (or Escape) on it calls `onCancel`. */
export interface ProgressIndicator {
  show(message: string, onCancel?: () => void): Promise<void>;
  hide(): Promise<void>;
}

export interface ShareFlowDeps {
  bundle: AssetBundle;
  progress: ProgressIndicator;
  share?: (request: ShareImageRequest, signal?: AbortSignal) => Promise<void>;
  /** Tells the user why nothing was shared. */
  notifyFailure?: (message: string) => void;
  timeLimitMs?: number;
}

/**
 * Reads the item's picture and shares it under its (made safe) file name; failures go to debug
 * output; a picture that cannot be read for want of a connection is not shared silently as
 * nothing: the user is told. Once `signal` is aborted nothing is handed over.
 */
const shareWithTemporaryFiles = (request: ShareImageRequest, signal?: AbortSignal) => shareImageFile(request, undefined, signal);

export async function shareItem(
  item: GalleryItem,
  bundle: AssetBundle,
  share = shareWithTemporaryFiles,
  signal?: AbortSignal,
  notifyFailure?: (message: string) => void,
): Promise<'unprepared' | undefined> {
  try {
    const bytes = await bundle.load(item.image);
    if (signal?.aborted === true) return undefined;
    await share({ sharePopupTitle: 'Share', mimeType: 'image/*', fileName: safeFileName(item.fileName), bytesOfFile: bytes }, signal);
  } catch (error) {
    debugPrint(error instanceof Error ? error.toString() : String(error));
    if (isNoConnection(error)) notifyFailure?.(SHARE_OFFLINE_MESSAGE);
    if (error instanceof SharePreparationError) return 'unprepared';
  }
  return undefined;
}

/**
 * The share button's press: under the progress dialog, shares the item nearest the page position.
 * A press while a share is still being prepared is ignored, so one dialog shows and one file is written.
 */
export class ShareFlow {
  #running = false;

  constructor(private readonly deps: ShareFlowDeps) {}

  get isRunning(): boolean {
    return this.#running;
  }

  async press(items: readonly GalleryItem[], pageValue: () => number): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    const stop = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The dialog goes when the share is prepared, when back cancels it or when time runs out; a
    // slow read that finishes later hands nothing over.
    const stopped = new Promise<'cancelled' | 'timedOut'>((resolve) => {
      stop.signal.addEventListener('abort', () => resolve(stop.signal.reason === 'timedOut' ? 'timedOut' : 'cancelled'), { once: true });
    });
    try {
      await this.deps.progress.show(SHARING_MESSAGE, () => stop.abort('cancelled'));
      timer = setTimeout(() => stop.abort('timedOut'), this.deps.timeLimitMs ?? SHARE_TIME_LIMIT_MS);
      const item = items[pageIndexOf(pageValue(), items.length)];
      if (item !== undefined) {
        const outcome = await Promise.race([
          shareItem(item, this.deps.bundle, this.deps.share, stop.signal, this.deps.notifyFailure),
          stopped,
        ]);
        if (outcome === 'timedOut') this.deps.notifyFailure?.(SHARE_TIMED_OUT_MESSAGE);
        if (outcome === 'unprepared') this.deps.notifyFailure?.(SHARE_UNPREPARED_MESSAGE);
      }
    } finally {
      clearTimeout(timer);
      stop.abort('cancelled');
      await this.deps.progress.hide();
      this.#running = false;
    }
  }
}
