// The twin's texts, list keys and events for the city home's sections.

import { weatherSiteSearchAddress, type HomeVariant } from '../tours/home_variant';

/**
 * The short codes are keys that the sections pass to getText, so changing one changes which text
 * is shown. Each events pair is logged in order, the tap first and then the action. A keyPrefix is
 * joined with position and count: the first of two useful-info cards gets "Keym5i_0_of_2", so a
 * list of another length gives its cards new keys. The weather address searches by coordinates,
 * longitude first, as in "[19.0402, 47.4979]". The tests compare event names, list keys and
 * addresses literally, so a change here has to be made there too.
 */
export const TOURS_COPY_HOME: HomeVariant = {
  title: { lead: 'ersmix4n', end: 'qn20pbt1' },
  buttons: {
    tours: '32sf1vjj',
    sights: 'yk0veu0q',
    toursEvents: ['TOURS_COPY_PAGE_TOURS_BTN_ON_TAP', 'Button_navigate_to'],
    sightsEvents: ['TOURS_COPY_PAGE_SIGHTS_BTN_ON_TAP', 'Button_navigate_to'],
  },
  secondRow: { tours: 'gjqs2la6', sights: 'mvi5rtid' },
  headings: {
    cityInformation: 'i6fciyg7',
    cityInformationSub: '50keoes9',
    travelHacks: 'aui3vqs3',
    travelHacksSub: 'pm9ioba2',
    usefulInformation: 'tpw59qeh',
    usefulInformationSub: 'ya76rx57',
    popularTours: '00rdan88',
    popularToursSub: 'ogvousli',
  },
  infoCard: { keyPrefix: 'Keym5i_', events: ['TOURS_COPY_Container_m5iw29c1_ON_TAP', 'todoCard_navigate_to'] },
  placeTiles: {
    restaurant: { title: 'tuh9s0ay', subtitle: '0t2v73og', pill: '43s3i0jb', events: ['TOURS_COPY_PAGE_Column_lxg1j6xv_ON_TAP', 'Column_navigate_to'] },
    hotel: { title: '63jlstul', subtitle: '0s40vjdq', pill: 'tiqn46hq', events: ['TOURS_COPY_PAGE_Column_zop9711y_ON_TAP', 'Column_navigate_to'] },
    museum: { title: 'qo0i4ny8', subtitle: 'tfnk1d21', pill: 'g76p023z', events: ['TOURS_COPY_PAGE_Column_keasrt3b_ON_TAP', 'Column_navigate_to'] },
    park: { title: 'gv0i5ukz', subtitle: '1gi22ypa', pill: '41u6x3cz', events: ['TOURS_COPY_PAGE_Column_5gk6wozg_ON_TAP', 'Column_navigate_to'] },
  },
  weatherTile: {
    title: 'kb8a83y8',
    subtitle: '2ilhq4w3',
    pill: 'nbvih3s4',
    degrees: 'jjmxv445',
    events: ['TOURS_COPY_Container_stcbrq0q_ON_TAP', 'Container_launch_u_r_l'],
    address: weatherSiteSearchAddress,
  },
  faqTile: { title: '3o772mq7', subtitle: 'drvw1gf9', pill: 'w5kv33q1', events: ['TOURS_COPY_PAGE_Column_4yzmjmy0_ON_TAP', 'Column_launch_u_r_l'] },
  tourCard: { keyPrefix: 'Keyo5j_', events: ['TOURS_COPY_Container_o5jpgx4k_ON_TAP', 'liveTourCard_navigate_to'] },
};
