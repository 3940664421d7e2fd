/*
 * Turns a gallery state into its one-off side effects, a scroll jump or a snack bar, acting only
 * through the context it is handed. It doesn't check for repeats, so calling it twice for one
 * state repeats the effect.
 */
import { assertNever } from '../../toolkit/match';
import type { SnackBarMessenger } from '../../toolkit/messenger';
import type { GalleryState } from '../content/galleryState';
import type { ScrollController } from './scrollController';

export const CONNECTION_RESTORED_SNACK_BAR_MS = 20_000;

export interface GalleryReactionContext {
  readonly scroll: ScrollController;
  readonly snackBar: Pick<SnackBarMessenger, 'show'>;
  readonly refresh: () => void;
}

/** What the gallery screen does once per new state, besides drawing it. */
export function reactToGalleryState(state: GalleryState, context: GalleryReactionContext): void {
  switch (state.kind) {
    case 'refreshing':
      context.scroll.jumpTo(0);
      return;
    case 'connectionRestored':
      context.snackBar.show({
        message: 'Network connection restored',
        action: { label: 'REFRESH', onPress: context.refresh },
        durationMs: CONNECTION_RESTORED_SNACK_BAR_MS,
      });
      return;
    // These kinds are listed rather than left to the default, so that a newly added kind fails
    // type checking at assertNever.
    case 'initial':
    case 'loading':
    case 'loaded':
    case 'loadFailed':
    case 'refreshFailed':
      return;
    default:
      assertNever(state);
  }
}
