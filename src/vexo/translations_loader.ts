// The text table is a chunk of its own: the start-up fetches it beside its other steps and
// awaits it before the root is built (`VXLocalizations.initialize`). This module holds it
// once loaded and imports nothing else, so loading it pulls in nothing of the app.

import type { TranslationGroup, TranslationTexts } from './translations_table';

let groups: readonly TranslationGroup[] | null = null;
let table: ReadonlyMap<string, TranslationTexts> | null = null;
let loading: Promise<void> | null = null;

export function loadTranslations(): Promise<void> {
  loading ??= import('./translations_table').then((module) => {
    groups = module.translationGroups;
    table = null;
  });
  loading.catch(() => (loading = null));
  return loading;
}

/** The groups folded into one map in order (a later repeat of a key takes its texts); empty until loaded. */
export function loadedTranslationsMap(): ReadonlyMap<string, TranslationTexts> {
  if (!groups) return new Map();
  if (!table) {
    const folded = new Map<string, TranslationTexts>();
    for (const group of groups) {
      for (const [key, texts] of Object.entries(group)) folded.set(key, texts);
    }
    table = folded;
  }
  return table;
}
