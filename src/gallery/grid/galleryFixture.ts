import { GalleryItem, type GalleryContent } from '../../app';
import { ContentSourceResponse, type ContentSource } from '../content/contentSourceResponse';
import { GalleryContentSource } from '../content/galleryContentSource';
import { TEST_HOOKS } from '../../toolkit/testHooks';

// Test builds only: `?galleryFixture=empty|one|broken|large` in the URL replaces the content of
// the gallery that opens, and `?galleryDelayMs=N` makes each of its loads take that long, so
// browser tests can reach the edge cases and the in-between states the shipped galleries lack.
// Production builds drop all of this (the mode check is a build-time constant).

export type GalleryFixture = 'empty' | 'one' | 'broken' | 'large';

const LARGE_COUNT = 10_000;

function fixtureOf(value: string | null): GalleryFixture | undefined {
  return value === 'empty' || value === 'one' || value === 'broken' || value === 'large' ? value : undefined;
}

function replaced(content: GalleryContent, fixture: GalleryFixture): GalleryContent {
  const items = content.items;
  switch (fixture) {
    case 'empty':
      return { items: [] };
    case 'one':
      return { items: items.slice(0, 1) };
    case 'broken':
      // The second picture's file is missing, the third is not a picture at all.
      return {
        items: items.map((item, i) => {
          if (i === 1) return new GalleryItem('downloaded_assets/missing/file_0.jpg', item.title, item.description, item.fileName);
          if (i === 2) return new GalleryItem('index.html', item.title, item.description, item.fileName);
          return item;
        }),
      };
    case 'large':
      return {
        items: Array.from({ length: LARGE_COUNT }, (_, i) => {
          const source = items[i % items.length];
          if (source === undefined) throw new RangeError('The large gallery is made from a gallery with pictures');
          const title = `Image (${LARGE_COUNT - i})`;
          return new GalleryItem(source.image, title, '', `${title}.jpg`);
        }),
      };
  }
}

/** A stand-in for a downloading source: the configuration's pictures, answered after a delay. */
class DelayedSource implements ContentSource<GalleryItem> {
  constructor(
    private readonly content: GalleryContent,
    private readonly delayMs: number,
  ) {}

  async load(): Promise<ContentSourceResponse<GalleryItem>> {
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return new ContentSourceResponse(this.content.items);
  }
}

/** The source of the gallery's pictures; in a test build, the fixture and delay the URL asks for. */
export function gallerySourceFor(
  content: GalleryContent,
  search = typeof location === 'undefined' ? '' : location.search,
): ContentSource<GalleryItem> {
  if (!TEST_HOOKS) return new GalleryContentSource(content);
  const params = new URLSearchParams(search);
  const fixture = fixtureOf(params.get('galleryFixture'));
  const shown = fixture && content.items.length > 0 ? replaced(content, fixture) : content;
  const delayMs = Number(params.get('galleryDelayMs'));
  return delayMs > 0 ? new DelayedSource(shown, delayMs) : new GalleryContentSource(shown);
}
