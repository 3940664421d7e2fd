/*
 * Defines the closed set of states a gallery can be in, told apart by the literal `kind`. Each has
 * `items`, so `GalleryCubit` can read the pictures of its current state without narrowing it
 * first. The states that draw no grid share one empty list, while the others carry the list they
 * are built with.
 */
import { listsEqual } from '../../toolkit/state';
import type { GalleryItem } from '../../app';

/**
 * Frozen because several states hand out this same array: an item added through one would show up
 * in the others.
 */
const noItems: readonly GalleryItem[] = Object.freeze([]);

// Every emission is a new object; only the two failure states compare by value.

export class GalleryInitial {
  readonly kind = 'initial';
  readonly items = noItems;
}

export class GalleryLoading {
  readonly kind = 'loading';
  readonly items = noItems;
}

export class GalleryLoaded {
  readonly kind = 'loaded';
  constructor(readonly items: readonly GalleryItem[]) {}
}

export class GalleryLoadFailed {
  readonly kind = 'loadFailed';
  readonly items = noItems;
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GalleryLoadFailed && other.title === this.title && other.message === this.message;
  }
}

export class GalleryRefreshing {
  readonly kind = 'refreshing';
  constructor(readonly items: readonly GalleryItem[]) {}
}

export class GalleryRefreshFailed {
  readonly kind = 'refreshFailed';
  constructor(
    readonly items: readonly GalleryItem[],
    readonly title: string,
    readonly message: string,
  ) {}

  /**
   * The list comparison comes last, so it runs only when both texts match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GalleryRefreshFailed &&
      other.title === this.title &&
      other.message === this.message &&
      listsEqual(other.items, this.items)
    );
  }
}

export class GalleryConnectionRestored {
  readonly kind = 'connectionRestored';
  constructor(readonly items: readonly GalleryItem[]) {}
}

/**
 * A kind added here also needs a case in `hasGrid` of GalleryBody, whose default branch accepts no
 * remaining kind.
 */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryLoadFailed
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

/** The texts of the failure states. */
export const galleryFailureTexts = {
  empty: { title: 'No pictures found', message: 'No pictures have been added yet. Please, contact the developer.' },
  network: {
    title: 'Network error',
    message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  },
  other: { title: 'Error', message: 'There was an error while trying to display pictures.' },
} as const;
