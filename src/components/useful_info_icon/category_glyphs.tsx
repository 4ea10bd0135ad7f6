// The pictures of the useful-info categories, drawn on a 24 × 24 grid in the current
// text colour.

import type { ReactNode } from 'react';

export type CategoryGlyphName =
  | 'do_not_touch'
  | 'safety_check_rounded'
  | 'directions_bus'
  | 'food_bank_rounded'
  | 'ticket'
  | 'tips_and_updates'
  | 'museum';

const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export const categoryGlyphs: Record<CategoryGlyphName, ReactNode> = {
  // An open hand, struck through.
  do_not_touch: (
    <>
      <path {...line} d="M8 12V6.5a1.5 1.5 0 0 1 3 0V11m0-5.5V4.5a1.5 1.5 0 0 1 3 0V11m0-5a1.5 1.5 0 0 1 3 0v7.5c0 4-2.5 7-6.5 7-3 0-4.5-1.5-6-4l-2-3.5a1.4 1.4 0 0 1 2.3-1.6L8 15" />
      <path {...line} d="M3.5 3.5l17 17" />
    </>
  ),
  // A shield with a tick.
  safety_check_rounded: (
    <>
      <path {...line} d="M12 2.8l7.5 3v5.6c0 4.6-3.1 8.4-7.5 9.8-4.4-1.4-7.5-5.2-7.5-9.8V5.8z" />
      <path {...line} d="M8.5 12.2l2.4 2.4 4.6-4.8" />
    </>
  ),
  // The front of a bus.
  directions_bus: (
    <>
      <rect {...line} x="5" y="3" width="14" height="15" rx="2.5" />
      <path {...line} d="M5 11h14M5 7h14M7.5 18v2.5M16.5 18v2.5" />
      <circle cx="8.5" cy="14.5" r="1.2" fill="currentColor" />
      <circle cx="15.5" cy="14.5" r="1.2" fill="currentColor" />
    </>
  ),
  // A house with a fork and a spoon inside.
  food_bank_rounded: (
    <>
      <path {...line} d="M3.5 10L12 3.5 20.5 10V20a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z" />
      <path {...line} d="M9 10.5v3a1.5 1.5 0 0 0 3 0v-3M10.5 10.5V18M15 10.5c-1.2 0-1.8 1.4-1.8 3s.8 2 1.8 2V18" />
    </>
  ),
  // A ticket with notched sides and a perforation.
  ticket: (
    <path
      fill="currentColor"
      fillRule="evenodd"
      d="M3 6.5A1.5 1.5 0 0 1 4.5 5h15A1.5 1.5 0 0 1 21 6.5V9a3 3 0 0 0 0 6v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5V15a3 3 0 0 0 0-6zM8.4 7.5h1.2v2h-1.2zm0 3.5h1.2v2h-1.2zm0 3.5h1.2v2h-1.2z"
    />
  ),
  // A light bulb with a spark.
  tips_and_updates: (
    <>
      <path {...line} d="M9 17.5h5M9.5 20.5h4M11.5 3.5a5.5 5.5 0 0 0-3.3 9.9c.5.4.8 1 .8 1.6v.5h5V15c0-.6.3-1.2.8-1.6a5.5 5.5 0 0 0-3.3-9.9z" />
      <path {...line} d="M19.5 3v3M18 4.5h3" />
    </>
  ),
  // A building with a pediment and columns.
  museum: (
    <>
      <path {...line} d="M3 9L12 3.5 21 9zM4 20.5h16M6.5 11.5v6.5M10 11.5v6.5M14 11.5v6.5M17.5 11.5v6.5" />
    </>
  ),
};

export function CategoryGlyph({ name, size }: { name: CategoryGlyphName; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-icon={name}>
      {categoryGlyphs[name]}
    </svg>
  );
}
