// The tours-of-a-sight page: one sight at the top and the tours that pass it, so a user
// who found a sight can pick a tour with it. A tour opens the tour page; the back arrow
// and "Close" return to where the user came from (to the start page when it is alone).
//
// The tour list is requested at every counted rebuild of the page (see the model): the
// rebuild after the first frame, one caused by a change inside the sight card, and one
// caused by a notification of the app state. Only the newest reply is shown.

import { memo, useEffect } from 'react';
import { useAppNavigator, type AppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { LiveTourCardWidget } from '../../../components/live_tour_card/live_tour_card_widget';
import { SightCardWidget } from '../../../components/sight_card/sight_card_widget';
import { useLocalizations } from '../../../vexo/internationalization';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { textOf } from '../../../vexo/text_form';
import { ArrowBackRoundedIcon } from '../../../vexo/vexo_icons';
import { VexoIconButton } from '../../../vexo/vexo_icon_button';
import { useCountedRebuild } from '../../../vexo/build_counter';
import { barTitleStyle, pageColumnStyle } from '../../../vexo/page_layout';
import { useAfterFirstFrame, useModel, useSafeSetState, wrapWithModel } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { VXLazyList } from '../../../vexo/vexo_lazy_list';
import { getJsonField } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB, plainTapArea } from '../../../vexo/vexo_widgets';
import { usePagePop } from '../../tour/sight/page_support';
import { SightConnectionsModel, type SightConnectionsWidgetProps } from './sight_connections_model';

export type { SightConnectionsWidgetProps } from './sight_connections_model';

const TOUR_CARD_HEIGHT = 300;

function openTour(navigator: AppNavigator, tour: unknown): void {
  logFirebaseEvent('SIGHT_CONNECTIONS_Container_d6qohauy_ON_');
  logFirebaseEvent('liveTourCard_navigate_to');
  navigator.pushNamed('Destination', { tourId: textOf(getJsonField(tour, '$["_id"]')) });
}

/** One tour card in its tap area; the card only changes with its record. */
const TourCardSlot = memo(function TourCardSlot({ tour }: { tour: unknown }) {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      style={{ ...plainTapArea, display: 'flex', justifyContent: 'center', width: '100%', height: TOUR_CARD_HEIGHT }}
      onClick={() => openTour(navigator, tour)}
    >
      <LiveTourCardWidget tour={tour} />
    </button>
  );
});

export function SightConnectionsWidget(props: SightConnectionsWidgetProps) {
  const model = useModel(SightConnectionsModel, props);
  const safeSetState = useSafeSetState();
  const appState = useVXAppState();
  const leavePage = usePagePop();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const { sight } = props;

  useScreenView('SightConnections');

  // A rebuild of the page (also one for an app-state notification): counted, so it
  // requests the tour list again.
  const rebuild = useCountedRebuild(model, appState.getVersion());

  const sightId = textOf(getJsonField(sight, '$["_id"]'));
  const locale = appState.activeSearchLanguage;
  useEffect(() => {
    void model.requestToursForBuild({ sight: sightId, locale }).then((shown) => {
      if (shown) safeSetState();
    });
  });

  useAfterFirstFrame(() => rebuild());

  const close = async (events: [string, string]) => {
    for (const name of events) logFirebaseEvent(name);
    leavePage();
  };

  if (model.toursResponse === null) {
    return (
      <div
        className="vx-sight-connections vx-sight-connections--loading"
        style={{ height: '100%', background: theme.primaryBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span className="vx-spinner" role="progressbar" aria-label={texts.getVariableText({ enText: 'Loading', huText: 'Betöltés' })} style={{ width: 50, height: 50, color: theme.primary }} />
      </div>
    );
  }

  const tours = model.tours;
  return (
    <div
      className="vx-sight-connections"
      onClick={unfocusOnTap}
      style={pageColumnStyle(theme.primaryBackground)}
    >
      <header style={{ flex: 'none', display: 'flex', alignItems: 'center', height: 56, background: theme.primaryBackground }}>
        <VexoIconButton
          icon={<ArrowBackRoundedIcon size={30} color={theme.primaryText} />}
          cornerRadius={30}
          buttonExtent={60}
          ariaLabel={texts.getVariableText({ enText: 'Back', huText: 'Vissza' })}
          onTapAction={() => close(['SIGHT_CONNECTIONS_arrow_back_rounded_ICN', 'IconButton_close_dialog_drawer_etc'])}
        />
        <h1 style={barTitleStyle(theme, 60)}>
          {texts.getText('skw1irze')}
        </h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 10, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ flex: 'none' }}>
          {wrapWithModel(
            model.sightCardModel,
            <SightCardWidget sight={sight} playable={false} openConnectionsOnTap={false} showOpenButton={false} tall={false} />,
            rebuild,
            true,
          )}
        </div>
        <h2 style={{ margin: '6px 0 0', ...theme.titleMedium.override({ fontFamily: 'Readex Pro', color: theme.primaryText }).toCss() }}>{texts.getText('x8vwbedn')}</h2>
        <VXLazyList
          as="ul"
          style={{ listStyle: 'none', margin: 0, padding: 0 }}
          items={tours}
          estimateSize={300}
          gap={10}
          renderRow={(tour, index, slot) => (
            <li key={`Keyd6q_${index}_of_${tours.length}`} {...slot}>
              <TourCardSlot tour={tour} />
            </li>
          )}
        />
        {/* So the last card can scroll clear of the bottom button. */}
        <div aria-hidden="true" style={{ flex: 'none', height: 50 }} />
      </main>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(10px + env(safe-area-inset-bottom))',
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <span style={{ pointerEvents: 'auto' }}>
          <VXButtonWidget
            text={texts.getText('8u2iui16')}
            onTapAction={() => close(['SIGHT_CONNECTIONS_PAGE_CLOSE_BTN_ON_TAP', 'Button_close_dialog_drawer_etc'])}
            options={{
              width: 270,
              height: 50,
              contentInset: insetsSTEB(0, 0, 0, 0),
              iconInset: insetsSTEB(0, 0, 0, 0),
              color: theme.secondary,
              textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }),
              elevation: 3,
              borderRadius: 25,
            }}
          />
        </span>
      </div>
    </div>
  );
}
