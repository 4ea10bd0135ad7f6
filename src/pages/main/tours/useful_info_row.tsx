// The useful-info strip of the city home page: a band of fixed height with one card per
// useful-info item, each opening the item's page.

import { memo } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { TodoCardWidget } from '../../../components/todo_card/todo_card_widget';
import { ParamType, serializeParam } from '../../../vexo/nav/serialization_util';
import type { HomeVariant } from './home_variant';
import { VXLazyList, type LazyRowSlot } from '../../../vexo/vexo_lazy_list';
import { HORIZONTAL_LIST, plainTapArea, queryOf, tapAndPush } from './tours_page_parts';

const InfoCardSlot = memo(function InfoCardSlot({ variant, item, index, count, slot }: { variant: HomeVariant; item: unknown; index: number; count: number; slot: LazyRowSlot }) {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      ref={slot.ref}
      data-index={slot['data-index']}
      data-key={`${variant.infoCard.keyPrefix}${index}_of_${count}`}
      style={{ ...plainTapArea, flex: 'none' }}
      onClick={() => tapAndPush(navigator, variant.infoCard.events, 'Todo', queryOf({ poi: serializeParam(item, ParamType.JSON) }))}
    >
      <TodoCardWidget infoItem={item} />
    </button>
  );
});

// The strip only changes with its own list, so a rebuild for another reply leaves it alone.
export const UsefulInfoRow = memo(function UsefulInfoRow({ variant, infos }: { variant: HomeVariant; infos: unknown[] }) {
  return (
    <VXLazyList
      className="vx-tours-infos"
      style={{ ...HORIZONTAL_LIST, height: 180, boxSizing: 'border-box' }}
      horizontal
      items={infos}
      estimateSize={170}
      gap={Number(HORIZONTAL_LIST.gap)}
      renderRow={(item, index, slot) => (
        <InfoCardSlot key={`${variant.infoCard.keyPrefix}${index}_of_${infos.length}`} variant={variant} item={item} index={index} count={infos.length} slot={slot} />
      )}
    />
  );
});
