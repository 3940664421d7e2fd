/*
 * Runs SearchRepository on the shipped configuration and on copies of it with replaced keywords.
 * The shipped one gives realistic keyword texts; the replaced ones make grouping and order
 * predictable. The helper found unwraps the hits, so that expectations are written as lists of
 * activities in the order the search returned them.
 */
import { buildAppConfig, type ActivityEntry, type AppConfig } from '../app';
import { SearchRepository } from './searchRepository';
import { copyWith } from '../test/copyWith';

const shipped = buildAppConfig();
const galleries = shipped.activities.filter((e) => e.kind === 'photoGallery').map((e) => e.activity);

/** The shipped configuration with its activities' keywords replaced. */
function withKeywords(keywords: readonly (readonly string[])[]): AppConfig {
  // Keyword lists go to activities by position, and an activity past the end of the lists gets
  // none: its joined text is empty, so the search skips it.
  const activities = shipped.activities.map((entry, i): ActivityEntry => {
    const activity = copyWith(entry.activity, { keywords: keywords[i] ?? [] });
    return { ...entry, activity } as ActivityEntry;
  });
  return { ...shipped, activities };
}

describe('SearchRepository', () => {
  const repository = new SearchRepository();
  const found = async (query: string, config = shipped) => (await repository.search(query, config)).map((r) => r.activity);

  it('finds the six galleries in configuration order for "gallery", and nothing else', async () => {
    expect(await found('Gallery')).toEqual(galleries);
  });

  it('finds a gallery by a picture title near the start of its keywords, best match first', async () => {
    const sixth = galleries[5];
    expect(sixth?.content.items[0]?.title).toBe('Image (87)');
    expect((await found('Image (87)'))[0]).toBe(sixth);
  });

  it('returns nothing for the empty query or a query nothing resembles', async () => {
    expect(await found('')).toEqual([]);
    expect(await found('zzzzqqqq')).toEqual([]);
  });

  it('activities with the same keyword text are found together in list order, each once; empty keywords never', async () => {
    // Positions 0 and 2 share the text "forest", while position 5 joins to "forest lake", the one
    // text that contains a space.
    const config = withKeywords([['forest'], ['lake'], ['forest'], [], [''], ['forest', 'lake']]);
    const activities = config.activities.map((e) => e.activity);
    expect(await found('forest', config)).toEqual([activities[0], activities[2], activities[5]]);
    expect(await found(' ', config)).toEqual([activities[5]]);
  });
});
