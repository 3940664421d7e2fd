import { GalleryItem, type GalleryContent } from '../../app';

// Test builds only: `?galleryFixture=empty|one|broken|large` in the URL replaces the content of
// the gallery that opens, so browser tests can reach the edge cases the shipped galleries lack.
// Production builds drop all of this (the mode check is a build-time constant).

export type GalleryFixture = 'empty' | 'one' | 'broken' | 'large';

const LARGE_COUNT = 10_000;

function fixtureOf(search: string): GalleryFixture | undefined {
  const value = new URLSearchParams(search).get('galleryFixture');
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
          const source = items[i % items.length] as GalleryItem;
          const title = `Image (${LARGE_COUNT - i})`;
          return new GalleryItem(source.image, title, '', `${title}.jpg`);
        }),
      };
  }
}

/** The gallery's content, or in a test build the fixture the URL asks for. */
export function galleryContentFor(content: GalleryContent, search = typeof location === 'undefined' ? '' : location.search): GalleryContent {
  if (import.meta.env.MODE === 'production') return content;
  const fixture = fixtureOf(search);
  return fixture && content.items.length > 0 ? replaced(content, fixture) : content;
}
