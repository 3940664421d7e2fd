/** The result of one load of a content source: the items in display order, and optional metadata. */
export class ContentSourceResponse<T, M = unknown> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${String(this.data)}, meta: ${String(this.meta)}}`;
  }
}

/** Where a gallery's items come from. */
export interface ContentSource<T, M = unknown> {
  load(): Promise<ContentSourceResponse<T, M>>;
  /** The items a load will answer, where the source holds them already: a screen can draw them at once. */
  readonly ready?: readonly T[];
}
