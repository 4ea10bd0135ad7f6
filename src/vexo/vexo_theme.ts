// The app's palettes and named text styles, and the stored theme mode.
//
// Views take their colours and styles from `useVexoTheme()` (the palette of the brightness
// in effect below `VexoThemeProvider`) and restyle a named style with `override`, naming the
// font family. The seven families are self-hosted from the @fontsource-variable packages
// (font_faces.ts declares them); nothing is fetched from a font service. The provider
// also publishes the palette as CSS variables (`--vx-primary`, `--vx-primary-text`, …)
// for style sheets.

import './vexo_theme.css';

import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { declareFontFaces } from './font_faces';
import { platform } from './platform/platform';
import type { PreferenceStore } from './platform/preferences';

export type Brightness = 'light' | 'dark';
export type ThemeMode = 'system' | 'light' | 'dark';

/** A CSS colour from a 32-bit ARGB value: "#rrggbb" when opaque, else "#rrggbbaa". */
export function argbColor(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  const alpha = hex.slice(0, 2);
  return alpha === 'ff' ? `#${hex.slice(2)}` : `#${hex.slice(2)}${alpha}`;
}

// ---------------------------------------------------------------------------------------
// Text styles

export interface TextShadow {
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  color: string;
}

export type TextDecoration = 'none' | 'underline' | 'overline' | 'line-through';

export interface TextStyleProps {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  /** Absent: the surrounding colour decides (buttons use white). */
  color?: string;
  /** In logical pixels; absent means the font's own spacing. */
  letterSpacing?: number;
  fontStyle?: 'normal' | 'italic';
  decoration?: TextDecoration;
  /** Height as a multiple of the font size. */
  lineHeight?: number;
  shadows?: readonly TextShadow[];
}

export interface TextStyleOverride {
  fontFamily: string;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  decoration?: TextDecoration;
  lineHeight?: number;
  shadows?: readonly TextShadow[];
}

const FAMILY_FILES: Record<string, string> = {
  'Readex Pro': 'Readex Pro Variable',
  Raleway: 'Raleway Variable',
  'Plus Jakarta Sans': 'Plus Jakarta Sans Variable',
  'Lexend Deca': 'Lexend Deca Variable',
  Urbanist: 'Urbanist Variable',
  'Roboto Mono': 'Roboto Mono Variable',
  Outfit: 'Outfit Variable',
};

/**
 * The CSS font stack of a family name (its faces declared, if they are not yet); a family
 * the app does not ship falls back by name.
 */
export function fontFamilyStack(family: string): string {
  declareFontFaces(family);
  const fallback = family === 'Roboto Mono' ? 'monospace' : 'sans-serif';
  const shipped = FAMILY_FILES[family];
  return shipped ? `'${shipped}', '${family}', ${fallback}` : `'${family}', ${fallback}`;
}

export class TextStyle implements TextStyleProps {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color?: string;
  readonly letterSpacing?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly decoration?: TextDecoration;
  readonly lineHeight?: number;
  readonly shadows?: readonly TextShadow[];

  constructor(props: TextStyleProps) {
    this.fontFamily = props.fontFamily;
    this.fontSize = props.fontSize;
    this.fontWeight = props.fontWeight;
    if (props.color !== undefined) this.color = props.color;
    if (props.letterSpacing !== undefined) this.letterSpacing = props.letterSpacing;
    if (props.fontStyle !== undefined) this.fontStyle = props.fontStyle;
    if (props.decoration !== undefined) this.decoration = props.decoration;
    if (props.lineHeight !== undefined) this.lineHeight = props.lineHeight;
    if (props.shadows !== undefined) this.shadows = props.shadows;
  }

  /** `TextStyleHelper.override` as a method: the style re-created in `fontFamily`. */
  override(options: TextStyleOverride): TextStyle {
    return TextStyleHelper.override(this, options);
  }

  /** Inline CSS for a text element in this style. */
  toCss(): CSSProperties {
    const css: CSSProperties = {
      fontFamily: fontFamilyStack(this.fontFamily),
      fontSize: `${this.fontSize}px`,
      fontWeight: this.fontWeight,
    };
    if (this.color !== undefined) css.color = this.color;
    if (this.letterSpacing !== undefined) css.letterSpacing = `${this.letterSpacing}px`;
    if (this.fontStyle !== undefined) css.fontStyle = this.fontStyle;
    if (this.decoration !== undefined) css.textDecoration = this.decoration;
    if (this.lineHeight !== undefined) css.lineHeight = this.lineHeight;
    if (this.shadows !== undefined) {
      css.textShadow = this.shadows.length
        ? this.shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.color}`).join(', ')
        : 'none';
    }
    return css;
  }
}

export const TextStyleHelper = {
  /**
   * A new style in `fontFamily`: colour, size and weight from the arguments or the base
   * style; letter spacing 0; the base style's upright/italic; decoration, line height and
   * shadows only from the arguments. Nothing else of the base style is carried over.
   */
  override(base: TextStyle, options: TextStyleOverride): TextStyle {
    return new TextStyle({
      fontFamily: options.fontFamily,
      color: options.color ?? base.color,
      fontSize: options.fontSize ?? base.fontSize,
      fontWeight: options.fontWeight ?? base.fontWeight,
      letterSpacing: 0,
      fontStyle: base.fontStyle,
      decoration: options.decoration,
      lineHeight: options.lineHeight,
      shadows: options.shadows,
    });
  },
};

// ---------------------------------------------------------------------------------------
// Palettes

export const COLOR_NAMES = [
  'primary',
  'secondary',
  'tertiary',
  'alternate',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'accent1',
  'accent2',
  'accent3',
  'accent4',
  'success',
  'warning',
  'error',
  'info',
] as const;
export type ColorName = (typeof COLOR_NAMES)[number];

export const TEXT_STYLE_NAMES = [
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

const STYLE_TABLE: Record<TextStyleName, [family: string, size: number, weight: number, color: ColorName]> = {
  displayMedium: ['Raleway', 44, 400, 'primaryText'],
  displaySmall: ['Raleway', 36, 600, 'primaryText'],
  headlineLarge: ['Raleway', 32, 600, 'primaryText'],
  headlineMedium: ['Raleway', 24, 400, 'primaryText'],
  headlineSmall: ['Raleway', 24, 500, 'primaryText'],
  titleLarge: ['Raleway', 22, 500, 'primaryText'],
  titleMedium: ['Readex Pro', 18, 400, 'info'],
  titleSmall: ['Readex Pro', 16, 500, 'info'],
  labelLarge: ['Readex Pro', 16, 400, 'secondaryText'],
  labelMedium: ['Readex Pro', 14, 400, 'secondaryText'],
  labelSmall: ['Readex Pro', 12, 400, 'secondaryText'],
  bodyLarge: ['Readex Pro', 16, 400, 'primaryText'],
  bodyMedium: ['Readex Pro', 14, 400, 'primaryText'],
  bodySmall: ['Readex Pro', 12, 400, 'primaryText'],
};

/** The 14 named text styles of one palette; each getter builds a new style. */
export class ThemeTypography {
  constructor(private readonly theme: VexoTheme) {}
  private style(name: TextStyleName): TextStyle {
    const [fontFamily, fontSize, fontWeight, color] = STYLE_TABLE[name];
    return new TextStyle({ fontFamily, fontSize, fontWeight, color: this.theme[color] });
  }
  get displayMedium() { return this.style('displayMedium'); }
  get displaySmall() { return this.style('displaySmall'); }
  get headlineLarge() { return this.style('headlineLarge'); }
  get headlineMedium() { return this.style('headlineMedium'); }
  get headlineSmall() { return this.style('headlineSmall'); }
  get titleLarge() { return this.style('titleLarge'); }
  get titleMedium() { return this.style('titleMedium'); }
  get titleSmall() { return this.style('titleSmall'); }
  get labelLarge() { return this.style('labelLarge'); }
  get labelMedium() { return this.style('labelMedium'); }
  get labelSmall() { return this.style('labelSmall'); }
  get bodyLarge() { return this.style('bodyLarge'); }
  get bodyMedium() { return this.style('bodyMedium'); }
  get bodySmall() { return this.style('bodySmall'); }
}

const THEME_MODE_KEY = '__theme_mode__';
let themeStore: PreferenceStore | null = null;

export abstract class VexoTheme {
  abstract readonly brightness: Brightness;
  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly tertiary: string;
  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly accent1: string;
  abstract readonly accent2: string;
  abstract readonly accent3: string;
  abstract readonly accent4: string;
  abstract readonly success: string;
  abstract readonly warning: string;
  abstract readonly error: string;
  abstract readonly info: string;
  /** The coral for text and links over the dark pictures and backgrounds (4.5:1 on them). */
  abstract readonly primaryOnDark: string;

  /** A new palette for the brightness in effect (views use `useVexoTheme`). */
  static of(brightness: Brightness): VexoTheme {
    return brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  /** Opens the preference store that keeps the theme mode; awaited once at start-up. */
  static async initialize(): Promise<void> {
    const store = platform().preferences;
    await store.load();
    themeStore = store;
  }

  /** The stored mode: absent (or not yet opened, or unreadable) follows the system. */
  static get themeMode(): ThemeMode {
    const stored = themeStore?.get(THEME_MODE_KEY);
    if (stored === true) return 'dark';
    if (stored === false) return 'light';
    return 'system';
  }

  /** Stores the light mode, the only one the app sets; nothing when the store is not open. */
  static saveThemeMode(): void {
    themeStore?.set(THEME_MODE_KEY, false);
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
  get displayMedium() { return this.typography.displayMedium; }
  get displaySmall() { return this.typography.displaySmall; }
  get headlineLarge() { return this.typography.headlineLarge; }
  get headlineMedium() { return this.typography.headlineMedium; }
  get headlineSmall() { return this.typography.headlineSmall; }
  get titleLarge() { return this.typography.titleLarge; }
  get titleMedium() { return this.typography.titleMedium; }
  get titleSmall() { return this.typography.titleSmall; }
  get labelLarge() { return this.typography.labelLarge; }
  get labelMedium() { return this.typography.labelMedium; }
  get labelSmall() { return this.typography.labelSmall; }
  get bodyLarge() { return this.typography.bodyLarge; }
  get bodyMedium() { return this.typography.bodyMedium; }
  get bodySmall() { return this.typography.bodySmall; }
}

export class LightModeTheme extends VexoTheme {
  readonly brightness = 'light';
  // The coral of the brand, deep enough that white text on it and it as text on the
  // light backgrounds read at 4.5:1 or more.
  readonly primary = argbColor(0xffd0342a);
  readonly secondary = argbColor(0xff2d3047);
  // The orange deep enough for white text on it (4.5:1).
  readonly tertiary = argbColor(0xffb9552c);
  readonly alternate = argbColor(0xffe0e3e7);
  readonly primaryText = argbColor(0xff14181b);
  readonly secondaryText = argbColor(0xff57636c);
  readonly primaryBackground = argbColor(0xfff1f4f8);
  readonly secondaryBackground = argbColor(0xffffffff);
  readonly accent1 = argbColor(0x4c4b39ef);
  readonly accent2 = argbColor(0x4d39d2c0);
  readonly accent3 = argbColor(0x4dee8b60);
  readonly accent4 = argbColor(0xccffffff);
  // Deep enough for white text on them and for them as text on the light backgrounds.
  readonly success = argbColor(0xff208479);
  readonly warning = argbColor(0xfff9cf58);
  readonly error = argbColor(0xffd42a36);
  readonly info = argbColor(0xffffffff);
  readonly primaryOnDark = argbColor(0xffff7a70);
}

export class DarkModeTheme extends VexoTheme {
  readonly brightness = 'dark';
  readonly primary = argbColor(0xfffb2921);
  readonly secondary = argbColor(0xff201a4f);
  readonly tertiary = argbColor(0xffee8b60);
  readonly alternate = argbColor(0xff262d34);
  readonly primaryText = argbColor(0xffffffff);
  readonly secondaryText = argbColor(0xff95a1ac);
  readonly primaryBackground = argbColor(0xff1d2428);
  readonly secondaryBackground = argbColor(0xff14181b);
  readonly accent1 = argbColor(0x4c4b39ef);
  readonly accent2 = argbColor(0x4d39d2c0);
  readonly accent3 = argbColor(0x4dee8b60);
  readonly accent4 = argbColor(0xb2262d34);
  readonly success = argbColor(0xff249689);
  readonly warning = argbColor(0xfff9cf58);
  readonly error = argbColor(0xffff5963);
  readonly info = argbColor(0xffffffff);
  readonly primaryOnDark = argbColor(0xffff7a70);
}

// ---------------------------------------------------------------------------------------
// The theme mode in effect, for the root app

const BrightnessContext = createContext<Brightness>('light');

/** The palette of the brightness in effect here (a new object per call, as every lookup). */
export function useVexoTheme(): VexoTheme {
  return VexoTheme.of(useContext(BrightnessContext));
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeSystemBrightness(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches;
}

/** The brightness of the device setting, followed while the view is shown. */
export function useSystemBrightness(): Brightness {
  const dark = useSyncExternalStore(subscribeSystemBrightness, systemIsDark, () => false);
  return dark ? 'dark' : 'light';
}

let switchToLight: (() => void) | null = null;

/**
 * Switches the app to its light theme and stores that choice ("__theme_mode__" false), so
 * later starts are light too. Does nothing (and stores nothing) while no theme provider is
 * mounted.
 */
export function setDarkModeSetting(): void {
  switchToLight?.();
}

function cssVariables(theme: VexoTheme): CSSProperties {
  const vars: Record<string, string> = { colorScheme: theme.brightness };
  for (const name of COLOR_NAMES) {
    vars[`--vx-${name.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`)}`] = theme[name];
  }
  return vars as CSSProperties;
}

/**
 * Holds the root app's theme mode (read once from the store when created) and gives every
 * view below it the palette of that mode; "system" follows the device setting.
 */
export function VexoThemeProvider({ children, initialThemeMode }: { children?: ReactNode; initialThemeMode?: ThemeMode }) {
  const [themeMode, setThemeMode] = useState<ThemeMode>(() => initialThemeMode ?? VexoTheme.themeMode);
  const system = useSystemBrightness();
  const brightness: Brightness = themeMode === 'system' ? system : themeMode;

  useLayoutEffect(() => {
    const mine = () => {
      setThemeMode('light');
      VexoTheme.saveThemeMode();
    };
    switchToLight = mine;
    return () => {
      if (switchToLight === mine) switchToLight = null;
    };
  }, []);

  return createElement(
    BrightnessContext.Provider,
    { value: brightness },
    createElement(
      'div',
      { className: 'vx-theme', 'data-brightness': brightness, style: cssVariables(VexoTheme.of(brightness)) },
      children,
    ),
  );
}

/** Tests start with a closed theme-mode store. */
export function resetVexoThemeForTests(): void {
  themeStore = null;
}
