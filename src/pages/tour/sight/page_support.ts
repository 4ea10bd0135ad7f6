// Small pieces the sight page, the gallery, the maps and the other pages that can be opened
// alone share: leaving a page, the map's control names, and reading texts out of records
// that may be missing altogether.

import { useAppNavigator } from '../../../actions/overlay_bridge';
import { safePop } from '../../../vexo/nav/nav';
import { useEntryScope } from '../../../vexo/nav/navigator';
import type { VXLocalizations } from '../../../vexo/internationalization';
import type { VexoMapLabels } from '../../../vexo/vexo_google_map';
import { textOf } from '../../../vexo/text_form';
import { getJsonField } from '../../../vexo/vexo_util';

/**
 * Closes the calling page. A page that is alone on the stack (opened from an address or a
 * notification) goes to the start location instead, so its close control is never a dead end.
 */
export function usePagePop(): () => void {
  const navigator = useAppNavigator();
  const stack = useEntryScope()?.navigator ?? null;
  return () => (stack ? safePop(stack) : navigator.pop());
}

/**
 * The text form of the value at `path`; a record that is missing altogether (no route
 * parameter) gives the empty text, while a key missing from a record reads "null".
 */
export function recordText(record: unknown, path: string): string {
  if (record === null || record === undefined) return '';
  return textOf(getJsonField(record, path));
}

/** The list at `path`; anything that is not a list counts as an empty one. */
export function recordList(record: unknown, path: string): readonly unknown[] {
  const value = getJsonField(record, path);
  return Array.isArray(value) ? value : [];
}

/** The accessible names of a map view's region and controls, in the app's language. */
export function mapLabels(texts: VXLocalizations, map: string): VexoMapLabels {
  return {
    map,
    zoomIn: texts.getVariableText({ enText: 'Zoom in', huText: 'Nagyítás' }),
    zoomOut: texts.getVariableText({ enText: 'Zoom out', huText: 'Kicsinyítés' }),
    myLocation: texts.getVariableText({ enText: 'My location', huText: 'Saját helyzet' }),
    userLocation: texts.getVariableText({ enText: 'Your location', huText: 'Az ön helyzete' }),
  };
}
