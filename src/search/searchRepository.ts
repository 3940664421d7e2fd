import type { AnyActivity, AppConfig } from '../app';
import { matchTexts } from './matchTexts';

/** One hit of a search: an activity whose keyword text matched. Compares by identity. */
export class SearchResult {
  constructor(readonly activity: AnyActivity) {}
}

/** Finds the configuration's activities by their keyword texts. */
export class SearchRepository {
  async search(query: string, config: AppConfig): Promise<SearchResult[]> {
    if (query === '') return [];
    // Activities with the same keyword text are found together, in list order.
    const byText = new Map<string, AnyActivity[]>();
    for (const { activity } of config.activities) {
      const text = activity.keywords.join(' ');
      if (text === '') continue;
      const sharing = byText.get(text);
      if (sharing) sharing.push(activity);
      else byText.set(text, [activity]);
    }
    const groups = [...byText.values()];
    const found = new Set<AnyActivity>();
    for (const { index } of matchTexts(query, [...byText.keys()])) {
      for (const activity of groups[index] ?? []) found.add(activity);
    }
    return [...found].map((activity) => new SearchResult(activity));
  }
}
