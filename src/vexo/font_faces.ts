// The @font-face rules of the app's seven self-hosted families (the @fontsource-variable
// packages).
//
// The first screen's two families, Readex Pro and Outfit, come with the first screen's
// style sheet. Each of the other five comes in a style sheet of its own: asked for the
// first time a text style names it (before any text is laid out in it, so the font file
// itself is fetched when it would have been anyway), and all of them once the start-up is
// over, so a page opened later finds them declared. Their twenty rules would otherwise
// be half of the first screen's style sheet.

import '@fontsource-variable/readex-pro';
import '@fontsource-variable/outfit';
import { chunkLoader } from './platform/chunk_loader';

export interface FontFaces {
  /**
   * Makes sure the family's rules are declared (or on their way); a no-op for the first
   * screen's families and for names the app does not ship. A style sheet that failed to
   * load is asked for again at the family's next use.
   */
  declare(family: string): void;
  /** Declares every family. */
  declareAll(): Promise<void>;
}

/** The declarations of the families whose rules come in style sheets of their own, by the names the styles use. */
export function fontFaces(styleSheets: Record<string, () => Promise<unknown>>): FontFaces {
  const loaders = new Map(Object.entries(styleSheets).map(([family, load]) => [family, chunkLoader(load)]));
  return {
    declare(family) {
      const loader = loaders.get(family);
      // The loader asks once while a load is on its way, and again after a failed one.
      if (loader && loader.loaded() === null) loader.load().catch(() => {});
    },
    declareAll: () => Promise.all([...loaders.values()].map((loader) => loader.load())).then(() => {}),
  };
}

const appFontFaces = fontFaces({
  Raleway: () => import('@fontsource-variable/raleway'),
  'Plus Jakarta Sans': () => import('@fontsource-variable/plus-jakarta-sans'),
  'Lexend Deca': () => import('@fontsource-variable/lexend-deca'),
  Urbanist: () => import('@fontsource-variable/urbanist'),
  'Roboto Mono': () => import('@fontsource-variable/roboto-mono'),
});

export const declareFontFaces = (family: string): void => appFontFaces.declare(family);

/** Called once the start-up is over. */
export const declareAllFontFaces = (): Promise<void> => appFontFaces.declareAll();
