// A small dropdown of languages: each entry shows a flag and the language's own name, and
// picking one reports its code. The caller decides which languages are offered and which
// one shows as chosen; entries keep the order of the built-in language list.
//
// Flags: a language maps to the country whose flag stands for it. Countries whose flag the
// app ships as a picture (src/assets/flags/) show that picture; the others show the flag
// emoji of the country code. Five languages stand for no single country; their flags are
// network pictures whose addresses are settings.

import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { settings } from './settings';
import { TextStyle } from './vexo_theme';

// ---------------------------------------------------------------------------------------
// Languages

export class Language {
  constructor(
    /** The language's own name. */
    readonly name: string,
    readonly isoCode: string,
  ) {}

  /**
   * Copies the two fields, so the new entry is independent of the record it came from.
   */
  static fromMap(record: { name: string; isoCode: string }): Language {
    return new Language(record.name, record.isoCode);
  }
}

// Code and own name of every language the selector knows, in the order of their English names.
const LANGUAGES: readonly (readonly [string, string])[] = [
  ['aa', 'Afaraf'], ['af', 'Afrikaans'], ['ak', 'Akan'], ['sq', 'Shqip'], ['am', 'አማርኛ'],
  ['ar', 'العربية'], ['hy', 'Հայերեն'], ['as', 'অসমীয়া'], ['ay', 'Aymar aru'], ['az', 'Azərbaycan dili'],
  ['bm', 'Bamanankan'], ['ba', 'Башҡорт теле'], ['eu', 'Euskara'], ['be', 'Беларуская мова'], ['bn', 'বাংলা'],
  ['bh', 'भोजपुरी'], ['bi', 'Bislama'], ['nb', 'Norsk bokmål'], ['bs', 'Bosanski jezik'], ['br', 'Brezhoneg'],
  ['bg', 'Български език'], ['my', 'ဗမာစာ'], ['ca', 'Català'], ['km', 'ខ្មែរ'], ['ch', 'Chamoru'],
  ['ce', 'Нохчийн мотт'], ['ny', 'ChiCheŵa'], ['zh_Hans', '中文 (简体)'], ['zh_Hant', '中文 (繁體)'], ['cv', 'Чӑваш чӗлхи'],
  ['cr', 'ᓀᐦᐃᔭᐍᐏᐣ'], ['hr', 'Hrvatski jezik'], ['cs', 'Čeština'], ['da', 'Dansk'], ['dv', 'ދިވެހި'],
  ['nl', 'Nederlands'], ['dz', 'རྫོང་ཁ'], ['en', 'English'], ['eo', 'Esperanto'], ['et', 'Eesti'],
  ['ee', 'Eʋegbe'], ['fo', 'Føroyskt'], ['fj', 'Vosa Vakaviti'], ['fi', 'Suomi'], ['fr', 'Français'],
  ['ff', 'Fulfulde'], ['gd', 'Gàidhlig'], ['gl', 'Galego'], ['lg', 'Luganda'], ['ka', 'ქართული'],
  ['de', 'Deutsch'], ['el', 'Ελληνικά'], ['gn', 'Avañe\u2019ẽ'], ['gu', 'ગુજરાતી'], ['ht', 'Kreyòl ayisyen'],
  ['ha', 'Hausa'], ['he', 'עברית'], ['hz', 'Otjiherero'], ['hi', 'हिन्दी'], ['ho', 'Hiri Motu'],
  ['hu', 'Magyar'], ['is', 'Íslenska'], ['io', 'Ido'], ['ig', 'Asụsụ Igbo'], ['id', 'Bahasa Indonesia'],
  ['ia', 'Interlingua'], ['ie', 'Interlingue'], ['iu', 'ᐃᓄᒃᑎᑐᑦ'], ['ik', 'Iñupiaq'], ['ga', 'Gaeilge'],
  ['it', 'Italiano'], ['ja', '日本語'], ['jv', 'Basa Jawa'], ['kl', 'Kalaallisut'], ['kn', 'ಕನ್ನಡ'],
  ['kr', 'Kanuri'], ['ks', 'कॉशुर'], ['kk', 'Қазақ тілі'], ['ki', 'Gĩkũyũ'], ['rw', 'Ikinyarwanda'],
  ['ky', 'Кыргызча'], ['kv', 'Коми кыв'], ['kg', 'Kikongo'], ['ko', '한국어'], ['kj', 'Kuanyama'],
  ['ku', 'Kurdî'], ['lo', 'ພາສາລາວ'], ['la', 'Latine'], ['lv', 'Latviešu valoda'], ['li', 'Limburgs'],
  ['ln', 'Lingála'], ['lt', 'Lietuvių kalba'], ['lu', 'Tshiluba'], ['lb', 'Lëtzebuergesch'], ['mk', 'Македонски јазик'],
  ['mg', 'Fiteny malagasy'], ['ms', 'Bahasa Melayu'], ['ml', 'മലയാളം'], ['mt', 'Malti'], ['gv', 'Gaelg'],
  ['mi', 'Te reo Māori'], ['mr', 'मराठी'], ['mh', 'Kajin M̧ajeļ'], ['mn', 'Монгол хэл'], ['na', 'Dorerin Naoero'],
  ['nv', 'Diné bizaad'], ['nd', 'isiNdebele'], ['nr', 'isiNdebele seSewula'], ['ng', 'Owambo'], ['ne', 'नेपाली'],
  ['se', 'Davvisámegiella'], ['no', 'Norsk'], ['nn', 'Norsk nynorsk'], ['oc', 'Occitan'], ['oj', 'ᐊᓂᔑᓈᐯᒧᐎᓐ'],
  ['or', 'ଓଡ଼ିଆ'], ['om', 'Afaan Oromoo'], ['os', 'Ирон æвзаг'], ['pi', 'पाऴि'], ['pa', 'ਪੰਜਾਬੀ'],
  ['fa', 'فارسی'], ['pl', 'Polski'], ['pt', 'Português'], ['ps', 'پښتو'], ['qu', 'Runa Simi'],
  ['ro', 'Română'], ['rm', 'Rumantsch grischun'], ['rn', 'Ikirundi'], ['ru', 'Русский'], ['sm', 'Gagana faʻa Samoa'],
  ['sg', 'Yângâ tî sängö'], ['sa', 'संस्कृतम्'], ['sc', 'Sardu'], ['sr', 'Српски језик'], ['sn', 'ChiShona'],
  ['ii', 'ꆈꌠ꒿ Nuosuhxop'], ['sd', 'سنڌي'], ['si', 'සිංහල'], ['sk', 'Slovenčina'], ['sl', 'Slovenščina'],
  ['so', 'Soomaaliga'], ['st', 'Sesotho'], ['es', 'Español'], ['su', 'Basa Sunda'], ['sw', 'Kiswahili'],
  ['ss', 'SiSwati'], ['sv', 'Svenska'], ['tl', 'Wikang Tagalog'], ['ty', 'Reo Tahiti'], ['tg', 'Тоҷикӣ'],
  ['ta', 'தமிழ்'], ['tt', 'Татар теле'], ['te', 'తెలుగు'], ['th', 'ไทย'], ['bo', 'བོད་ཡིག'],
  ['ti', 'ትግርኛ'], ['to', 'Faka Tonga'], ['ts', 'Xitsonga'], ['tn', 'Setswana'], ['tr', 'Türkçe'],
  ['tk', 'Türkmen'], ['tw', 'Twi'], ['ug', 'ئۇيغۇرچە'], ['uk', 'Українська'], ['ur', 'اردو'],
  ['uz', 'Oʻzbek'], ['ve', 'Tshivenḓa'], ['vi', 'Tiếng Việt'], ['vo', 'Volapük'], ['wa', 'Walon'],
  ['cy', 'Cymraeg'], ['fy', 'Frysk'], ['wo', 'Wollof'], ['xh', 'isiXhosa'], ['yi', 'ייִדיש'],
  ['yo', 'Yorùbá'], ['za', 'Saɯ cueŋƅ'], ['zu', 'isiZulu'],
];

/**
 * The same rows as objects, in the same order. `languageMap` walks this array, so its order is
 * also the order of the menu.
 */
export const defaultLanguagesList: readonly { isoCode: string; name: string }[] = LANGUAGES.map(([isoCode, name]) => ({ isoCode, name }));

/** A flag that stands for a language rather than a country. */
export interface FlagRecord {
  /**
   * Carried as data only: the views below read just `flag` and `name`.
   */
  proposed_iso_3166: string;
  /** Network address of the flag picture. */
  flag: string;
  /**
   * Serves as the alternative text of the flag picture.
   */
  name: string;
}

/**
 * A plain string is a two-letter country code; `LanguageFlag` tells the two forms apart with
 * `typeof`.
 */
export type CountryInfo = string | FlagRecord;

/**
 * The fixed part of each record, without its picture address, which `record` adds from the
 * settings. The key type makes the compiler demand an entry for each of the five codes.
 */
const RECORDS: Readonly<Record<'ar' | 'ay' | 'ee' | 'sw' | 'yo', Omit<FlagRecord, 'flag'>>> = {
  ar: { proposed_iso_3166: 'aa', name: 'Arab League' },
  ay: { proposed_iso_3166: 'wh', name: 'Wiphala' },
  ee: { proposed_iso_3166: 'ew', name: 'Ewe' },
  sw: { proposed_iso_3166: 'sw', name: 'Swahili' },
  yo: { proposed_iso_3166: 'yo', name: 'Yoruba' },
};

/**
 * Runs while the module loads, as `languageToCountryInfo` is built, so a later change to
 * `settings.flagUrls` does not reach records already made.
 */
function record(code: keyof typeof RECORDS): FlagRecord {
  return { ...RECORDS[code], flag: settings.flagUrls[code] };
}

// Language code → country code, or a flag record, in this order.
const COUNTRY_PAIRS =
  'aa dj,af za,ak gh,sq al,am et,ar *,hy am,ay *,az az,bm ml,be by,bn bd,bi vu,bs ba,bg bg,my mm,ca ad,zh cn,hr hr,cs cz,' +
  'da dk,dv mv,nl nl,dz bt,en gb,et ee,ee *,fj fj,fil ph,fi fi,fr fr,gaa gh,ka ge,kl gl,de de,el gr,gu in,ht ht,he il,hi in,' +
  'ho pg,hu hu,is is,ig ng,id id,ga ie,it it,ja jp,kr ne,kk kz,km kh,kmb ao,rw rw,kg cg,ko kr,kj ao,ku iq,ky kg,lo la,la va,' +
  'lv lv,ln cg,lt lt,lu cd,lb lu,mk mk,mg mg,ms my,mt mt,mi nz,mh mh,mn mn,mos bf,ne np,nd zw,nso za,no no,nb no,nn no,ny mw,' +
  'pap aw,ps af,fa ir,pl pl,pt pt,pa in,qu wh,ro ro,rm ch,rn bi,ru ru,sg cf,sr rs,srr sn,sn zw,si lk,sk sk,sl si,so so,snk sn,' +
  'nr za,st ls,es es,sw *,ss sz,sv se,tl ph,tg tj,ta lk,te in,tet tl,th th,ti er,tpi pg,ts za,tn bw,tr tr,tk tm,uk ua,umb ao,' +
  'ur pk,uz uz,ve za,vi vn,cy gb,wo sn,xh za,yo *,zu za,zh_Hans cn,zh_Hant cn,fo fo,bo bo,to to';

/**
 * Splits the table first at commas, then at the space: `en gb` becomes the entry `en` → `gb`,
 * while `ar *` becomes `ar` → its flag record. The pairs need exactly one space and no blanks
 * around the commas, since nothing is trimmed.
 */
export const languageToCountryInfo: ReadonlyMap<string, CountryInfo> = new Map(
  COUNTRY_PAIRS.split(',').map((pair): [string, CountryInfo] => {
    const [language, country] = pair.split(' ');
    // The cast is unchecked: a `*` beside a code that RECORDS lacks would still compile but yield
    // a record without a name.
    return [language, country === '*' ? record(language as keyof typeof RECORDS) : country];
  }),
);

/** The entries for the given codes, keyed by code, in the order of the language list. */
export function languageMap(codes: readonly string[]): Map<string, Language> {
  // The set makes repeated codes count once and keeps each membership test cheap.
  const wanted = new Set(codes);
  const map = new Map<string, Language>();
  // Walking the built-in list rather than `codes` fixes the order and drops unknown codes without
  // an error: `['xx', 'de', 'en']` gives `en`, then `de`. An empty request gives an empty map.
  for (const entry of defaultLanguagesList) {
    if (wanted.has(entry.isoCode)) map.set(entry.isoCode, Language.fromMap(entry));
  }
  return map;
}

/**
 * Setting `name` makes the error print as `FormatError` instead of the inherited `Error`.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The flag emoji of a two-letter country code: each letter as its regional indicator symbol. */
export function flagEmoji(countryCode: string): string {
  const code = countryCode.toUpperCase();
  // The test comes after upper-casing, so `gb` and `GB` both pass. It must precede the arithmetic
  // below, which gives regional indicators only for A to Z.
  if (!/^[A-Z]{2}$/.test(code)) throw new FormatError('Provided code is not an alpha 2 country code.');
  // 127397 is the distance from a capital letter to its regional indicator: G is 71, and 71 +
  // 127397 = 127468, which is U+1F1EC. `gb` thus becomes U+1F1EC U+1F1E7, a pair that fonts with
  // flag support draw as one flag. These values lie above U+FFFF, hence `fromCodePoint` and not
  // `fromCharCode`.
  return String.fromCodePoint(...[...code].map((letter) => letter.charCodeAt(0) + 127397));
}

// Flag pictures the app ships, by country code ("gb" → address).
const FLAG_PICTURES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../assets/flags/*.svg', { eager: true, query: '?url', import: 'default' })).map(([file, url]) => [
    file.replace(/^.*\/([a-z]{2})\.svg$/, '$1'),
    url,
  ]),
);

/** The shipped flag picture of a country, or null. */
export function flagPictureUrl(countryCode: string): string | null {
  // The table's keys come from lower-case file names, so the code is lowered before the look-up. A
  // country without a file gives null, which sends `LanguageFlag` on to the emoji.
  return FLAG_PICTURES[countryCode.toLowerCase()] ?? null;
}

// ---------------------------------------------------------------------------------------
// The views

interface ItemLook {
  textStyle: TextStyle;
  showFlags: boolean;
  /**
   * Width of the flag box in pixels; the emoji's font size does not follow it.
   */
  flagSize: number;
  /**
   * Space between flag and name in pixels, applied only while flags are shown.
   */
  flagGap: number;
}

/**
 * Tries the cases in a fixed order: no country, flag record, shipped picture, then emoji. Every
 * case returns a box of the same width, and `data-flag` names the case taken, which the tests rely
 * on.
 */
function LanguageFlag({ code, size }: { code: string; size: number }) {
  const info = languageToCountryInfo.get(code);
  // The `0 0` flex values stop the box from growing or shrinking beside a long name, which keeps
  // the names aligned.
  const box: CSSProperties = { width: size, flex: `0 0 ${size}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // A language without a country still gets an empty box, so its name starts level with the
  // others.
  if (info === undefined) return <span className="vx-language-flag" data-flag="none" style={box} />;
  if (typeof info !== 'string') {
    // The height keeps a 24 to 20 ratio: size 24 gives 20, size 36 gives 30. `cover` crops a
    // picture of other proportions instead of stretching it.
    return (
      <span className="vx-language-flag" data-flag="record" style={box}>
        <img src={info.flag} alt={info.name} width={size} height={(size * 20) / 24} style={{ objectFit: 'cover' }} />
      </span>
    );
  }
  const picture = flagPictureUrl(info);
  if (picture) {
    return (
      <span className="vx-language-flag" data-flag="picture" style={box}>
        <img src={picture} alt={`${info.toUpperCase()} flag`} width={size} style={{ height: 'auto' }} />
      </span>
    );
  }
  // The image role and label give the emoji the same accessible name as a picture flag, for
  // example "ES flag".
  return (
    <span className="vx-language-flag" data-flag="emoji" role="img" aria-label={`${info.toUpperCase()} flag`} style={{ ...box, fontSize: 20, paddingBottom: 2 }}>
      {flagEmoji(info)}
    </span>
  );
}

/**
 * Used both in the closed field and in the menu, so the two look alike. The zero `minWidth` lets
 * the flex row shrink below its text width; without it a long name would push past the field
 * instead of ending in an ellipsis.
 */
function LanguagePickerItem({ code, name, look }: { code: string; name: string; look: ItemLook }) {
  return (
    <span className="vx-language-item" style={{ display: 'flex', alignItems: 'center', gap: look.showFlags ? look.flagGap : 0, minWidth: 0 }}>
      {look.showFlags ? <LanguageFlag code={code} size={look.flagSize} /> : null}
      <span style={{ ...look.textStyle.toCss(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
    </span>
  );
}

/**
 * The "Unset" hint has its own style and ignores the caller's `textStyle`.
 */
const HINT_STYLE = new TextStyle({ fontFamily: 'Product Sans', fontSize: 15, fontWeight: 400, color: '#f44336', fontStyle: 'italic' });

export interface VexoLanguageSelectorProps {
  /** The code shown as chosen; the empty text means none. */
  selectedLanguage: string;
  /**
   * Codes to offer; their order and repeats have no effect, and unknown ones are left out.
   */
  languages: readonly string[];
  /**
   * Called for each picked option, even the one already chosen, but not when the menu is
   * dismissed. The caller must pass the new code back as `selectedLanguage` for the field to
   * change.
   */
  onChanged: (code: string) => void;
  /**
   * Fills both the field and the open menu.
   */
  backgroundColor: string;
  textStyle: TextStyle;
  dropdownIconColor: string;
  showFlags?: boolean;
  flagSize?: number;
  flagTextGap?: number;
  /** The field's accessible name. */
  ariaLabel?: string;
  /** The field's width; 100 when not given. */
  width?: number;
}

/**
 * The choice belongs to the caller; the component itself keeps only whether the menu is open. The
 * trigger toggles that state, while picking an option, pressing Escape or pressing outside clears
 * it.
 */
export function VexoLanguageSelector({
  selectedLanguage,
  languages,
  onChanged,
  backgroundColor,
  textStyle,
  dropdownIconColor,
  showFlags = true,
  flagSize = 24,
  flagTextGap = 8,
  ariaLabel = 'Language',
  width = 100,
}: VexoLanguageSelectorProps) {
  const entries = [...languageMap(languages).values()];
  const look: ItemLook = { textStyle, showFlags, flagSize, flagGap: flagTextGap };
  // Searches the offered entries only, so a known language missing from `languages` also shows as
  // "Unset" and no option is marked selected.
  const chosen = selectedLanguage === '' ? undefined : entries.find((entry) => entry.isoCode === selectedLanguage);
  const [open, setOpen] = useState(false);
  // Wraps both the trigger and the menu, so one `contains` test covers the whole control.
  const rootRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  // Unique for each mounted selector, so `aria-controls` points at the right menu when a page has
  // several.
  const listId = useId();

  // Listens on the document only while the menu is open; the cleanup removes the listener on
  // closing and on unmounting.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // Presses on the trigger count as inside. If they closed the menu here, the click that
      // follows would toggle it open again.
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  // The common way out for a picked option and for Escape; null means close without reporting.
  const pick = (code: string | null) => {
    setOpen(false);
    // The focused option disappears with the menu, so focus goes back to the trigger and keyboard
    // users keep their place.
    triggerRef.current?.focus();
    if (code !== null) onChanged(code);
  };

  return (
    <div
      ref={rootRef}
      className="vx-language-selector"
      style={{ width, height: 40, position: 'relative' }}
      onKeyDown={(event) => {
        // Escape is held back only while the menu is open, so a surrounding React handler does not
        // react to the same press. With the menu closed the key passes through untouched.
        if (event.key === 'Escape' && open) {
          event.stopPropagation();
          pick(null);
        }
      }}
    >
      <div style={{ height: '100%', background: backgroundColor, borderRadius: 8, border: '1px solid transparent', boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
        <button
          ref={triggerRef}
          type="button"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          aria-label={`${ariaLabel}: ${chosen ? chosen.name : 'Unset'}`}
          onClick={() => setOpen((value) => !value)}
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 15px',
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            minWidth: 0,
            outline: 'none',
          }}
        >
          {chosen ? <LanguagePickerItem code={chosen.isoCode} name={chosen.name} look={look} /> : <span style={HINT_STYLE.toCss()}>Unset</span>}
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: '0 0 auto' }}>
            <path d="M7 10l5 5 5-5z" fill={dropdownIconColor} />
          </svg>
        </button>
      </div>
      {open ? (
        <div
          id={listId}
          role="listbox"
          aria-label={ariaLabel}
          style={{
            position: 'absolute',
            top: '100%',
            insetInlineStart: 0,
            minWidth: '100%',
            zIndex: 10,
            background: backgroundColor,
            borderRadius: 4,
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
            padding: '8px 0',
            maxHeight: 320,
            overflowY: 'auto',
          }}
        >
          {entries.map((entry) => (
            <button
              key={entry.isoCode}
              type="button"
              role="option"
              aria-selected={entry.isoCode === chosen?.isoCode}
              aria-label={entry.name}
              data-code={entry.isoCode}
              onClick={() => pick(entry.isoCode)}
              style={{ display: 'flex', width: '100%', padding: '10px 15px', border: 0, background: 'transparent', cursor: 'pointer', whiteSpace: 'nowrap' }}
            >
              <LanguagePickerItem code={entry.isoCode} name={entry.name} look={look} />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
