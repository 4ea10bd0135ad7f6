// The text table is a chunk of its own: the start-up fetches it beside its other steps and
// awaits it before the root is built (`VXLocalizations.initialize`). This module holds it
// once loaded; the table's chunk imports nothing, so loading it pulls in nothing of the app.

import { chunkLoader } from './platform/chunk_loader';
import type { TranslationTexts } from './translations_table';

const chunk = chunkLoader(() => import('./translations_table'));
let table: ReadonlyMap<string, TranslationTexts> | null = null;

export async function loadTranslations(): Promise<void> {
  await chunk.load();
}

/** The groups folded into one map in order (a later repeat of a key takes its texts); empty until loaded. */
export function loadedTranslationsMap(): ReadonlyMap<string, TranslationTexts> {
  const module = chunk.loaded();
  if (!module) return new Map();
  if (!table) {
    const folded = new Map<string, TranslationTexts>();
    for (const group of module.translationGroups) {
      for (const [key, texts] of Object.entries(group)) folded.set(key, texts);
    }
    table = folded;
  }
  return table;
}
