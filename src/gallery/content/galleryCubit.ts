/*
 * Turns fetches from a content source into gallery states. Both `load()` and `refresh()` emit a
 * waiting state, then share `fetch()`, which stores the list and emits the success or the empty
 * result, while errors go back to the caller to be worded. A network failure during a refresh also
 * starts a connectivity watch, held in `#watch` until the network answers, a new watch replaces it
 * or the cubit closes.
 */
import type { GalleryItem } from '../../app';
import { connectivityPlatform, type ConnectivityPlatform } from '../../plugins/connectivity';
import { debugPrint } from '../../toolkit/debug';
import { reportUncaughtError } from '../../toolkit/errors';
import { Cubit } from '../../toolkit/state';
import type { ContentSource } from './contentSourceResponse';
import {
  GalleryConnectionRestored,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoadFailed,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  galleryFailureTexts,
  type GalleryState,
} from './galleryState';
import { isNetworkFailure } from './networkFailure';

/** The states of one gallery: loading, loaded, refreshing, their failures, and the network's return. */
export class GalleryCubit extends Cubit<GalleryState> {
  #items: readonly GalleryItem[] = [];
  #watch: (() => void) | undefined;

  constructor(
    readonly source: ContentSource<GalleryItem>,
    private readonly platform: ConnectivityPlatform = connectivityPlatform,
  ) {
    super(new GalleryInitial());
  }

  /** The items of the last successful fetch. */
  get items(): readonly GalleryItem[] {
    return this.#items;
  }

  get isWatchingConnectivity(): boolean {
    return this.#watch !== undefined;
  }

  async load(): Promise<void> {
    this.emit(new GalleryLoading());
    try {
      await this.fetch();
    } catch (error) {
      // No connectivity watch starts here, unlike in `refresh()`: after a failed load the way on
      // is another `load()`.
      if (isNetworkFailure(error)) {
        this.emit(new GalleryLoadFailed(galleryFailureTexts.network.title, galleryFailureTexts.network.message));
        return;
      }
      debugPrint(String(error));
      this.emit(new GalleryLoadFailed(galleryFailureTexts.other.title, galleryFailureTexts.other.message));
    }
  }

  /**
   * Errors from the source reach the caller before `#items` is touched, so a failed fetch keeps
   * the earlier list. An empty answer is not an error: it replaces the list and emits
   * `GalleryLoadFailed`, even during a refresh.
   */
  async fetch(): Promise<void> {
    const response = await this.source.load();
    this.#items = response.data;
    if (this.#items.length > 0) this.emit(new GalleryLoaded(this.#items));
    else this.emit(new GalleryLoadFailed(galleryFailureTexts.empty.title, galleryFailureTexts.empty.message));
  }

  async refresh(): Promise<void> {
    // Goes into both the refreshing and the failed state, so the pictures stay available
    // throughout.
    const before = this.#items;
    this.emit(new GalleryRefreshing(before));
    try {
      await this.fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryRefreshFailed(before, galleryFailureTexts.network.title, galleryFailureTexts.network.message));
        this.watchConnectivity();
        return;
      }
      debugPrint(String(error));
      this.emit(new GalleryRefreshFailed(before, galleryFailureTexts.other.title, galleryFailureTexts.other.message));
    }
  }

  /** All items arrive with the first fetch, so there is never more to load. */
  async loadMore(): Promise<void> {}

  /** Waits for Wi-Fi or a mobile network that really answers, then offers a refresh once. */
  watchConnectivity(): void {
    this.#stopWatch();
    if (this.isClosed) return;
    const stop = this.platform.onConnectivityChanged((result) => {
      if (result === 'none') return;
      this.platform.lookup().then(
        (addresses) => {
          // Two events may race their lookups; only the first success, while this watch still runs, counts.
          if (this.#watch !== stop || addresses.length === 0 || addresses[0] === '') return;
          this.emit(new GalleryConnectionRestored(this.state.items));
          this.#stopWatch();
        },
        (error: unknown) => {
          if (!isNetworkFailure(error)) reportUncaughtError(error);
        },
      );
    });
    // `stop` doubles as the watch's identity: a lookup that outlives its watch finds another value
    // here and emits nothing.
    this.#watch = stop;
  }

  /**
   * Stopping first clears `#watch`, so a lookup still under way cannot emit on a closed cubit.
   */
  override async close(): Promise<void> {
    this.#stopWatch();
    await super.close();
  }

  #stopWatch(): void {
    this.#watch?.();
    this.#watch = undefined;
  }
}
