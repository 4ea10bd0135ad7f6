// The thirteen tour categories that the tour search and the sight search filter by: one
// table, in the order the chips are shown, with each page's label key and chip event,
// and the slug sent to the backend. The request arguments of both searches are built here
// too, so the two pages send the same kind of body from the same flags.

import type { FilterToursCall } from '../../backend/api_requests/api_calls';
import { categoryJoiner, categoryKeys, countBooleans } from '../../vexo/custom_functions';
import { textOf } from '../../vexo/text_form';
import { getJsonField } from '../../vexo/vexo_util';

/** The slug a category is sent as (exactly as the backend spells it). */
export type CategorySlug = (typeof categoryKeys)[number];

/** Which of the two search pages a label or an event belongs to. */
export type SearchKind = 'tours' | 'sights';

export type CategoryIconName =
  | 'autoAwesome'
  | 'church'
  | 'warehouse'
  | 'fastFood'
  | 'paintBrush'
  | 'celebration'
  | 'theaterComedy'
  | 'movieFilter'
  | 'tree'
  | 'museum'
  | 'cross'
  | 'image'
  | 'favourite';

export interface SearchCategory {
  slug: CategorySlug;
  icon: CategoryIconName;
  /** The chip's label, by translation key, on each page. */
  labelKey: Readonly<Record<SearchKind, string>>;
  /** The chip's tap event on each page. */
  chipEvent: Readonly<Record<SearchKind, string>>;
}

function category(slug: CategorySlug, icon: CategoryIconName, tours: [string, string], sights: [string, string]): SearchCategory {
  return { slug, icon, labelKey: { tours: tours[0], sights: sights[0] }, chipEvent: { tours: tours[1], sights: sights[1] } };
}

/** The categories in the order their chips are shown. */
export const SEARCH_CATEGORIES: readonly SearchCategory[] = [
  category('bestof', 'autoAwesome', ['kt2c0eps', 'SEARCH_PAGE_BEST_OF_BTN_ON_TAP'], ['qslyf87h', 'SIGHT_SEARCH_PAGE_BEST_OF_BTN_ON_TAP']),
  category(
    'architectural-heritage',
    'church',
    ['oj3fj662', 'SEARCH_ARCHITECTURAL_HERITAGE_BTN_ON_TAP'],
    ['l64k77wp', 'SIGHT_SEARCH_ARCHITECTURAL_HERITAGE_BTN_'],
  ),
  category('market', 'warehouse', ['zx6d2usg', 'SEARCH_PAGE_MARKET_BTN_ON_TAP'], ['5aam5dc1', 'SIGHT_SEARCH_PAGE_MARKET_BTN_ON_TAP']),
  // One label for Culinary on both pages.
  category('culinary', 'fastFood', ['mi79ars0', 'SEARCH_PAGE_CULINARY_BTN_ON_TAP'], ['mi79ars0', 'SIGHT_SEARCH_PAGE_CULINARY_BTN_ON_TAP']),
  category('art', 'paintBrush', ['s9eul03d', 'SEARCH_PAGE_ART__CULTURE_BTN_ON_TAP'], ['yuytbu68', 'SIGHT_SEARCH_ART__CULTURE_BTN_ON_TAP']),
  category('nightlife', 'celebration', ['ot5fni7u', 'SEARCH_PAGE_NIGHTLIFE_BTN_ON_TAP'], ['pxa41isr', 'SIGHT_SEARCH_PAGE_NIGHTLIFE_BTN_ON_TAP']),
  category('entertainment', 'theaterComedy', ['00l7gk9h', 'SEARCH_PAGE_ENTERTAINMENT_BTN_ON_TAP'], ['kdyaiob5', 'SIGHT_SEARCH_ENTERTAINMENT_BTN_ON_TAP']),
  category('experience', 'movieFilter', ['y1bixc04', 'SEARCH_PAGE_EXPERIENCE_BTN_ON_TAP'], ['amv81y9t', 'SIGHT_SEARCH_PAGE_EXPERIENCE_BTN_ON_TAP']),
  category('nature', 'tree', ['2s1nqs1m', 'SEARCH_PAGE_NATURE_BTN_ON_TAP'], ['z5x82wzf', 'SIGHT_SEARCH_PAGE_NATURE_BTN_ON_TAP']),
  category('museum', 'museum', ['72qel72l', 'SEARCH_PAGE_MUSEUMS_BTN_ON_TAP'], ['maidngzx', 'SIGHT_SEARCH_PAGE_MUSEUMS_BTN_ON_TAP']),
  category('sacral Sight', 'cross', ['ay9j0blt', 'SEARCH_PAGE_SACRAL_SIGHT_BTN_ON_TAP'], ['gs58vi60', 'SIGHT_SEARCH_SACRAL_SIGHT_BTN_ON_TAP']),
  category('sight', 'image', ['bjxpdl2z', 'SEARCH_PAGE_SCENIC_VIEW_BTN_ON_TAP'], ['cyda3j8k', 'SIGHT_SEARCH_PAGE_SCENIC_VIEW_BTN_ON_TAP']),
  category('romantic', 'favourite', ['zkes0nnr', 'SEARCH_PAGE_ROMANTIC_BTN_ON_TAP'], ['n9gcy8fe', 'SIGHT_SEARCH_PAGE_ROMANTIC_BTN_ON_TAP']),
];

/** One flag per category, by slug. */
export type CategoryFlags = Record<CategorySlug, boolean>;

/** Every category unset. */
export function noCategories(): CategoryFlags {
  return Object.fromEntries(categoryKeys.map((slug) => [slug, false])) as CategoryFlags;
}

/** The set categories' slugs in the order the backend is sent them; null when none is set. */
export function chosenCategorySlugs(flags: Readonly<CategoryFlags>): string[] | null {
  return categoryJoiner(...categoryKeys.map((slug) => flags[slug]));
}

/** How many categories are set. */
export function countChosenCategories(flags: Readonly<CategoryFlags>): number {
  return countBooleans(...categoryKeys.map((slug) => flags[slug]));
}

// ---------------------------------------------------------------------------------------
// Request arguments

export type FilterToursArgs = NonNullable<Parameters<typeof FilterToursCall.call>[0]>;

/** What both searches send besides their own choices: from the app state. */
export interface SearchContext {
  /** The active city record (any JSON value, or none). */
  activeCity: unknown;
  /** The search language, sent as the locale as it is. */
  searchLanguage: string;
}

/** The active city's `_id` as text: "null" when there is no city or it has none. */
function cityIdOf(activeCity: unknown): string {
  return textOf(getJsonField(activeCity, '$._id'));
}

/** The tour search's filter request for its flags, sort name and route parameter. */
export function tourSearchRequest(
  flags: Readonly<CategoryFlags>,
  sort: string,
  isSightSearch: boolean,
  context: SearchContext,
): FilterToursArgs {
  return {
    categoriesJson: chosenCategorySlugs(flags),
    locale: context.searchLanguage,
    city: cityIdOf(context.activeCity),
    isFactoryMade: false,
    isSightSearch,
    sort,
  };
}

/** The sight search's filter request: sort and factory flag are left to the call's defaults. */
export function sightSearchRequest(flags: Readonly<CategoryFlags>, context: SearchContext): FilterToursArgs {
  return {
    categoriesJson: chosenCategorySlugs(flags),
    locale: context.searchLanguage,
    city: cityIdOf(context.activeCity),
    isSightSearch: true,
  };
}
