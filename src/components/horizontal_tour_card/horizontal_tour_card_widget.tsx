// The wide tour card of the carousel under the tour-results map: picture, name, a short
// description, five stars and an "Open" button that opens the tour page. A tap on the
// card outside the button and the stars belongs to the placing page.

import { useAppNavigator, type TransitionInfo } from '../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { parseIntToDouble } from '../../vexo/custom_functions';
import { useLocalizations } from '../../vexo/internationalization';
import { ParamType, serializeParam } from '../../vexo/nav/serialization_util';
import { textOf } from '../../vexo/text_form';
import { animateOnPageLoad } from '../../vexo/vexo_animations';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { getJsonField, maybeHandleOverflow, withoutNulls } from '../../vexo/vexo_util';
import { VXButtonWidget } from '../../vexo/vexo_widgets';
import { cardButtonOptions, useCardLoadAnimation } from '../component_frame/card_parts';
import { useComponentFrame } from '../component_frame/component_frame';
import { NetworkImageWidget } from '../network_image/network_image_widget';
import { HorizontalTourCardModel } from './horizontal_tour_card_model';
import { StarBar } from './star_bar';

export interface HorizontalTourCardWidgetProps {
  /** The `Tour` record, as the backend gave it. */
  tour: unknown;
}

const CARD_HEIGHT = 130;
const DESCRIPTION_LIMIT = 50;
const OPEN_TRANSITION: TransitionInfo = { useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 };

export function HorizontalTourCardWidget(props: HorizontalTourCardWidgetProps) {
  const { model, setState } = useComponentFrame(HorizontalTourCardModel, props);
  const animationsMap = useCardLoadAnimation(50, 800);
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const { tour } = props;

  // The stars start from the tour's rating and keep what the user sets from then on.
  model.ratingValue ??= parseIntToDouble(getJsonField(tour, '$.rating'));
  const name = textOf(getJsonField(tour, '$["tourName"]["value"]'));

  const open = async () => {
    logFirebaseEvent('HORIZONTAL_TOUR_CARD_OPEN_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    navigator.pushNamed(
      'Destination',
      withoutNulls({ tourId: serializeParam(textOf(getJsonField(tour, '$["_id"]')), ParamType.String) }),
      OPEN_TRANSITION,
    );
  };

  return animateOnPageLoad(
    <div
      className="vx-horizontal-tour-card"
      style={{
        display: 'flex',
        boxSizing: 'border-box',
        width: '100%',
        height: CARD_HEIGHT,
        background: theme.secondaryBackground,
        borderRadius: 16,
        overflow: 'hidden',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
      }}
    >
      <NetworkImageWidget
        src={textOf(getJsonField(tour, '$["media"][0]["url"]'))}
        alt={name}
        width={110}
        height="100%"
        style={{ flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, padding: '8px 12px' }}>
        <span style={{ ...theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.primaryText }).toCss(), overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
          {name}
        </span>
        <span style={theme.labelSmall.override({ fontFamily: 'Readex Pro' }).toCss()}>
          {maybeHandleOverflow(textOf(getJsonField(tour, '$["tourDescription"]["value"]')), DESCRIPTION_LIMIT, '…')}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <StarBar
            value={model.ratingValue}
            size={18}
            filledColor={theme.warning}
            emptyColor={theme.alternate}
            onChanged={(value) => setState(() => (model.ratingValue = value))}
            exposedAs="value"
          />
          {/* The button takes its own tap; the placing page's tap area does not get it. */}
          <span onClick={(event) => event.stopPropagation()} style={{ display: 'inline-flex' }}>
            <VXButtonWidget
              text={texts.getText('q2t6gyo4')}
              onTapAction={open}
              options={cardButtonOptions(theme)}
            />
          </span>
        </div>
      </div>
    </div>,
    animationsMap['containerOnPageLoadAnimation'],
  );
}
