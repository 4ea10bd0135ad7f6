// The card of one sight: picture, name, a short description, a play badge when the sight
// can be played, and optionally an "Open" button. The placing page's flags decide what a
// tap on the card does: open the sight (recording it as passed in the running tour), open
// the tours that include it, or nothing.

import { VXAppState } from '../../app_state';
import { useAppNavigator } from '../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../vexo/internationalization';
import { ParamType, serializeParam } from '../../vexo/nav/serialization_util';
import { textOf } from '../../vexo/text_form';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { getJsonField, maybeHandleOverflow, withoutNulls } from '../../vexo/vexo_util';
import { VXButtonWidget } from '../../vexo/vexo_widgets';
import { cardButtonOptions } from '../component_frame/card_parts';
import { useComponentFrame } from '../component_frame/component_frame';
import { NetworkImageWidget } from '../network_image/network_image_widget';
import { SightCardModel } from './sight_card_model';

export interface SightCardWidgetProps {
  /** The `Sight` record shown and opened. */
  sight: unknown;
  /** Show the play badge. */
  playable: boolean;
  /** The tour the sight belongs to, passed on when the sight is opened; may be left out. */
  tour?: unknown;
  /** A tap on the card opens the tours that include the sight. */
  openConnectionsOnTap: boolean;
  /** Show the "Open" button; a tap on the card itself then does nothing. */
  showOpenButton: boolean;
  /** 150 high instead of 100. */
  tall: boolean;
}

const DESCRIPTION_LIMIT = 80;

function PlayIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.5 5.8v12.4c0 .6.7 1 1.2.7l9.6-6.2c.5-.3.5-1.1 0-1.4L9.7 5.1c-.5-.3-1.2.1-1.2.7z" fill={color} />
    </svg>
  );
}

export function SightCardWidget(props: SightCardWidgetProps) {
  const { setState } = useComponentFrame(SightCardModel, props);
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const { sight, tour, playable, openConnectionsOnTap, showOpenButton, tall } = props;
  const height = tall ? 150 : 100;
  const name = textOf(getJsonField(sight, '$["tourName"]["value"]'));

  const openConnections = () =>
    navigator.pushNamed('SightConnections', withoutNulls({ sight: serializeParam(sight, ParamType.JSON) }));

  const onCardTap = async () => {
    logFirebaseEvent('SIGHT_CARD_COMP_videoCard_ON_TAP');
    if (showOpenButton) return;
    if (openConnectionsOnTap) {
      logFirebaseEvent('videoCard_navigate_to');
      openConnections();
      return;
    }
    logFirebaseEvent('videoCard_navigate_to');
    navigator.pushNamed(
      'Sight',
      withoutNulls({ sight: serializeParam(sight, ParamType.JSON), tour: serializeParam(tour, ParamType.JSON) }),
    );
    logFirebaseEvent('videoCard_update_app_state');
    VXAppState().addToActiveTourSightsPassed(textOf(getJsonField(sight, '$["_id"]')));
    setState();
  };

  return (
    <div
      className="vx-sight-card"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height,
        background: theme.secondaryBackground,
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        className="vx-sight-card__tap"
        onClick={(event) => {
          // The card takes single taps itself; a page's own tap area gets only what the card leaves.
          event.stopPropagation();
          void onCardTap();
        }}
        style={{
          display: 'flex',
          alignItems: 'stretch',
          width: '100%',
          height: '100%',
          padding: 0,
          margin: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'start',
          cursor: 'pointer',
          font: 'inherit',
          color: 'inherit',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span style={{ position: 'relative', flex: 'none', width: 120, height }}>
          {/* The button's name is its text (the sight's name, then its description); the picture adds nothing to it. */}
          <NetworkImageWidget src={textOf(getJsonField(sight, '$["media"][0]["url"]'))} alt="" width={120} height={height} />
          {playable ? (
            <span
              className="vx-sight-card__play"
              style={{
                position: 'absolute',
                left: 8,
                bottom: 8,
                width: 30,
                height: 30,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: theme.primary,
              }}
            >
              <PlayIcon size={18} color={theme.info} />
            </span>
          ) : null}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, padding: '8px 12px' }}>
          <span style={{ ...theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.primaryText }).toCss(), overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {name}
          </span>
          <span
            style={{
              ...theme.labelSmall.override({ fontFamily: 'Readex Pro' }).toCss(),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {maybeHandleOverflow(textOf(getJsonField(sight, '$["tourDescription"]["value"]')), DESCRIPTION_LIMIT, '…')}
          </span>
        </span>
      </button>
      {showOpenButton ? (
        <span style={{ position: 'absolute', right: 8, bottom: 8 }} onClick={(event) => event.stopPropagation()}>
          <VXButtonWidget
            text={texts.getText('3gsfrsj4')}
            onTapAction={async () => {
              logFirebaseEvent('SIGHT_CARD_COMP_OPEN_BTN_ON_TAP');
              logFirebaseEvent('Button_navigate_to');
              openConnections();
            }}
            options={cardButtonOptions(theme)}
          />
        </span>
      ) : null}
    </div>
  );
}
