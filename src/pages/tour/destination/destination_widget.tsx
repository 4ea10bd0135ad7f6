// The tour page: one tour, opened by its id, as the running tour. A swipeable picture
// header with a counter, distance and duration; the tour's name, city, rating, creator,
// description, sights (those passed in the running tour dimmed), address, a map preview
// of the sights and the reviews; the end of the tour behind a confirmation.
//
// Opening the page starts the tour (the start stamp in the app state) and loads the
// reviews and the review check; a shake repeats both. The tour's details are requested at
// every counted rebuild of the page (see the model); the page shows the newest reply that
// carries a tour, and its no-data state while none has.

import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { VXAppState, useVXAppState } from '../../../app_state';
import {
  AuthentacetedRequestsGroup,
  GetReviewsCall,
  type ApiCallResponse,
} from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { DestinationSettingsWidget } from '../../../components/destination_settings/destination_settings_widget';
import {
  convertDistanceToKm,
  convertDurationToHoursMinutes,
  getLatLngFromTour,
  getMediaArrayLength,
} from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import { ParamType, serializeParam } from '../../../vexo/nav/serialization_util';
import { entranceAnimation, useAnimationsMap } from '../../../vexo/vexo_animations';
import { VexoIconButton } from '../../../vexo/vexo_icon_button';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { launchMap, valueOrDefault, withoutNulls } from '../../../vexo/vexo_util';
import { DestinationModel, type DestinationWidgetProps } from './destination_model';
import { MoreVertIcon, ArrowBackRoundedIcon } from './destination_icons';
import { PictureHeader } from './picture_header';
import { TourMapPreview } from './tour_map_preview';
import { startShakeListener } from './shake_listener';
import { TOUR_END_CONTROLS, TourEndDialog, type TourEndControl } from './tour_end_dialog';
import { TourDetailsColumn, TourReviews, listAt, textAt } from './tour_details_column';
import { FLOATING_CONTROLS_HEIGHT, TourFloatingControls } from './tour_floating_controls';
import { useTourPageNavigation } from './tour_page_navigation';
import { TourNoData } from './tour_no_data';
import { useScreenView } from '../../../vexo/page_frame';
import { shownText } from '../../../vexo/text_form';

export type { DestinationWidgetProps } from './destination_model';

const TOP_BAR_HEIGHT = 56;

export function DestinationWidget(props: DestinationWidgetProps) {
  const model = useModel(DestinationModel, props);
  model.tourId = props.tourId ?? null;
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const appState = useVXAppState();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const loaded = model.detailsResponse !== null;
  const noTour = model.noTour;
  // The page of a tour refuses the system back; the tour ends only through its confirmation.
  const navigation = useTourPageNavigation(loaded && !noTour);
  // What lies below the first screen (the sights, the address, the map preview and the
  // reviews) is built in a render of its own right after the tour's first one, which React
  // does in slices: the tour's first build stays a short task.
  const belowShown = useDeferredValue(loaded && !noTour);

  useScreenView('Destination');
  // The scrolling box, which the map preview watches to know when it comes near.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);

  // A rebuild of the page: counted, so it requests the tour's details again.
  const rebuild = useCallback(() => {
    if (!isMounted()) return;
    model.buildCount++;
    safeSetState();
  }, [isMounted, model, safeSetState]);

  // A notification of the app state rebuilds the page like any other rebuild.
  const appVersion = appState.getVersion();
  const seenAppVersion = useRef(appVersion);
  if (seenAppVersion.current !== appVersion) {
    seenAppVersion.current = appVersion;
    model.buildCount++;
  }

  useEffect(() => {
    void model.requestDetailsForBuild().then((shown) => {
      if (shown) safeSetState();
    });
  });

  const tourIdText = props.tourId ?? null;

  const loadAction = async () => {
    logFirebaseEvent('DESTINATION_Destination_ON_INIT_STATE');
    logFirebaseEvent('Destination_update_app_state');
    VXAppState().activeTourStarted = new Date();
    logFirebaseEvent('Destination_backend_call');
    model.reviewsResponse = await GetReviewsCall.call({ id: tourIdText });
    if (model.reviewsResponse.succeeded) {
      logFirebaseEvent('Destination_update_page_state');
      rebuild();
    }
    logFirebaseEvent('Destination_backend_call');
    model.alreadyReviewedResponse = await AuthentacetedRequestsGroup.hasAlreadyReviewsCall.call({
      token: VXAppState().token,
      tour: tourIdText,
    });
    takeReviewCheck(model.alreadyReviewedResponse);
  };

  const takeReviewCheck = (response: ApiCallResponse) => {
    if (!response.succeeded) return;
    logFirebaseEvent('Destination_update_page_state');
    if (typeof response.decodedBody === 'boolean') model.alreadyReviewed = response.decodedBody;
    rebuild();
  };

  // The shake action repeats the reviews request and the review check, one shake at a time.
  const shakeInProgress = useRef(false);
  const onPhoneShake = async () => {
    if (shakeInProgress.current) return;
    shakeInProgress.current = true;
    try {
      logFirebaseEvent('DESTINATION_Destination_ON_PHONE_SHAKE');
      logFirebaseEvent('Destination_backend_call');
      model.shakeReviewsResponse = await GetReviewsCall.call({ id: tourIdText });
      if (model.shakeReviewsResponse.succeeded) {
        logFirebaseEvent('Destination_update_page_state');
        rebuild();
      }
      logFirebaseEvent('Destination_backend_call');
      model.shakeAlreadyReviewedResponse = await AuthentacetedRequestsGroup.hasAlreadyReviewsCall.call({
        token: VXAppState().token,
        tour: tourIdText,
      });
      takeReviewCheck(model.shakeAlreadyReviewedResponse);
    } finally {
      shakeInProgress.current = false;
    }
  };
  const latestShake = useRef(onPhoneShake);
  latestShake.current = onPhoneShake;

  useAfterFirstFrame(loadAction);
  useEffect(() => {
    const shakeDetector = startShakeListener(() => void latestShake.current());
    return () => shakeDetector.stopListening();
  }, []);
  const animationsMap = useAnimationsMap(() => ({
    pageViewOnPageLoadAnimation: entranceAnimation('tiltUpFast'),
    blurOnPageLoadAnimation1: entranceAnimation('zoomLeft250'),
    blurOnPageLoadAnimation2: entranceAnimation('tiltUp400'),
    columnOnPageLoadAnimation: entranceAnimation('tiltUp200'),
  }));
  useAfterFirstFrame(() => rebuild());

  if (!loaded) {
    return (
      <div
        className="vx-destination vx-destination--loading"
        style={{ height: '100%', minHeight: '100%', background: theme.secondaryBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span
          role="progressbar"
          aria-label={texts.getVariableText({ enText: 'Loading', huText: 'Betöltés' })}
          style={{
            display: 'block',
            boxSizing: 'border-box',
            width: 50,
            height: 50,
            border: `4px solid ${theme.primary}`,
            borderRightColor: 'transparent',
            borderRadius: '50%',
            animation: 'vx-spin 0.9s linear infinite',
          }}
        />
      </div>
    );
  }

  if (noTour) return <TourNoData topBarHeight={TOP_BAR_HEIGHT} onBack={navigation.closePage} />;

  const tour = model.tourRecord;
  const media = listAt(tour, '$.media');
  const sights = listAt(tour, '$.sights');
  const reviewsBody = model.reviewsResponse?.decodedBody;
  const reviews = Array.isArray(reviewsBody) ? reviewsBody : [];
  const passed = appState.activeTourSightsPassed;
  const tourName = shownText(textAt(tour, '$.tourName.value'));
  const cityName = shownText(textAt(tour, '$.city.name'));

  const endTour = async (control: TourEndControl) => {
    const events = TOUR_END_CONTROLS[control];
    logFirebaseEvent(events.tapEvent);
    logFirebaseEvent(events.dialogEvent);
    const answer = await navigation.ask((close) => <TourEndDialog control={control} onAnswer={close} />);
    if (answer !== true) return;
    logFirebaseEvent(events.confirmEvent);
    navigation.closePage();
    logFirebaseEvent(events.closedEvent);
    await model.logTour();
  };

  const settingsLabel = texts.getVariableText({ enText: 'Tour settings', huText: 'Túra beállításai' });
  const openSettings = async () => {
    logFirebaseEvent('DESTINATION_more_vert_outlined_ICN_ON_TA');
    logFirebaseEvent('IconButton_bottom_sheet');
    await navigation.showModalBottomSheet(<DestinationSettingsWidget tour={tour} />, settingsLabel);
    rebuild();
  };

  const openMapsApp = async () => {
    logFirebaseEvent('DESTINATION_FloatingActionButton_cskgeqq');
    logFirebaseEvent('FloatingActionButton_launch_map');
    try {
      await launchMap(
        getLatLngFromTour(sights[0] ?? null),
        texts.getVariableText({ enText: 'The tour starts here', huText: 'Itt kezdődik a túra' }),
      );
    } catch (error) {
      // No maps app: nothing opens.
      console.log(String(error));
    }
  };

  const openMap = () => {
    logFirebaseEvent('DESTINATION_Container_zv2f6dyv_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    navigation.pushNamed('SightsListMap', withoutNulls({ sightsForMap: serializeParam(sights, ParamType.JSON, true) }));
  };

  const openGallery = (index: number) => {
    logFirebaseEvent('DESTINATION_PAGE_Image_pgo57ejz_ON_TAP');
    logFirebaseEvent('Image_navigate_to');
    navigation.pushNamed(
      'Gallery',
      withoutNulls({ media: serializeParam(media, ParamType.JSON, true), index: serializeParam(index, ParamType.int) }),
    );
  };

  const countText = valueOrDefault(getMediaArrayLength(tour)?.toString(), '1');
  const distanceText = valueOrDefault(convertDistanceToKm(tour), '1');
  const durationText = valueOrDefault(convertDurationToHoursMinutes(tour, texts.languageCode), '1');

  return (
    <div
      className="vx-destination"
      onClick={(event) => {
        // A tap outside a field takes the keyboard focus away.
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea, select, [contenteditable="true"]')) {
          const active = document.activeElement as HTMLElement | null;
          if (active && active.matches('input, textarea, [contenteditable="true"]')) active.blur();
        }
      }}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%', background: theme.secondaryBackground, overflow: 'hidden' }}
    >
      {/* The top bar stands above the scrolling content, outside its box: nothing scrolled
          into view goes under it, and the focus on its buttons never moves the content. */}
      <header
        style={{
          flex: 'none',
          position: 'relative',
          zIndex: 2,
          height: TOP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 8px',
          background: theme.secondaryBackground,
        }}
      >
        <VexoIconButton
          icon={<ArrowBackRoundedIcon size={30} color={theme.primaryText} />}
          cornerRadius={30}
          buttonExtent={60}
          ariaLabel={texts.getVariableText({ enText: 'End the tour', huText: 'A túra befejezése' })}
          onTapAction={() => endTour('backArrow')}
        />
        <h1
          style={{
            ...theme.titleLarge.toCss(),
            flex: 1,
            minWidth: 0,
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tourName}
        </h1>
        <VexoIconButton
          icon={<MoreVertIcon size={24} color={theme.primaryText} />}
          cornerRadius={8}
          buttonExtent={40}
          outlineColor={theme.alternate}
          outlineWidth={1}
          faceColor={theme.secondaryBackground}
          ariaLabel={settingsLabel}
          onTapAction={openSettings}
        />
      </header>
      <div
        ref={setScrollBox}
        className="vx-destination__scroll"
        // What is scrolled into view (a focused card, say) keeps clear of the floating controls.
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', scrollPaddingBottom: FLOATING_CONTROLS_HEIGHT }}
      >
        <div style={{ paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <PictureHeader
            model={model}
            media={media}
            tourName={tourName}
            countText={countText}
            distanceText={distanceText}
            durationText={durationText}
            animationsMap={animationsMap}
            onPageChanged={() => rebuild()}
            onPictureTap={openGallery}
          />
          <TourDetailsColumn
            model={model}
            tour={tour}
            tourName={tourName}
            cityName={cityName}
            sights={sights}
            passed={passed}
            animationsMap={animationsMap}
            rebuild={rebuild}
            belowShown={belowShown}
          />
          {belowShown ? (
            <>
              <div style={{ padding: '0 16px' }}>
                <TourMapPreview model={model} tour={tour} cityRecord={appState.activeCity} scrollRoot={scrollBox} onTap={openMap} />
              </div>
              <TourReviews reviews={reviews} />
            </>
          ) : null}
          <div style={{ width: 100, height: 100, marginTop: 10 }} />
          <div style={{ height: 56 }} />
        </div>
      </div>
      <TourFloatingControls onOpenMapsApp={openMapsApp} onCloseTour={() => endTour('closeTourButton')} />
    </div>
  );
}
