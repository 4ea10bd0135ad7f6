// The app's own small rules on backend records and values. Records stay decoded JSON
// and are read here by plain indexing. All pure and synchronous; a record that lacks a
// key gives the "no result" of its function, never a failure, except where a function
// documents an argument error.

import { LatLng } from './lat_lng';
import { settings } from './settings';
import { doubleText, parseDoubleStrict, parseIntStrict, textOf } from './text_form';

/** An invalid argument; its message is the text the caller may show or log. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

type JsonMap = Record<string, unknown>;

function asMap(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
}

function asList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** [longitude, latitude] of a GeoJSON coordinates list; `exact` asks for exactly two elements. */
function positionOfPair(pair: unknown, exact: boolean): LatLng | null {
  const list = asList(pair);
  if (!list || (exact ? list.length !== 2 : list.length < 2)) return null;
  const [longitude, latitude] = list;
  return isNumber(latitude) && isNumber(longitude) ? new LatLng(latitude, longitude) : null;
}

function coordinatesOf(record: unknown): unknown {
  return asMap(asMap(record)?.coordinates)?.coordinates;
}

// ---------------------------------------------------------------------------
// Positions out of records

export function getLatLngFromCity(city: unknown): LatLng | null {
  return positionOfPair(coordinatesOf(city), true);
}

/** Position of a tour or a sight. */
export function getLatLngFromTour(tour: unknown): LatLng | null {
  return positionOfPair(coordinatesOf(tour), true);
}

export function getLatLngFromTours(tours: unknown): LatLng[] {
  return (asList(tours) ?? []).map(getLatLngFromTour).filter((p): p is LatLng => p !== null);
}

/** Positions of a detailed tour's sights, in order. */
export function covnertSightsToMarkers(tour: unknown): LatLng[] {
  return (asList(asMap(tour)?.sights) ?? [])
    .map((sight) => positionOfPair(coordinatesOf(sight), false))
    .filter((p): p is LatLng => p !== null);
}

function poiPosition(feature: unknown): LatLng | null {
  return positionOfPair(asMap(asMap(feature)?.geometry)?.coordinates, false);
}

export function getLatLngFromPOIs(features: unknown): LatLng[] {
  return (asList(features) ?? []).map(poiPosition).filter((p): p is LatLng => p !== null);
}

/** Position of a nearby place (or of its JSON text); raises an `ArgumentError` when it has none. */
export function getLatLngFromPlace(place: unknown): LatLng {
  const record = asMap(typeof place === 'string' ? (JSON.parse(place) as unknown) : place);
  const geometry = asMap(record?.geometry);
  if (!record || !geometry) throw new ArgumentError('Invalid POI: Location data is missing.');
  const location = asMap(geometry.location);
  const lat = location?.lat;
  const lng = location?.lng;
  if (!isNumber(lat) || !isNumber(lng)) throw new ArgumentError('Latitude or Longitude is null.');
  return new LatLng(lat, lng);
}

export function getLatLngFromPlaces(places: unknown): LatLng[] {
  const positions: LatLng[] = [];
  for (const place of asList(places) ?? []) {
    const location = asMap(asMap(asMap(place)?.geometry)?.location);
    if (location && isNumber(location.lat) && isNumber(location.lng)) {
      positions.push(new LatLng(location.lat, location.lng));
    }
  }
  return positions;
}

// ---------------------------------------------------------------------------
// Lookups by position

/** Index of the first position exactly equal to `position`; null when none is. */
export function indexMarkerIdentification(
  position: LatLng | null | undefined,
  positions: readonly LatLng[] | null | undefined,
): number | null {
  if (!position || !positions) return null;
  const index = positions.findIndex((p) => p.latitude === position.latitude && p.longitude === position.longitude);
  return index < 0 ? null : index;
}

/** The feature at exactly `position`; else the list's first feature; null for an empty list. */
export function getOpenPoiFromList(position: LatLng | null | undefined, features: unknown): unknown {
  const list = asList(features) ?? [];
  if (list.length === 0) return null;
  if (position) {
    const match = list.find((feature) => {
      const coordinates = asList(asMap(asMap(feature)?.geometry)?.coordinates);
      return !!coordinates && coordinates[1] === position.latitude && coordinates[0] === position.longitude;
    });
    if (match !== undefined) return match;
  }
  return list[0];
}

// ---------------------------------------------------------------------------
// Map centre and links to the map service

/** The geographic centre (mean of unit vectors); raises an `ArgumentError` for an empty list. */
export function getCenterFromCoordinateList(positions: readonly LatLng[]): LatLng {
  if (positions.length === 0) throw new ArgumentError('The list of LatLng points cannot be empty.');
  let x = 0;
  let y = 0;
  let z = 0;
  for (const p of positions) {
    const lat = (p.latitude * Math.PI) / 180;
    const lng = (p.longitude * Math.PI) / 180;
    x += Math.cos(lat) * Math.cos(lng);
    y += Math.cos(lat) * Math.sin(lng);
    z += Math.sin(lat);
  }
  x /= positions.length;
  y /= positions.length;
  z /= positions.length;
  const longitude = Math.atan2(y, x);
  const latitude = Math.atan2(z, Math.sqrt(x * x + y * y));
  return new LatLng((latitude * 180) / Math.PI, (longitude * 180) / Math.PI);
}

/** One coordinate of the map centre as text: from `center`, else from the city's coordinates. */
export function getMapCenterCoordinate(center: LatLng | null | undefined, isLatitude: boolean, city: unknown): string {
  if (center) return doubleText(isLatitude ? center.latitude : center.longitude);
  const coordinates = asList(coordinatesOf(city));
  const value = coordinates?.[isLatitude ? 1 : 0];
  if (value === null || value === undefined) throw new ArgumentError('City coordinates are not properly defined.');
  return textOf(value);
}

/** The location parameter of the places service's nearby search: "lat,lng". */
export function convertLatLngToLocationString(latitude: string, longitude: string): string {
  return `${latitude},${longitude}`;
}

/** Directions by public transport from `origin`, with the place as the one waypoint. */
export function openLatLngForNavigation(latitude: string, longitude: string, origin: LatLng): string {
  return encodeURI(
    `${settings.mapServiceWebUrl}/maps/dir/?api=1&travelmode=transit` +
      `&origin=${doubleText(origin.latitude)},${doubleText(origin.longitude)}` +
      `&waypoints=${latitude},${longitude}`,
  );
}

/** A map search link for a tour's or sight's position, or "Invalid sight coordinates". */
export function openSightForNavigation(sight: unknown): string {
  const coordinates = asList(coordinatesOf(sight));
  if (!coordinates || coordinates.length < 2) return 'Invalid sight coordinates';
  return encodeURI(
    `${settings.mapServiceWebUrl}/maps/search/?api=1&query=${textOf(coordinates[1])},${textOf(coordinates[0])}`,
  );
}

// ---------------------------------------------------------------------------
// Texts

export function getShortenedString(text: string): string {
  return text.length > 20 ? `${text.slice(0, 20)}...` : text;
}

/** "1 hour 30 mins" / "1 óra 30 perc" of the tour's `duration` in minutes; null without one. */
export function convertDurationToHoursMinutes(tour: unknown, languageCode: string): string | null {
  const duration = asMap(tour)?.duration;
  if (typeof duration !== 'number' || !Number.isInteger(duration)) return null;
  const hours = Math.trunc(duration / 60);
  const minutes = ((duration % 60) + 60) % 60;
  let hourPart: string;
  let minutePart: string;
  if (languageCode === 'hu') {
    hourPart = hours >= 1 ? `${hours} óra ` : '';
    minutePart = minutes >= 1 ? `${minutes} perc` : '';
  } else {
    hourPart = hours >= 1 ? `${hours} hour${hours >= 2 ? 's' : ''} ` : '';
    minutePart = minutes >= 1 ? `${minutes} min${minutes >= 2 ? 's' : ''}` : '';
  }
  return (hourPart + minutePart).trim();
}

/** "2.5 kms" of the tour's `distance` in metres; null without a number. */
export function convertDistanceToKm(tour: unknown): string | null {
  const distance = asMap(tour)?.distance;
  if (!isNumber(distance)) return null;
  return `${(distance / 1000).toFixed(1)} kms`;
}

/** The year-month-day part of an ISO 8601 date-time text. */
export function convertDateToYYMMDDString(dateTime: string): string {
  return dateTime.slice(0, 10);
}

/** The first word of a full name when `first` is set, else the last (split at each blank). */
export function returnName(fullName: string, first: boolean): string {
  const words = fullName.split(' ');
  return first ? words[0] : words[words.length - 1];
}

/** Simple HTML for the in-app web view: headings and paragraphs, one per line. */
export function getHTMLFromText(text: string): string {
  let html = '';
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    const isHeading = line.endsWith(':') || !/[.!?]/.test(line);
    html += isHeading
      ? `<h3 style="font-family: system-ui">${line}</h3>\n`
      : `<p style="font-family: system-ui">${line}</p>\n`;
  }
  return `${html}<div style="margin-bottom:50px; width:100%;"></div>\n`;
}

/** The text form of each value, lower-cased (accented letters too), with every blank replaced by "_". */
export function convertArrayToStringArray(values: readonly unknown[] | null | undefined): string[] {
  return (values ?? []).map((value) => textOf(value).toLowerCase().replaceAll(' ', '_'));
}

// The category list of a configuration reply, indexed by name once (its first entry of each
// name), since every tour card looks its category up in it.
const categoryIndexes = new WeakMap<readonly unknown[], Map<unknown, JsonMap>>();

function categoryIndex(categories: unknown): Map<unknown, JsonMap> {
  const list = asList(categories);
  if (!list) return new Map();
  let index = categoryIndexes.get(list);
  if (!index) {
    index = new Map();
    for (const category of list) {
      const entry = asMap(category);
      if (entry && !index.has(entry.name)) index.set(entry.name, entry);
    }
    categoryIndexes.set(list, index);
  }
  return index;
}

/** The label of a tour category in a language ("en" as fallback); "Unknown category" when unknown. */
export function getCategoryLocalized(categories: unknown, locale: string, categoryName: string): string | null {
  const entry = categoryIndex(categories).get(categoryName);
  if (!entry) return 'Unknown category';
  const locales = asMap(entry.locales) ?? {};
  const label = Object.prototype.hasOwnProperty.call(locales, locale) ? locales[locale] : locales.en;
  return label === null || label === undefined ? null : textOf(label);
}

const chatOptions: Record<'en' | 'hu', readonly [string, string, string]> = {
  en: [
    'What are the best traditional foods to try?',
    'How is public transportation in the city?',
    'How do I get from the airport to the city center?',
  ],
  hu: [
    'Melyek a legjobb tradícionális ételek a városban?',
    'Milyen a tömegközlekedés a városban?',
    'Hogyan jutok be a belvárosba a repülőtérről?',
  ],
};

/** Suggested assistant question 0, 1 or 2 (any other index gives the third). */
export function getChatOptions(languageCode: string, index: number): string {
  const options = chatOptions[languageCode === 'en' ? 'en' : 'hu'];
  return index === 0 ? options[0] : index === 1 ? options[1] : options[2];
}

/** The assistant's greeting, shaped like an assistant reply. */
export function getGreetingForAssistant(languageCode: string): { questions: string } {
  return {
    questions:
      languageCode === 'en'
        ? "Hello! If you have any questions related to travel, feel free to ask about the selected city, and I'll do my best to assist you."
        : 'Üdvözöllek! Ha bármilyen kérdésed van az utazással és a kiválasztott várossal kapcsolatban, nyugodtan tedd fel, és megpróbálok segíteni.',
  };
}

// ---------------------------------------------------------------------------
// Values, tests and counts

export function convertStringToNumber(text: string | null | undefined): number {
  return parseIntStrict(text) ?? 0;
}

/** The number that the value's text form spells (4 gives 4.0); 0 when absent or not a number. */
export function parseIntToDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return parseDoubleStrict(textOf(value)) ?? 0;
}

export function isJSONSet(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

export function arrayHasElement(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

export function areStringsIdentical(a: string | null | undefined, b: string | null | undefined): boolean {
  return a === b;
}

export function isNumbersAreIdentical(a: number | null | undefined, b: number | null | undefined): boolean {
  return a === b;
}

export function getArrayLength(list: readonly unknown[]): number {
  return list.length;
}

/** The number of items of the record's `media` list; null without one. */
export function getMediaArrayLength(record: unknown): number | null {
  return asList(asMap(record)?.media)?.length ?? null;
}

/** Whole minutes from `start` to `end`, truncated toward zero (negative when end is earlier). */
export function getMinutesDifference(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / 60000);
}

/** The cities whose name contains the query (both lower-cased), in list order; not sorted. */
export function sortCities(cities: unknown, query: string): unknown[] {
  const list = asList(cities);
  if (!list) return [];
  if (query.trim() === '') return list;
  const needle = query.toLowerCase();
  return list.filter((city) => {
    const name = asMap(city)?.name;
    return typeof name === 'string' && name.toLowerCase().includes(needle);
  });
}

/** The 13 tour-category keys, in the order of the category flags. */
export const categoryKeys = [
  'architectural-heritage',
  'market',
  'culinary',
  'art',
  'nightlife',
  'entertainment',
  'experience',
  'nature',
  'museum',
  'sacral Sight',
  'sight',
  'bestof',
  'romantic',
] as const;

type Flag = boolean | null | undefined;

/** The keys whose flag is true, in key order; null (not an empty list) when none is. */
export function categoryJoiner(...flags: Flag[]): string[] | null {
  const chosen = categoryKeys.filter((_key, i) => flags[i] === true);
  return chosen.length > 0 ? chosen : null;
}

export function countBooleans(...flags: Flag[]): number {
  return flags.filter((flag) => flag === true).length;
}
