// The pictures of the search categories, drawn on a 24 × 24 grid in the current text colour.

import type { ReactNode } from 'react';
import type { CategoryIconName } from './search_categories';

const glyphs: Record<CategoryIconName, ReactNode> = {
  // Three sparkles, outlined.
  autoAwesome: (
    <path d="M19 9l1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM9 15.17 8 13l-2.17-1L8 11l1-2.17L10 11l2.17 1L10 13l-1 2.17zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25L19 15z" />
  ),
  // A church with a cross on its tower and a round window.
  church: (
    <path
      fillRule="evenodd"
      d="M18 12.22V9l-5-2.5V5h2V3h-2V1h-2v2H9v2h2v1.5L6 9v3.22L2 14v8h8v-3a2 2 0 0 1 4 0v3h8v-8l-4-1.78zM12 13.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z"
    />
  ),
  // A warehouse with stacked crates.
  warehouse: <path d="M22 21V7L12 3 2 7v14h5v-9h10v9h5zm-11-2H9v2h2v-2zm2-3h-2v2h2v-2zm2 3h-2v2h2v-2z" />,
  // A burger and a drink.
  fastFood: (
    <path d="M18.06 22.99h1.66c.84 0 1.53-.64 1.63-1.46L23 5.05h-5V1h-1.97v4.05h-4.97l.3 2.34c1.71.47 3.31 1.32 4.27 2.26 1.44 1.42 2.43 2.89 2.43 5.29v8.05zM1 21.99V21h15.03v.99c0 .55-.45 1-1.01 1H2.01c-.56 0-1.01-.45-1.01-1zm15.03-7c0-8-15.03-8-15.03 0h15.03zM1.02 17h15v2h-15z" />
  ),
  // A paint brush.
  paintBrush: (
    <path d="M7 14c-1.66 0-3 1.34-3 3 0 1.31-1.16 2-2 2 .92 1.22 2.49 2 4 2 2.21 0 4-1.79 4-4 0-1.66-1.34-3-3-3zm13.71-9.37-1.34-1.34a1 1 0 0 0-1.41 0L9 12.25 11.75 15l8.96-8.96a1 1 0 0 0 0-1.41z" />
  ),
  // A party popper with streamers.
  celebration: (
    <path d="M2 22l14-5-9-9zm12.53-9.47 5.59-5.59c.49-.49 1.28-.49 1.77 0l.59.59 1.06-1.06-.59-.59a2.75 2.75 0 0 0-3.89 0l-5.59 5.59 1.06 1.06zm-4.47-5.65-.59.59 1.06 1.06.59-.59a2.75 2.75 0 0 0 0-3.89l-.59-.59-1.06 1.07.59.59c.48.48.48 1.28 0 1.76zm7 5-1.59 1.59 1.06 1.06 1.59-1.59c.49-.49 1.28-.49 1.77 0l1.61 1.61 1.06-1.06-1.61-1.61a2.75 2.75 0 0 0-3.89 0zm-2-6-3.59 3.59 1.06 1.06 3.59-3.59a2.75 2.75 0 0 0 0-3.89l-1.59-1.59-1.06 1.06 1.59 1.59c.48.49.48 1.29 0 1.77z" />
  ),
  // Two theatre masks.
  theaterComedy: (
    <>
      <path d="M2 4h9v6.5c0 2.8-2 5-4.5 5S2 13.3 2 10.5zm2.2 4.2a.9.9 0 1 0 1.8 0 .9.9 0 0 0-1.8 0zm2.8 0a.9.9 0 1 0 1.8 0 .9.9 0 0 0-1.8 0zM4.3 11.3c1.2 1.4 3.2 1.4 4.4 0z" />
      <path
        fillRule="evenodd"
        d="M13 8h9v6.5c0 2.8-2 5-4.5 5s-4.5-2.2-4.5-5zm2.2 4.2a.9.9 0 1 0 1.8 0 .9.9 0 0 0-1.8 0zm2.8 0a.9.9 0 1 0 1.8 0 .9.9 0 0 0-1.8 0zm-2.7 4.4c1.2-1.4 3.2-1.4 4.4 0z"
      />
    </>
  ),
  // A clapperboard with sparkles.
  movieFilter: (
    <path d="M18 4l2 3h-3l-2-3h-2l2 3h-3l-2-3H8l2 3H7L5 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4h-4zm-6.75 11.25L10 18l-1.25-2.75L6 14l2.75-1.25L10 10l1.25 2.75L14 14l-2.75 1.25zm5.69-3.31L16 14l-.94-2.06L13 11l2.06-.94L16 8l.94 2.06L19 11l-2.06.94z" />
  ),
  // A fir tree on its trunk.
  tree: <path d="M12 1.5l5 6h-2.5l4 5h-2.5l4.5 5.5H13.5V22.5h-3V18H3.5L8 12.5H5.5l4-5H7z" />,
  // A museum front with columns.
  museum: <path fillRule="evenodd" d="M22 11V9L12 2 2 9v2h2v9H2v2h20v-2h-2v-9h2zm-6 7h-2v-4l-2 3-2-3v4H8v-7h2l2 3 2-3h2v7z" />,
  // A Latin cross.
  cross: <path d="M10 2h4v5h5v4h-5v11h-4V11H5V7h5z" />,
  // A framed landscape picture.
  image: <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />,
  // A heart.
  favourite: (
    <path d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z" />
  ),
};

export function SearchCategoryIcon({ name, size = 18 }: { name: CategoryIconName; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      {glyphs[name]}
    </svg>
  );
}
