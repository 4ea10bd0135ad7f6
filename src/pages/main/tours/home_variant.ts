// What tells the city home page and its older twin apart in the sections they share: the
// text keys, the analytics events of the controls, the list keys and the weather pill's
// address. The sections read one of these tables; everything else is the same.

import { settings } from '../../../vexo/settings';
import { textOf } from '../../../vexo/text_form';
import { getJsonField } from '../../../vexo/vexo_util';

/** The two events a control logs, in order. */
export type ControlEvents = readonly [string, string];

export interface TileTexts {
  title: string;
  subtitle: string;
  pill: string;
  events: ControlEvents;
}

export type PlaceType = 'restaurant' | 'hotel' | 'museum' | 'park';

export interface HomeVariant {
  /** The title's runs around the city name. */
  title: { lead: string; end: string };
  /** The button rows; the first row's buttons open the tour and the sight search. */
  buttons: { tours: string; sights: string; toursEvents: ControlEvents; sightsEvents: ControlEvents };
  /** A second row of "Tours" and "Sights" (logging the first row's events), or none. */
  secondRow: { tours: string; sights: string } | null;
  headings: {
    cityInformation: string;
    cityInformationSub: string;
    travelHacks: string;
    travelHacksSub: string;
    usefulInformation: string;
    usefulInformationSub: string;
    popularTours: string;
    popularToursSub: string;
  };
  /** A useful-info card: its key ("<prefix><index>_of_<count>") and tap events. */
  infoCard: { keyPrefix: string; events: ControlEvents };
  placeTiles: Record<PlaceType, TileTexts>;
  weatherTile: TileTexts & { degrees: string; address: (city: unknown) => string };
  faqTile: TileTexts;
  /** A tour card: its key and tap events. */
  tourCard: { keyPrefix: string; events: ControlEvents };
}

/** The address of a web search for the weather in the city; the name is percent-encoded. */
export function weatherSearchAddress(cityName: string): string {
  return `${settings.weatherSearchUrl}weather+${encodeURIComponent(cityName)}`;
}

/** The weather site's location search for the city's coordinate pair (its text form, percent-encoded). */
export function weatherSiteSearchAddress(city: unknown): string {
  return `${settings.weatherSiteSearchUrl}${encodeURIComponent(textOf(getJsonField(city, '$["coordinates"]["coordinates"]')))}`;
}

export const TOURS_HOME: HomeVariant = {
  title: { lead: 'dg2i8apx', end: 'qg9sb2mj' },
  buttons: {
    tours: '6f003l8w',
    sights: 'owbbksho',
    toursEvents: ['TOURS_PAGE_TOURS_BTN_ON_TAP', 'Button_navigate_to'],
    sightsEvents: ['TOURS_PAGE_SIGHTS_BTN_ON_TAP', 'Button_navigate_to'],
  },
  secondRow: null,
  headings: {
    cityInformation: 'b5rawglj',
    cityInformationSub: '4t6uj6ul',
    travelHacks: '1uka7e1c',
    travelHacksSub: 'g82jh5ik',
    usefulInformation: '07zm3lz5',
    usefulInformationSub: 'uyazdpzz',
    popularTours: '6s5x6sl1',
    popularToursSub: 'qdys6s9s',
  },
  infoCard: { keyPrefix: 'Key7nb_', events: ['TOURS_PAGE_Container_7nbyavjj_ON_TAP', 'todoCard_navigate_to'] },
  placeTiles: {
    restaurant: { title: 'mmrh8ens', subtitle: 'ak3qja9o', pill: 'be2wiz5v', events: ['TOURS_PAGE_Column_8ve8tggq_ON_TAP', 'Column_navigate_to'] },
    hotel: { title: 'hi9a9y26', subtitle: 'ftyxdb7k', pill: 'obbluo5m', events: ['TOURS_PAGE_Column_d6stfcmr_ON_TAP', 'Column_navigate_to'] },
    museum: { title: 'yvu2s7l6', subtitle: '02co48of', pill: 'cqukyzpk', events: ['TOURS_PAGE_Column_ig5wltvn_ON_TAP', 'Column_navigate_to'] },
    park: { title: '2f0e6rsz', subtitle: 'u69hac1e', pill: '269ii9ns', events: ['TOURS_PAGE_Column_0ekovv1z_ON_TAP', 'Column_navigate_to'] },
  },
  weatherTile: {
    title: 'ml9bae7n',
    subtitle: 'jvbvlj06',
    pill: '09ymtwhr',
    degrees: '3av58djx',
    events: ['TOURS_PAGE_Container_g3qi0qaj_ON_TAP', 'Container_launch_u_r_l'],
    address: (city) => weatherSearchAddress(textOf(getJsonField(city, '$["name"]'))),
  },
  faqTile: { title: 'gwsiygy5', subtitle: 'nhv93525', pill: '4w7kaqgd', events: ['TOURS_PAGE_Column_b75sh77d_ON_TAP', 'Column_launch_u_r_l'] },
  tourCard: { keyPrefix: 'Key0xm_', events: ['TOURS_PAGE_Container_0xmztqwf_ON_TAP', 'liveTourCard_navigate_to'] },
};
