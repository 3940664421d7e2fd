import type { GalleryItem } from '../../app';
import type { AssetBundle } from '../../toolkit/assets';
import { debugPrint } from '../../toolkit/debug';
import { isNoConnection } from './noConnection';
import { pageIndexOf } from './pageIndex';
import { safeFileName } from './safeFileName';
import { shareImageFile, type ShareImageRequest } from './shareImageFile';

export const SHARING_MESSAGE = 'Sharing';
export const SHARE_OFFLINE_MESSAGE = 'This picture cannot be shared offline. Please, check the internet connection.';

/** The modal progress dialog shown while a share is prepared. */
export interface ProgressIndicator {
  show(message: string): Promise<void>;
  hide(): Promise<void>;
}

export interface ShareFlowDeps {
  bundle: AssetBundle;
  progress: ProgressIndicator;
  share?: (request: ShareImageRequest) => Promise<void>;
  /** Tells the user why nothing was shared. */
  notifyFailure?: (message: string) => void;
}

/**
 * Reads the item's picture and shares it under its (made safe) file name; failures go to debug
 * output. A picture that cannot be read for want of a connection (offline, and not kept on the
 * device) is not shared silently as nothing: the user is told.
 */
export async function shareItem(item: GalleryItem, bundle: AssetBundle, share = shareImageFile, notifyFailure?: (message: string) => void): Promise<void> {
  try {
    const bytes = await bundle.load(item.image);
    await share({ sharePopupTitle: 'Share', mimeType: 'image/*', fileName: safeFileName(item.fileName), bytesOfFile: bytes });
  } catch (error) {
    debugPrint(error instanceof Error ? error.toString() : String(error));
    if (isNoConnection(error)) notifyFailure?.(SHARE_OFFLINE_MESSAGE);
  }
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
    try {
      await this.deps.progress.show(SHARING_MESSAGE);
      const item = items[pageIndexOf(pageValue(), items.length)];
      if (item !== undefined) await shareItem(item, this.deps.bundle, this.deps.share, this.deps.notifyFailure);
    } finally {
      await this.deps.progress.hide();
      this.#running = false;
    }
  }
}
