// Small general operations that pages and components share: JSON-path lookup in
// backend records, number formatting, hand-offs to other apps, the device position,
// CSS colours, list and map helpers, and a few value and text helpers.

import type { JSONPathQuery, JSONValue } from 'json-p3';
import { LatLng } from './lat_lng';
import { chunkLoader } from './platform/chunk_loader';
import { platform } from './platform/platform';
import { textOf } from './text_form';

export { randomInteger } from './random_data_util';

/** An error's text as the console shows it ("TypeError: …"); thrown texts as they are. */
export function errorText(error: unknown): string {
  return String(error);
}

// ---------------------------------------------------------------------------
// JSON lookup

/**
 * Reads decoded JSON by a JSON-path expression ("$.media", "$["tourName"]["value"]"), as
 * RFC 9535 defines it (with its functions count, length, match, search and value). No
 * match gives null; one match its value (with `asList`, a non-list value comes back as a
 * one-item list); several matches the list of their values, whatever `asList` says.
 *
 * Paths of names and indexes only (`$["a"][0]`, `$.a`: the app's own) are read here
 * directly, by the RFC's rules for those selectors. Every other path goes to the JSONPath
 * engine, which loads after the first screen (`loadJsonPathEngine`); it parses filters
 * into its own expression tree and evaluates that: nothing in a path is ever run as code.
 * Blank space after the last segment is ignored; any other blank stands as the RFC's
 * grammar has it (allowed before each segment and inside brackets and filters). A text
 * that is no valid path raises the parser's error (`JSONPathSyntaxError`).
 */
export function getJsonField(record: unknown, path: string, asList = false): unknown {
  if (record === null || record === undefined) return null;
  const matches = singularMatches(record, path) ?? compiledPath(path).query(record as JSONValue).values();
  if (matches.length === 0) return null;
  if (matches.length > 1) return matches;
  const value = matches[0];
  if (!asList) return value;
  return Array.isArray(value) ? value : [value];
}

const jsonPathEngine = chunkLoader(() => import('json-p3'));

/** Loads the JSONPath engine for paths with more than names and indexes; loaded once the start-up is over. */
export function loadJsonPathEngine(): Promise<unknown> {
  return jsonPathEngine.load();
}

/** One segment of a path of names and indexes. */
type Step = { name: string } | { index: number };

// A segment of `$`'s path of names and indexes, with the blank space the grammar allows
// before it and inside its brackets: `["name"]` (no escapes, no control character, no lone
// surrogate), `.name` (ASCII) or `[index]` (I-JSON integer).
// eslint-disable-next-line no-control-regex -- a quoted name without control characters
const SINGULAR_SEGMENT = /[ \t\n\r]*(?:\[[ \t\n\r]*(?:"([^"\\\u0000-\u001f\uD800-\uDFFF]*)"|(0|-?[1-9][0-9]{0,15}))[ \t\n\r]*\]|\.([A-Za-z_][A-Za-z0-9_]*))/uy;
const singularPaths = new Map<string, Step[] | null>();

/** The steps of a path of names and indexes only; null for any other path (and for a text that is no path). */
function singularSteps(path: string): Step[] | null {
  if (singularPaths.has(path)) return singularPaths.get(path)!;
  const query = withoutTrailingBlanks(path);
  let steps: Step[] | null = null;
  if (query.startsWith('$')) {
    steps = [];
    SINGULAR_SEGMENT.lastIndex = 1;
    while (SINGULAR_SEGMENT.lastIndex < query.length) {
      const at = SINGULAR_SEGMENT.lastIndex;
      const match = SINGULAR_SEGMENT.exec(query);
      if (!match || match.index !== at) {
        steps = null;
        break;
      }
      if (match[2] !== undefined) {
        const index = Number(match[2]);
        if (!Number.isSafeInteger(index)) {
          steps = null;
          break;
        }
        steps.push({ index });
      } else {
        steps.push({ name: match[1] ?? match[3] });
      }
    }
  }
  if (singularPaths.size >= COMPILED_PATHS_KEPT) singularPaths.clear();
  singularPaths.set(path, steps);
  return steps;
}

/** The matches of a path of names and indexes (none or one); null when the path has other selectors. */
function singularMatches(record: unknown, path: string): unknown[] | null {
  const steps = singularSteps(path);
  if (!steps) return null;
  let value: unknown = record;
  for (const step of steps) {
    if ('name' in step) {
      if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.hasOwn(value, step.name)) return [];
      value = (value as Record<string, unknown>)[step.name];
    } else {
      if (!Array.isArray(value)) return [];
      const index = step.index < 0 ? value.length + step.index : step.index;
      if (index < 0 || index >= value.length) return [];
      value = value[index];
    }
  }
  return [value];
}

/** Paths are constants of the code, so each is parsed once. */
const compiledPaths = new Map<string, JSONPathQuery>();
const COMPILED_PATHS_KEPT = 500;
/** A surrogate code unit that is not half of a pair. */
const LONE_SURROGATE = /\p{Cs}/u;

function compiledPath(path: string): JSONPathQuery {
  let query = compiledPaths.get(path);
  if (!query) {
    const engine = jsonPathEngine.loaded();
    if (!engine) throw new Error(`The JSONPath engine is not loaded yet for ${path}.`);
    const text = withoutTrailingBlanks(path);
    // The grammar is one of Unicode characters, which a lone surrogate is not, so it stands
    // nowhere in a path (a name, a quoted name, a text of a filter). The engine would take
    // it as a character, so it is refused here, with the engine's own error.
    const lone = LONE_SURROGATE.exec(text);
    if (lone) {
      throw new engine.JSONPathSyntaxError(
        `lone surrogate U+${lone[0].charCodeAt(0).toString(16).toUpperCase()} at index ${lone.index}`,
        new engine.Token(engine.TokenKind.ERROR, lone[0], lone.index, text),
      );
    }
    query = engine.jsonpath.compile(text);
    if (compiledPaths.size >= COMPILED_PATHS_KEPT) compiledPaths.clear();
    compiledPaths.set(path, query);
  }
  return query;
}

/**
 * The path without the blank space (space, tab, line feed, carriage return) after its last
 * segment, which the app's paths may carry and RFC 9535 does not allow. Every other blank
 * stays where it is, for the grammar to judge: it allows blanks before each segment and
 * inside brackets and filters, and refuses them anywhere else (` $`, `$. a`, `$[1 2]`).
 */
function withoutTrailingBlanks(path: string): string {
  let end = path.length;
  while (end > 0 && ' \t\n\r'.includes(path[end - 1])) end--;
  return path.slice(0, end);
}

// ---------------------------------------------------------------------------
// Numbers

export enum FormatType {
  decimal,
  percent,
  scientific,
  compact,
  compactLong,
  custom,
}

export enum DecimalType {
  automatic,
  periodDecimal,
  commaDecimal,
}

export interface FormatNumberOptions {
  formatType: FormatType;
  /** Required for `FormatType.decimal`. */
  decimalType?: DecimalType;
  /** Put in front of the result; an empty text stands for the current locale's currency symbol. */
  currency?: string;
  /** The pattern of `FormatType.custom`, such as "#.0". */
  format?: string;
  /** Locale of `FormatType.custom`; absent or empty means the current locale. */
  locale?: string;
}

let deviceLocale: () => string = () => (typeof navigator !== 'undefined' && navigator.language) || 'en-US';

/** Where the device's current locale comes from (tests pin it). */
export function setDeviceLocaleSource(source: () => string): void {
  deviceLocale = source;
}

function bcp47(locale: string): string {
  return locale.replace(/_/g, '-');
}

// Building a number formatter is costly (locale data lookups); lists format many numbers.
const numberFormats = new Map<string, Intl.NumberFormat>();
function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, format);
  }
  return format;
}

export function formatNumber(value: number, options: FormatNumberOptions): string {
  const { formatType, decimalType, currency } = options;
  const current = bcp47(deviceLocale());
  let formatted: string;
  switch (formatType) {
    case FormatType.decimal: {
      if (decimalType === undefined) throw new Error('A decimal type is required for the decimal format.');
      const locale =
        decimalType === DecimalType.periodDecimal ? 'en-US' : decimalType === DecimalType.commaDecimal ? 'es-PA' : current;
      const withCurrency = decimalType !== DecimalType.automatic && currency !== undefined;
      formatted = numberFormat(
        locale,
        withCurrency ? { minimumFractionDigits: 2, maximumFractionDigits: 2 } : { maximumFractionDigits: 3 },
      ).format(value);
      break;
    }
    case FormatType.percent:
      formatted = numberFormat(current, { style: 'percent' }).format(value);
      break;
    case FormatType.scientific:
      formatted = numberFormat(current, { notation: 'scientific' }).format(value);
      break;
    case FormatType.compact:
      formatted = numberFormat(current, { notation: 'compact', compactDisplay: 'short' }).format(value);
      break;
    case FormatType.compactLong:
      formatted = numberFormat(current, { notation: 'compact', compactDisplay: 'long' }).format(value);
      break;
    case FormatType.custom:
      formatted = formatWithPattern(value, options.format ?? '', options.locale ? bcp47(options.locale) : current);
      break;
  }
  if (formatted === '') return textOf(value);
  if (currency === undefined) return formatted;
  if (currency !== '') return currency + formatted;
  return currencySymbolOf(current).charAt(0) + formatted;
}

/**
 * A number by a decimal pattern such as "#.0", "#,##0.00" or "0.0%": "0" is a required
 * digit, "#" an optional one, "," turns grouping on; text around the digits is kept.
 */
function formatWithPattern(value: number, pattern: string, locale: string): string {
  const positive = pattern.split(';')[0];
  const match = /^([^#0,.]*?)([#0,.]+)(E0+)?(.*)$/.exec(positive);
  if (!match) return literal(positive);
  const [, prefixRaw, digits, exponent, suffixRaw] = match;
  const [integerPart, fractionPart = ''] = digits.split('.');
  const minInteger = (integerPart.match(/0/g) ?? []).length;
  const minFraction = (fractionPart.match(/0/g) ?? []).length;
  const maxFraction = (fractionPart.match(/[0#]/g) ?? []).length;
  const prefix = literal(prefixRaw);
  const suffix = literal(suffixRaw);
  const scale = prefix.includes('%') || suffix.includes('%') ? 100 : 1;
  const formatter = numberFormat(locale, {
    minimumIntegerDigits: Math.max(1, minInteger),
    minimumFractionDigits: minFraction,
    maximumFractionDigits: Math.max(minFraction, maxFraction),
    useGrouping: integerPart.includes(','),
    notation: exponent ? 'scientific' : 'standard',
  });
  const parts = formatter.formatToParts(Math.abs(value) * scale);
  const hasFraction = parts.some((p) => p.type === 'fraction');
  // With no required integer digit, a zero integer part is left out when a fraction follows (".5").
  const body = parts
    .filter((p) => !(minInteger === 0 && hasFraction && p.type === 'integer' && p.value === '0'))
    .map((p) => p.value)
    .join('');
  const negative = value < 0 && /[1-9]/.test(body);
  return `${negative ? '-' : ''}${prefix}${body}${suffix}`;
}

function literal(text: string): string {
  return text.replace(/'([^']*)'/g, '$1');
}

const currencyByRegion: Record<string, string> = {
  US: 'USD', HU: 'HUF', GB: 'GBP', CH: 'CHF', JP: 'JPY', CN: 'CNY', IN: 'INR', CA: 'CAD', AU: 'AUD',
  PA: 'PAB', RO: 'RON', PL: 'PLN', CZ: 'CZK', SE: 'SEK', NO: 'NOK', DK: 'DKK', BR: 'BRL', MX: 'MXN',
  RS: 'RSD', UA: 'UAH', TR: 'TRY', KR: 'KRW',
};
const euroRegions = 'AT BE CY DE EE ES FI FR GR HR IE IT LT LU LV MT NL PT SI SK'.split(' ');

function currencySymbolOf(locale: string): string {
  let region = 'US';
  try {
    region = new Intl.Locale(locale).maximize().region ?? 'US';
  } catch {
    // An unknown locale keeps the default region.
  }
  const code = euroRegions.includes(region) ? 'EUR' : (currencyByRegion[region] ?? 'USD');
  return numberFormat(locale, { style: 'currency', currency: code, currencyDisplay: 'narrowSymbol' }).format(0);
}

// ---------------------------------------------------------------------------
// Hand-offs to other apps

/** Schemes that may be handed to another app: web, mail, phone and the maps apps. */
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'geo:', 'comgooglemaps:', 'maps:']);

/**
 * Opens an address in another app. A text that is no address raises the parser's error;
 * an address of any other scheme (javascript:, file:, intent:, …) is refused and nothing
 * opens; an error while opening is raised as "Could not launch <address>: <error>".
 */
export async function launchURL(url: string): Promise<void> {
  const uri = new URL(url);
  if (!launchableSchemes.has(uri.protocol)) {
    console.log(`Refused to launch ${uri.href}: the scheme ${uri.protocol} is not allowed`);
    return;
  }
  try {
    await platform().launcher.openUrl(uri.href);
  } catch (error) {
    throw new Error(`Could not launch ${uri.href}: ${errorText(error)}`);
  }
}

/** Shows a marker in the first installed maps app; raises when none can open it. */
export async function launchMap(location?: LatLng | null, title = ''): Promise<void> {
  const opened = await platform().launcher.openMap({
    latitude: location?.latitude ?? 0,
    longitude: location?.longitude ?? 0,
    title,
  });
  if (!opened) throw new Error('No installed maps app could show the location.');
}

// ---------------------------------------------------------------------------
// Device position

/** A failure of the position query; its text is the message alone. */
export class LocationQueryError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The device's position; null when it reads exactly 0 latitude or longitude. */
export async function queryCurrentUserLocation(): Promise<LatLng | null> {
  const location = platform().location;
  if (!(await location.isServiceEnabled())) throw new LocationQueryError('Location services are disabled.');
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new LocationQueryError('Location permissions are denied');
  }
  if (permission === 'deniedForever') {
    throw new LocationQueryError('Location permissions are permanently denied, we cannot request permissions.');
  }
  const position = await location.getCurrentPosition();
  if (position.latitude === 0 || position.longitude === 0) return null;
  return new LatLng(position.latitude, position.longitude);
}

/** The device's position, or `defaultLocation` when it cannot be had; never fails. */
export async function getCurrentUserLocation(defaultLocation: LatLng): Promise<LatLng> {
  try {
    return (await queryCurrentUserLocation()) ?? defaultLocation;
  } catch (error) {
    console.log(`Error querying user location: ${errorText(error)}`);
    return defaultLocation;
  }
}

// ---------------------------------------------------------------------------
// Colours

/** A 32-bit colour: alpha, red, green and blue, 8 bits each. */
export class Color {
  readonly value: number;
  constructor(value: number) {
    this.value = value >>> 0;
  }
  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
    return new Color(((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0);
  }
  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }
  /** For style sheets: "#rrggbb", or "rgba(r, g, b, a)" when not opaque. */
  toCss(): string {
    if (this.alpha === 255) return `#${this.value.toString(16).padStart(8, '0').slice(2)}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

const black = new Color(0xff000000);

/** The WCAG relative luminance of the colour's red, green and blue (its alpha left out). */
export function relativeLuminance(color: Color): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(color.red) + 0.7152 * channel(color.green) + 0.0722 * channel(color.blue);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const white = new Color(0xffffffff);

/**
 * A background for white text: the colour (a translucent one as it shows over white)
 * mixed with black just enough that white text on it reads at `ratio` (4.5:1 by default,
 * the WCAG AA level for body text). A colour dark enough already is kept. For colours that
 * come with the data, such as a category's.
 */
export function shadeUnderWhiteText(color: Color, ratio = 4.5): Color {
  const a = color.alpha / 255;
  const over = (channel: number) => channel * a + 255 * (1 - a);
  const base = [over(color.red), over(color.green), over(color.blue)];
  for (let step = 0; step <= 200; step++) {
    const k = 1 - step / 200;
    const shade = Color.fromARGB(255, base[0] * k, base[1] * k, base[2] * k);
    if (contrastRatio(shade, white) >= ratio) return step === 0 && a === 1 ? color : shade;
  }
  return black;
}

const namedColors: Record<string, number> = Object.fromEntries(
  (
    'aliceblue f0f8ff antiquewhite faebd7 aqua 00ffff aquamarine 7fffd4 azure f0ffff beige f5f5dc bisque ffe4c4 ' +
    'black 000000 blanchedalmond ffebcd blue 0000ff blueviolet 8a2be2 brown a52a2a burlywood deb887 ' +
    'cadetblue 5f9ea0 chartreuse 7fff00 chocolate d2691e coral ff7f50 cornflowerblue 6495ed cornsilk fff8dc ' +
    'crimson dc143c cyan 00ffff darkblue 00008b darkcyan 008b8b darkgoldenrod b8860b darkgray a9a9a9 ' +
    'darkgreen 006400 darkgrey a9a9a9 darkkhaki bdb76b darkmagenta 8b008b darkolivegreen 556b2f ' +
    'darkorange ff8c00 darkorchid 9932cc darkred 8b0000 darksalmon e9967a darkseagreen 8fbc8f ' +
    'darkslateblue 483d8b darkslategray 2f4f4f darkslategrey 2f4f4f darkturquoise 00ced1 darkviolet 9400d3 ' +
    'deeppink ff1493 deepskyblue 00bfff dimgray 696969 dimgrey 696969 dodgerblue 1e90ff firebrick b22222 ' +
    'floralwhite fffaf0 forestgreen 228b22 fuchsia ff00ff gainsboro dcdcdc ghostwhite f8f8ff gold ffd700 ' +
    'goldenrod daa520 gray 808080 green 008000 greenyellow adff2f grey 808080 honeydew f0fff0 hotpink ff69b4 ' +
    'indianred cd5c5c indigo 4b0082 ivory fffff0 khaki f0e68c lavender e6e6fa lavenderblush fff0f5 ' +
    'lawngreen 7cfc00 lemonchiffon fffacd lightblue add8e6 lightcoral f08080 lightcyan e0ffff ' +
    'lightgoldenrodyellow fafad2 lightgray d3d3d3 lightgreen 90ee90 lightgrey d3d3d3 lightpink ffb6c1 ' +
    'lightsalmon ffa07a lightseagreen 20b2aa lightskyblue 87cefa lightslategray 778899 lightslategrey 778899 ' +
    'lightsteelblue b0c4de lightyellow ffffe0 lime 00ff00 limegreen 32cd32 linen faf0e6 magenta ff00ff ' +
    'maroon 800000 mediumaquamarine 66cdaa mediumblue 0000cd mediumorchid ba55d3 mediumpurple 9370db ' +
    'mediumseagreen 3cb371 mediumslateblue 7b68ee mediumspringgreen 00fa9a mediumturquoise 48d1cc ' +
    'mediumvioletred c71585 midnightblue 191970 mintcream f5fffa mistyrose ffe4e1 moccasin ffe4b5 ' +
    'navajowhite ffdead navy 000080 oldlace fdf5e6 olive 808000 olivedrab 6b8e23 orange ffa500 ' +
    'orangered ff4500 orchid da70d6 palegoldenrod eee8aa palegreen 98fb98 paleturquoise afeeee ' +
    'palevioletred db7093 papayawhip ffefd5 peachpuff ffdab9 peru cd853f pink ffc0cb plum dda0dd ' +
    'powderblue b0e0e6 purple 800080 rebeccapurple 663399 red ff0000 rosybrown bc8f8f royalblue 4169e1 ' +
    'saddlebrown 8b4513 salmon fa8072 sandybrown f4a460 seagreen 2e8b57 seashell fff5ee sienna a0522d ' +
    'silver c0c0c0 skyblue 87ceeb slateblue 6a5acd slategray 708090 slategrey 708090 snow fffafa ' +
    'springgreen 00ff7f steelblue 4682b4 tan d2b48c teal 008080 thistle d8bfd8 tomato ff6347 ' +
    'turquoise 40e0d0 violet ee82ee wheat f5deb3 white ffffff whitesmoke f5f5f5 yellow ffff00 yellowgreen 9acd32'
  )
    .split(' ')
    .reduce<[string, number][]>((pairs, item, i, all) => {
      if (i % 2 === 0) pairs.push([item, 0xff000000 + parseInt(all[i + 1], 16)]);
      return pairs;
    }, []),
);

/**
 * The colour a CSS colour text names: "#rgb", "#rgba", "#rrggbb", "#rrggbbaa" (alpha last),
 * rgb()/rgba(), hsl()/hsla(), a colour name or "transparent". Throws on any other text.
 */
export function parseCssColor(text: string): Color {
  const css = text.trim().toLowerCase();
  if (css === 'transparent') return new Color(0);
  const named = namedColors[css];
  if (named !== undefined) return new Color(named);
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(css);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    if (digits.length === 6) digits += 'ff';
    const n = parseInt(digits, 16);
    return Color.fromARGB(n & 0xff, (n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff);
  }
  const fn = /^(rgba?|hsla?)\(([^()]*)\)$/.exec(css);
  if (fn) {
    const args = fn[2].trim().split(/\s*[,/]\s*|\s+/);
    if (args.length === 3 || args.length === 4) {
      const alpha = args.length === 4 ? cssFraction(args[3]) : 1;
      if (fn[1].startsWith('rgb')) {
        const [r, g, b] = args.slice(0, 3).map((a) => {
          const n = a.endsWith('%') ? cssPercent(a) : cssNumber(a);
          return n !== null && a.endsWith('%') ? n * 2.55 : n;
        });
        if (r !== null && g !== null && b !== null && alpha !== null) return Color.fromARGB(alpha * 255, r, g, b);
      } else {
        const h = cssNumber(args[0].replace(/deg$/, ''));
        const s = cssPercent(args[1]);
        const l = cssPercent(args[2]);
        if (h !== null && s !== null && l !== null && alpha !== null) {
          const [r, g, b] = hslToRgb(h, s / 100, l / 100);
          return Color.fromARGB(alpha * 255, r, g, b);
        }
      }
    }
  }
  throw new Error(`Color format "${text}" not recognized`);
}

function cssNumber(text: string): number | null {
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null;
}

function cssPercent(text: string): number | null {
  return text.endsWith('%') ? cssNumber(text.slice(0, -1)) : null;
}

function cssFraction(text: string): number | null {
  const n = text.endsWith('%') ? cssPercent(text) : cssNumber(text);
  if (n === null) return null;
  return Math.max(0, Math.min(1, text.endsWith('%') ? n / 100 : n));
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const s = Math.max(0, Math.min(1, saturation));
  const l = Math.max(0, Math.min(1, lightness));
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** The colour of a CSS colour text; `defaultColor` (black when none) when it names none. */
export function colorFromCssString(text: string, defaultColor?: Color): Color {
  try {
    return parseCssColor(text);
  } catch {
    return defaultColor ?? black;
  }
}

// ---------------------------------------------------------------------------
// Lists and maps

/** The items with the same spacer between each two neighbours: [a, s, b, s, c]. */
export function divide<T>(items: readonly T[], spacer: T): T[] {
  const out: T[] = [];
  items.forEach((item, i) => {
    if (i > 0) out.push(spacer);
    out.push(item);
  });
  return out;
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

export function enumerate<T>(items: readonly T[]): [number, T][] {
  return [...items].map((item, i) => [i, item]);
}

/** A copy of the map, in the same order, without the entries whose value is null. */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

// ---------------------------------------------------------------------------
// Views and values

/** Whether a view hidden on phones and tablets shows: true from 767 logical pixels wide. */
export function responsiveVisibility(screenWidth: number = typeof window !== 'undefined' ? window.innerWidth : 0): boolean {
  return screenWidth >= 767;
}

/** The value, unless it is null or an empty text; then the default. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined || value === '') return defaultValue;
  return value;
}

/** The text cut to `maxChars` characters followed by `replacement` when it is longer. */
export function maybeHandleOverflow(text: string, maxChars: number, replacement = ''): string {
  return text.length > maxChars ? text.slice(0, maxChars) + replacement : text;
}

/** The current text of an optional text-entry controller; empty without one. */
export function controllerText(controller: { text: string } | null | undefined): string {
  return controller?.text ?? '';
}

export type ContextValidator<C> = (context: C, text: string | null | undefined) => string | null | undefined;

/** The one-argument validator a text field expects, bound to the view context. */
export function asValidator<C>(
  validator: ContextValidator<C> | null | undefined,
  context: C,
): ((text: string | null | undefined) => string | null | undefined) | undefined {
  return validator ? (text) => validator(context, text) : undefined;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The on-screen rectangle of an element (the share sheet's anchor); null when it has no box. */
export function getWidgetBoundingBox(element: Element | null | undefined): Rect | null {
  try {
    if (!element || !element.isConnected) return null;
    const box = element.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  } catch {
    return null;
  }
}
