import { assertNever } from '../toolkit/match';
import { Bloc } from '../toolkit/state';
import { FocusNode } from './focusNode';

export class OpenSearch {
  readonly kind = 'open';
}
export class CloseSearch {
  readonly kind = 'close';
}
export type SearchBarEvent = OpenSearch | CloseSearch;

/** The search field is shown. Compares by value: the same focus node. */
export class SearchBarOpen {
  readonly kind = 'open';
  readonly isOpen = true;
  constructor(readonly focusNode: FocusNode) {}
  equals(other: unknown): boolean {
    return other instanceof SearchBarOpen && other.focusNode === this.focusNode;
  }
}

/** The search field is hidden. Compares by value: the same focus node. */
export class SearchBarClosed {
  readonly kind = 'closed';
  readonly isOpen = false;
  constructor(readonly focusNode: FocusNode) {}
  equals(other: unknown): boolean {
    return other instanceof SearchBarClosed && other.focusNode === this.focusNode;
  }
}
export type SearchBarState = SearchBarOpen | SearchBarClosed;

/** Whether the search field over the toolbar is shown; both states carry the field's one focus node. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosed(new FocusNode()));
  }

  get focusNode(): FocusNode {
    return this.state.focusNode;
  }

  protected onEvent(event: SearchBarEvent): void {
    switch (event.kind) {
      case 'open':
        this.emit(new SearchBarOpen(this.focusNode));
        this.focusNode.requestFocus();
        return;
      case 'close':
        this.emit(new SearchBarClosed(this.focusNode));
        this.focusNode.unfocus();
        return;
      default:
        assertNever(event);
    }
  }
}
