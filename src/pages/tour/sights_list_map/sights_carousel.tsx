// The card carousel along the bottom of the tour's sights map: one sight card per sight,
// one card at a time, snapping from card to card without wrapping around. It opens on the
// second card when there are two or more. A single tap on a card is the card's own (it
// opens the sight and counts it as passed); a double tap moves the map to the sight.
//
// Its controller lives in the page model, made by the first build, so the page's marker
// taps can move it and a rebuild keeps the card shown.

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { SightCardWidget } from '../../../components/sight_card/sight_card_widget';
import { getLatLngFromTour } from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import { PageView, PageViewController } from '../sight/page_view';
import { CardTapArea } from './card_tap_area';
import type { SightsListMapModel } from './sights_list_map_model';

/** The card that opens first: the second one when there are at least two. */
export function initialCardIndex(sightCount: number): number {
  return sightCount >= 2 ? 1 : 0;
}

/** The view key of card `index` of `count`. */
export function sightCardKey(index: number, count: number): string {
  return `Key0d3_${index}_of_${count}`;
}

const GESTURE_EVENTS = {
  tap: 'SIGHTS_LIST_MAP_Container_0d33vhtw_ON_TA',
  doubleTap: 'SIGHTS_LIST_MAP_Container_0d33vhtw_ON_DO',
} as const;

/** Logs the gesture, waits for the map, and moves its camera to the sight (keeping the zoom). */
export async function moveMapToSight(model: SightsListMapModel, sight: unknown, gesture: keyof typeof GESTURE_EVENTS): Promise<void> {
  logFirebaseEvent(GESTURE_EVENTS[gesture]);
  logFirebaseEvent('sightCard_google_map');
  const controller = await model.mapController.future;
  const position = getLatLngFromTour(sight);
  if (!position) return;
  try {
    await controller.animateCamera(position);
  } catch (error) {
    console.error('The map could not be moved: ', error);
  }
}

export function SightsCarousel({ model, sights }: { model: SightsListMapModel; sights: readonly unknown[] }) {
  const texts = useLocalizations();
  model.carouselController ??= new PageViewController(initialCardIndex(sights.length));
  const controller = model.carouselController;
  const count = sights.length;
  const cardLabel = (index: number) =>
    texts.getVariableText({ enText: `Sight ${index + 1} of ${count}`, huText: `${index + 1}. látnivaló (${count})` });

  return (
    <PageView
      controller={controller}
      itemCount={count}
      className="vx-sights-carousel"
      label={texts.getVariableText({ enText: 'Sights', huText: 'Látnivalók' })}
      pageLabel={cardLabel}
      renderPage={(index) => (
        <CardTapArea
          key={sightCardKey(index, count)}
          className="vx-sights-carousel__card"
          onTap={() => void moveMapToSight(model, sights[index], 'tap')}
          onDoubleTap={() => void moveMapToSight(model, sights[index], 'doubleTap')}
        >
          <div data-view-key={sightCardKey(index, count)} style={{ height: '100%' }}>
            <SightCardWidget sight={sights[index]} playable openConnectionsOnTap={false} showOpenButton={false} tall />
          </div>
        </CardTapArea>
      )}
    />
  );
}
