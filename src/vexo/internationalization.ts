// Translations: the key → English/Hungarian table, the per-language lookup object, the
// stored app language and the React scope that hands the lookup to every view.
//
// Lookups never fall back: a key that is not in the table, or a language other than
// "en" and "hu", gives the empty text. Inline pairs written at a call site
// (`getVariableText`) pick by the language index, so an unknown language reads English
// there.

import { createContext, createElement, use, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { platform } from './platform/platform';
import type { TranslationTexts } from './translations_table';
import { loadedTranslationsMap, loadTranslations } from './translations_loader';

export { loadTranslations };

/** Preference key of the language the user last chose. */
export const LOCALE_PREFERENCE_KEY = '__locale_key__';

/** A locale as the app handles it; its text form joins the present parts with "_". */
export class VXLocale {
  constructor(
    readonly languageCode: string,
    readonly scriptCode?: string,
    readonly countryCode?: string,
  ) {}

  toString(): string {
    let text = this.languageCode;
    if (this.scriptCode !== undefined) text += `_${this.scriptCode}`;
    if (this.countryCode !== undefined) text += `_${this.countryCode}`;
    return text;
  }
}

/**
 * A locale from a stored or chosen language text: "hu" alone, or language "_" script
 * ("zh_Hant"); with more pieces the first is the language, the last the script.
 */
export function createLocale(language: string): VXLocale {
  if (!language.includes('_')) return new VXLocale(language);
  const pieces = language.split('_');
  return new VXLocale(pieces[0], pieces[pieces.length - 1]);
}

/** Whether the app has texts for the locale. Country and script parts are not stripped. */
export function _isSupportedLocale(locale: VXLocale): boolean {
  let text = locale.toString();
  if (text.endsWith('_')) text = text.slice(0, -1);
  return text === 'en' || text === 'hu';
}

/**
 * The whole table, built on first use by adding the groups in order (a key repeated by a
 * later group would take its texts and keep its first position); empty until it is loaded
 * (`loadTranslations`, which the start-up awaits).
 */
export function kTranslationsMap(): ReadonlyMap<string, TranslationTexts> {
  return loadedTranslationsMap();
}

/** The two members of an inline text pair, English first. */
export interface VariableTexts {
  enText?: string | null;
  huText?: string | null;
}

/** The translation object of one locale. */
export class VXLocalizations {
  constructor(readonly locale: VXLocale) {}

  /** The translation object of the nearest scope; call while rendering (it reads context). */
  static of: () => VXLocalizations = useLocalizations;

  /** The app's languages; index 0 is English, 1 Hungarian. */
  static languages(): string[] {
    return ['en', 'hu'];
  }

  get languageCode(): string {
    return this.locale.toString();
  }

  get languageIndex(): number {
    const index = VXLocalizations.languages().indexOf(this.languageCode);
    return index < 0 ? 0 : index;
  }

  getText(key: string): string {
    const entry = kTranslationsMap().get(key);
    if (!entry) return '';
    switch (this.languageCode) {
      case 'en':
        return entry.en;
      case 'hu':
        return entry.hu;
      default:
        return '';
    }
  }

  getVariableText({ enText = '', huText = '' }: VariableTexts = {}): string {
    return (this.languageIndex === 1 ? huText : enText) ?? '';
  }

  /** Opens the preference store and loads the table; start-up awaits both before the root is built. */
  static async initialize(): Promise<void> {
    await Promise.all([platform().preferences.load(), loadTranslations()]);
  }

  /** Writes the chosen language; the store persists it in the background. */
  static storeLocale(language: string): Promise<void> {
    platform().preferences.set(LOCALE_PREFERENCE_KEY, language);
    return Promise.resolve();
  }

  /** The stored language as a locale, or null when none (or an empty or non-text value) is stored. */
  static getStoredLocale(): VXLocale | null {
    const stored = platform().preferences.get(LOCALE_PREFERENCE_KEY);
    return typeof stored === 'string' && stored !== '' ? createLocale(stored) : null;
  }
}

/** The shape of a localization delegate: which locales it serves and how it loads them. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: VXLocale): boolean;
  load(locale: VXLocale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export class VXLocalizationsDelegate implements LocalizationsDelegate<VXLocalizations> {
  isSupported(locale: VXLocale): boolean {
    return _isSupportedLocale(locale);
  }

  /** Loading is immediate; the scope uses this directly so the first frame has its texts. */
  loadNow(locale: VXLocale): VXLocalizations {
    return new VXLocalizations(locale);
  }

  load(locale: VXLocale): Promise<VXLocalizations> {
    return Promise.resolve(this.loadNow(locale));
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The default English texts of the generic controls, whatever the app language. */
export interface ControlTexts {
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly backButtonTooltip: string;
  readonly searchFieldLabel: string;
  readonly modalBarrierDismissLabel: string;
}

export const defaultControlTexts: ControlTexts = Object.freeze({
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  closeButtonLabel: 'Close',
  backButtonTooltip: 'Back',
  searchFieldLabel: 'Search',
  modalBarrierDismissLabel: 'Dismiss',
});

/** The generic controls' English texts for every app language; ready after one step. */
export class FallbackMaterialLocalizationDelegate implements LocalizationsDelegate<ControlTexts> {
  isSupported(locale: VXLocale): boolean {
    return _isSupportedLocale(locale);
  }

  async load(): Promise<ControlTexts> {
    await Promise.resolve();
    return defaultControlTexts;
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The same texts for the platform-style controls, ready at once. */
export class FallbackCupertinoLocalizationDelegate extends FallbackMaterialLocalizationDelegate {
  override load(): Promise<ControlTexts> {
    return Promise.resolve(defaultControlTexts);
  }
}

/** The locales the app declares, in order; the first one is taken when nothing matches. */
export const supportedLocales: readonly VXLocale[] = [new VXLocale('en'), new VXLocale('hu')];

function languageOfTag(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/**
 * The locale the texts are shown in: the chosen one (or, when none is chosen, the device's
 * languages in order) matched by language code against the supported locales; English when
 * nothing matches.
 */
export function resolveAppLocale(appLocale: VXLocale | null, deviceLanguages: readonly string[]): VXLocale {
  const preferred = appLocale ? [appLocale.languageCode] : deviceLanguages.map(languageOfTag);
  for (const language of preferred) {
    const match = supportedLocales.find((locale) => locale.languageCode === language);
    if (match) return match;
  }
  return supportedLocales[0];
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

interface LocalizationsScope {
  /** The language the user chose, or null when the device language decides. */
  appLocale: VXLocale | null;
  localizations: VXLocalizations;
  setAppLanguage: (language: string) => void;
}

function storeOnly(language: string): void {
  void VXLocalizations.storeLocale(language);
}

// Outside a scope (a view rendered on its own) texts read English.
const LocalizationsContext = createContext<LocalizationsScope>({
  appLocale: null,
  localizations: new VXLocalizations(supportedLocales[0]),
  setAppLanguage: storeOnly,
});

// The mounted root scope's language setter, so code that runs outside rendering can
// switch the language too.
let rootSetLocale: ((language: string) => void) | null = null;

const delegate = new VXLocalizationsDelegate();

/**
 * Switches the app language: the root scope re-renders every view in the new language,
 * and the code is stored for the next start (without waiting). With no root mounted the
 * code is only stored.
 */
export function setAppLanguage(language: string): void {
  (rootSetLocale ?? storeOnly)(language);
}

export interface VXLocalizationsProviderProps {
  children?: ReactNode;
  /** The device's preferred languages (BCP 47 tags); the browser's by default. */
  deviceLanguages?: readonly string[];
}

/**
 * The root scope of the translations. It starts from the stored language, read once when
 * it is created, and owns the app language from then on.
 */
export function VXLocalizationsProvider({ children, deviceLanguages: device }: VXLocalizationsProviderProps) {
  const [appLocale, setAppLocale] = useState<VXLocale | null>(() => VXLocalizations.getStoredLocale());
  const mounted = useRef(false);

  const setLocale = useCallback((language: string) => {
    if (mounted.current) setAppLocale(createLocale(language));
    void VXLocalizations.storeLocale(language);
  }, []);

  useEffect(() => {
    mounted.current = true;
    rootSetLocale = setLocale;
    return () => {
      mounted.current = false;
      if (rootSetLocale === setLocale) rootSetLocale = null;
    };
  }, [setLocale]);

  const resolved = resolveAppLocale(appLocale, device ?? deviceLanguages()).toString();
  // A new translation object only when the language changes, as the delegate never reloads.
  const localizations = useMemo(() => delegate.loadNow(createLocale(resolved)), [resolved]);
  const scope = useMemo(
    () => ({ appLocale, localizations, setAppLanguage: setLocale }),
    [appLocale, localizations, setLocale],
  );
  return createElement(LocalizationsContext, { value: scope }, children);
}

/** The translation object of the current app language. */
export function useLocalizations(): VXLocalizations {
  return use(LocalizationsContext).localizations;
}

/** The language switch of the nearest scope (see `setAppLanguage`). */
export function useSetAppLanguage(): (language: string) => void {
  return use(LocalizationsContext).setAppLanguage;
}

/** The language the user chose, or null while the device language decides. */
export function useAppLocale(): VXLocale | null {
  return use(LocalizationsContext).appLocale;
}
