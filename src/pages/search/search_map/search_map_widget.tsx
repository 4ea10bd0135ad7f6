// The tour results' map: the tour search's result list on a map, with a carousel of
// horizontal tour cards. A tap on a card moves the map to the tour; its "Open" button
// opens the tour page.

import { HorizontalTourCardWidget } from '../../../components/horizontal_tour_card/horizontal_tour_card_widget';
import { useLocalizations } from '../../../vexo/internationalization';
import { useModel } from '../../../vexo/vexo_model';
import { ResultMapView, type ResultMapSetup } from './result_map_view';
import { SearchMapModel, type SearchMapWidgetProps } from './search_map_model';

export type { SearchMapWidgetProps } from './search_map_model';

const SETUP: Omit<ResultMapSetup, 'labels'> = {
  screenName: 'SearchMap',
  cardEvents: ['SEARCH_MAP_Container_pcg4bsh9_ON_TAP', 'horizontalTourCard_google_map'],
  markerEvents: ['SEARCH_MAP_GoogleMap_pu0kqagd_ON_MARKER_', 'GoogleMap_carousel'],
  closeEvents: ['SEARCH_MAP_PAGE__BTN_ON_TAP', 'Button_close_dialog_drawer_etc'],
  closeTextKey: 'wtf03nh2',
  cardGesture: 'tap',
  cardKeyPrefix: 'Keypcg_',
  carouselHeight: 180,
  className: 'vx-search-map',
  renderCard: (tour) => <HorizontalTourCardWidget tour={tour} />,
};

export function SearchMapWidget(props: SearchMapWidgetProps) {
  const model = useModel(SearchMapModel, props);
  const texts = useLocalizations();
  const labels: ResultMapSetup['labels'] = {
    map: texts.getVariableText({ enText: 'Map of the tours', huText: 'A túrák térképe' }),
    carousel: texts.getVariableText({ enText: 'Tours', huText: 'Túrák' }),
    card: (index, count) => texts.getVariableText({ enText: `Tour ${index + 1} of ${count}`, huText: `${index + 1}. túra (${count})` }),
  };
  return <ResultMapView model={model} items={props.toursForMap} setup={{ ...SETUP, labels }} />;
}
