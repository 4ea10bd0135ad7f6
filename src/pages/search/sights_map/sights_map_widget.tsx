// The sight results' map: the sight search's result list on a map, with a carousel of
// tall sight cards. A double tap on a card moves the map to the sight (a single tap is
// the card's own); the card's Open button opens the tours that pass the sight.

import { SightCardWidget } from '../../../components/sight_card/sight_card_widget';
import { useLocalizations } from '../../../vexo/internationalization';
import { useModel } from '../../../vexo/vexo_model';
import { ResultMapView, type ResultMapSetup } from '../search_map/result_map_view';
import { SightsMapModel, type SightsMapWidgetProps } from './sights_map_model';

export type { SightsMapWidgetProps } from './sights_map_model';

const SETUP: Omit<ResultMapSetup, 'labels'> = {
  screenName: 'SightsMap',
  cardEvents: ['SIGHTS_MAP_Container_6r3t1o18_ON_DOUBLE_', 'sightCard_google_map'],
  markerEvents: ['SIGHTS_MAP_GoogleMap_zgk1lh6e_ON_MARKER_', 'GoogleMap_carousel'],
  closeEvents: ['SIGHTS_MAP_PAGE__BTN_ON_TAP', 'Button_close_dialog_drawer_etc'],
  closeTextKey: 'is6t1tqf',
  cardGesture: 'doubleTap',
  cardKeyPrefix: 'Key6r3_',
  carouselHeight: 150,
  className: 'vx-sights-map',
  renderCard: (sight) => <SightCardWidget sight={sight} playable={false} openConnectionsOnTap={false} showOpenButton tall />,
};

export function SightsMapWidget(props: SightsMapWidgetProps) {
  const model = useModel(SightsMapModel, props);
  const texts = useLocalizations();
  const labels: ResultMapSetup['labels'] = {
    map: texts.getVariableText({ enText: 'Map of the sights', huText: 'A látnivalók térképe' }),
    carousel: texts.getVariableText({ enText: 'Sights', huText: 'Látnivalók' }),
    card: (index, count) => texts.getVariableText({ enText: `Sight ${index + 1} of ${count}`, huText: `${index + 1}. látnivaló (${count})` }),
  };
  return <ResultMapView model={model} items={props.sightsForMap} setup={{ ...SETUP, labels }} />;
}
