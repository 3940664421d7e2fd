import type { GalleryContent, GalleryItem } from '../../app';
import { ContentSourceResponse, type ContentSource } from './contentSourceResponse';

/** The pictures of a gallery as the configuration ships them: a load cannot fail and has no metadata. */
export class GalleryContentSource implements ContentSource<GalleryItem> {
  constructor(readonly content: GalleryContent) {}

  get ready(): readonly GalleryItem[] {
    return this.content.items;
  }

  async load(): Promise<ContentSourceResponse<GalleryItem>> {
    // The content's own list, not a copy: the grid and the viewer address items by index in it.
    return new ContentSourceResponse(this.content.items);
  }
}
