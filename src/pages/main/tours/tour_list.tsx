// The city's tour list on the city home page: one tour card per tour, each opening the
// tour page. It takes its full height inside the page's scroll.

import { memo } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { LiveTourCardWidget } from '../../../components/live_tour_card/live_tour_card_widget';
import { textOf } from '../../../vexo/text_form';
import { animateOnPageLoad, type AnimationInfo } from '../../../vexo/vexo_animations';
import { VXLazyList, type LazyRowSlot } from '../../../vexo/vexo_lazy_list';
import { getJsonField } from '../../../vexo/vexo_util';
import type { HomeVariant } from './home_variant';
import { plainTapArea, tapAndPush } from './tours_page_parts';

// Each card formats its rating and reads its record anew when it builds.

/** One tour card in its tap area. `config` is passed so a new configuration relabels its category. */
const TourCardSlot = memo(function TourCardSlot({ variant, tour, index, count, slot }: { variant: HomeVariant; tour: unknown; index: number; count: number; config: unknown; slot: LazyRowSlot }) {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      ref={slot.ref}
      data-index={slot['data-index']}
      data-key={`${variant.tourCard.keyPrefix}${index}_of_${count}`}
      style={{ ...plainTapArea, width: '100%', height: 300, display: 'flex', justifyContent: 'center' }}
      onClick={() => tapAndPush(navigator, variant.tourCard.events, 'Destination', { tourId: textOf(getJsonField(tour, '$["_id"]')) })}
    >
      <LiveTourCardWidget tour={tour} />
    </button>
  );
});

export const TourList = memo(function TourList({ variant, tours, config, animation }: { variant: HomeVariant; tours: unknown[]; config: unknown; animation: AnimationInfo | undefined }) {
  // A long list builds only the cards on screen.
  return animateOnPageLoad(
    <VXLazyList
      className="vx-tours-list"
      items={tours}
      estimateSize={300}
      gap={16}
      renderRow={(tour, index, slot) => (
        <TourCardSlot key={`${variant.tourCard.keyPrefix}${index}_of_${tours.length}`} variant={variant} tour={tour} index={index} count={tours.length} config={config} slot={slot} />
      )}
    />,
    animation,
  );
});
