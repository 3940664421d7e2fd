// Worker process of the build step: makes each variant it is sent (one a message, so that the build
// can count them and the processes stay evenly busy to the end).
import { readFileSync } from 'node:fs';
import type { ManifestEntry, VariantFormat } from '../../src/toolkit/picture/variants';
import { serveTasks } from './pool';
import { VariantCache, type MadeVariant } from './variantCache';

export interface EncodeItem {
  readonly cacheDir: string;
  readonly file: string;
  readonly entry: ManifestEntry;
  readonly width: number;
  readonly format: VariantFormat;
}

serveTasks<EncodeItem, MadeVariant>(async (item) =>
  new VariantCache(item.cacheDir).variant(readFileSync(item.file), item.entry, item.width, item.format),
);
