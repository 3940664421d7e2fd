// Worker process of the build step: makes every variant of the sources it is sent.
import { readFileSync } from 'node:fs';
import type { ManifestEntry } from '../../src/toolkit/picture/variants';
import { serveTasks } from './pool';
import { VariantCache, type MadeVariant } from './variantCache';

export interface EncodeItem {
  readonly cacheDir: string;
  readonly file: string;
  readonly entry: ManifestEntry;
}

serveTasks<EncodeItem, MadeVariant[]>(async (item) => new VariantCache(item.cacheDir).variants(readFileSync(item.file), item.entry));
