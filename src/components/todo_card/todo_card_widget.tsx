// The useful-info card of the city home page's horizontal list: a block in the
// category's colour with its icon and label, and below it how many have viewed the item.
// The card has no tap of its own: the placing page wraps it in the tap area that opens
// the item.

import { parseIntStrict, textOf } from '../../vexo/text_form';
import { animateOnPageLoad } from '../../vexo/vexo_animations';
import { wrapWithModel } from '../../vexo/vexo_model';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { colorFromCssString, getJsonField, shadeUnderWhiteText } from '../../vexo/vexo_util';
import { useCardLoadAnimation } from '../component_frame/card_parts';
import { useComponentFrame } from '../component_frame/component_frame';
import { UsefulInfoIconWidget } from '../useful_info_icon/useful_info_icon_widget';
import { DecorativePortraits } from './decorative_portraits';
import { TodoCardModel } from './todo_card_model';

export interface TodoCardWidgetProps {
  /** The `InfoItem` record, as the backend gave it. */
  infoItem: unknown;
}

/**
 * The views text: always 100 more than the stored popularity, then "+ views". A
 * popularity that is missing or not an integer counts as 0.
 */
export function viewsText(popularity: unknown): string {
  return `${(parseIntStrict(textOf(popularity)) ?? 0) + 100}+ views`;
}

const PHOTO_SIZE = 24;

export function TodoCardWidget(props: TodoCardWidgetProps) {
  const { model, setState } = useComponentFrame(TodoCardModel, props);
  const animationsMap = useCardLoadAnimation(30, 600);
  const theme = useVexoTheme();
  const { infoItem } = props;
  // The category's colour, deepened where needed so that the white label on it reads.
  const blockColor = shadeUnderWhiteText(colorFromCssString(textOf(getJsonField(infoItem, '$["categoryInfo"]["fillColor"]')))).toCss();

  return animateOnPageLoad(
    <div
      className="vx-todo-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        boxSizing: 'border-box',
        width: 170,
        padding: 8,
        background: theme.secondaryBackground,
        borderRadius: 16,
      }}
    >
      <div
        className="vx-todo-card__block"
        data-color={blockColor}
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          height: 110,
          padding: 10,
          boxSizing: 'border-box',
          borderRadius: 12,
          background: blockColor,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 34,
            height: 34,
            borderRadius: 8,
            background: 'rgba(255, 255, 255, 0.3)',
            color: '#ffffff',
          }}
        >
          {wrapWithModel(
            model.usefulInfoIconModel,
            <UsefulInfoIconWidget category={textOf(getJsonField(infoItem, '$["category"]'))} />,
            () => setState(),
            true,
          )}
        </div>
        <span style={theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }).toCss()}>
          {textOf(getJsonField(infoItem, '$["categoryInfo"]["name"]'))}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4 }}>
        <span style={theme.labelSmall.override({ fontFamily: 'Readex Pro' }).toCss()}>
          {viewsText(getJsonField(infoItem, '$["popularity"]'))}
        </span>
        <DecorativePortraits size={PHOTO_SIZE} overlap={8} borderWidth={2} borderColor={theme.secondaryBackground} />
      </div>
    </div>,
    animationsMap['containerOnPageLoadAnimation'],
  );
}
