// The tour page: one tour, opened by its id, as the running tour. A swipeable picture
// header with a counter, distance and duration; the tour's name, city, rating, creator,
// description, sights (those passed in the running tour dimmed), address, a map preview
// of the sights and the reviews; the end of the tour behind a confirmation.
//
// Opening the page starts the tour (the start stamp in the app state) and loads the
// reviews and the review check; a shake repeats both. The tour's details are requested at
// every counted rebuild of the page (see the model); the page shows the newest reply.

import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import guidePicture from '../../../assets/images/audioGuide2.png';
import { VXAppState, useVXAppState } from '../../../app_state';
import {
  AuthentacetedRequestsGroup,
  GetReviewsCall,
  type ApiCallResponse,
} from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { CustomRatingWidget } from '../../../components/custom_rating/custom_rating_widget';
import { DestinationSettingsWidget } from '../../../components/destination_settings/destination_settings_widget';
import { ReviewCardWidget } from '../../../components/review_card/review_card_widget';
import { SightCardWidget } from '../../../components/sight_card/sight_card_widget';
import {
  convertDistanceToKm,
  convertDurationToHoursMinutes,
  getLatLngFromTour,
  getMediaArrayLength,
  parseIntToDouble,
} from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import { ParamType, serializeParam } from '../../../vexo/nav/serialization_util';
import { textOf } from '../../../vexo/text_form';
import { animateOnPageLoad, entranceAnimation, useAnimationsMap } from '../../../vexo/vexo_animations';
import { VexoIconButton } from '../../../vexo/vexo_icon_button';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState, wrapWithModel } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField, launchMap, valueOrDefault, withoutNulls } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB } from '../../../vexo/vexo_widgets';
import { DestinationModel, type DestinationWidgetProps } from './destination_model';
import { LocationPinIcon, MapIcon, MoreVertIcon, ArrowBackRoundedIcon } from './destination_icons';
import { PictureHeader } from './picture_header';
import { TourMapPreview } from './tour_map_preview';
import { startShakeListener } from './shake_listener';
import { TOUR_END_CONTROLS, TourEndDialog, type TourEndControl } from './tour_end_dialog';
import { useTourPageNavigation } from './tour_page_navigation';

export type { DestinationWidgetProps } from './destination_model';

/** The value at `path` as text; absent values give the empty text. */
function textAt(record: unknown, path: string): string {
  const value = getJsonField(record, path);
  return value === null || value === undefined ? '' : textOf(value);
}

function listAt(record: unknown, path: string): unknown[] {
  const value = getJsonField(record, path);
  return Array.isArray(value) ? value : [];
}

const CONTENT_MAX_WIDTH = 870;

function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export function DestinationWidget(props: DestinationWidgetProps) {
  const model = useModel(DestinationModel, props);
  model.tourId = props.tourId ?? null;
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const appState = useVXAppState();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const loaded = model.detailsResponse !== null;
  // The loaded page refuses the system back; the tour ends only through its confirmation.
  const navigation = useTourPageNavigation(loaded);

  if (!model.screenViewLogged) {
    model.screenViewLogged = true;
    logFirebaseEvent('screen_view', { screen_name: 'Destination' });
  }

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

  const tour = model.tourRecord;
  const media = listAt(tour, '$.media');
  const sights = listAt(tour, '$.sights');
  const reviewsBody = model.reviewsResponse?.decodedBody;
  const reviews = Array.isArray(reviewsBody) ? reviewsBody : [];
  const passed = appState.activeTourSightsPassed;
  const tourName = textAt(tour, '$.tourName.value');
  const cityName = textAt(tour, '$.city.name');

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

  const openSettings = async () => {
    logFirebaseEvent('DESTINATION_more_vert_outlined_ICN_ON_TA');
    logFirebaseEvent('IconButton_bottom_sheet');
    await navigation.showModalBottomSheet(<DestinationSettingsWidget tour={tour} />);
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

  const label = (text: string, style?: CSSProperties) => (
    <h3 style={{ ...theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss(), margin: 0, ...style }}>{text}</h3>
  );
  const divider = <hr style={{ height: 0, margin: '7.5px 0', border: 'none', borderTop: `1px solid ${theme.alternate}` }} />;
  const bodyText = theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss();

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
      style={{ position: 'relative', height: '100%', minHeight: '100%', background: theme.secondaryBackground, overflow: 'hidden' }}
    >
      <div className="vx-destination__scroll" style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
        <header
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            height: 56,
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
            ariaLabel={texts.getVariableText({ enText: 'Tour settings', huText: 'Túra beállításai' })}
            onTapAction={openSettings}
          />
        </header>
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
          {animateOnPageLoad(
            <div
              style={{
                boxSizing: 'border-box',
                maxWidth: CONTENT_MAX_WIDTH,
                margin: '0 auto',
                padding: 16,
                display: 'flex',
                flexDirection: 'column',
                gap: 4,
              }}
            >
              <h2 style={{ ...theme.headlineMedium.override({ fontFamily: 'Raleway' }).toCss(), margin: 0 }}>{tourName}</h2>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
                <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: theme.secondaryText }}>
                  <LocationPinIcon size={20} />
                  <span style={bodyText}>{cityName}</span>
                </span>
                {wrapWithModel(
                  model.customRatingModel,
                  <CustomRatingWidget rating={parseIntToDouble(getJsonField(tour, '$.rating'))} />,
                  () => rebuild(),
                )}
              </div>
              {divider}
              {label(texts.getText('3oamxqcz'))}
              <div style={{ height: 60, display: 'flex', alignItems: 'center', gap: 12 }}>
                <span
                  style={{
                    boxSizing: 'border-box',
                    width: 44,
                    height: 44,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    border: `2px solid ${theme.primary}`,
                    borderRadius: 12,
                  }}
                >
                  <img src={guidePicture} alt={texts.getText('dzvftlwj')} width={40} height={40} style={{ borderRadius: 8, objectFit: 'cover' }} />
                </span>
                <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                  <span style={theme.bodyLarge.override({ fontFamily: 'Readex Pro' }).toCss()}>{texts.getText('dzvftlwj')}</span>
                  <span style={{ ...theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss(), overflowWrap: 'anywhere' }}>
                    {texts.getText('u333uyfj')}
                  </span>
                </span>
              </div>
              {divider}
              {label(texts.getText('rca74pmg'))}
              <p style={{ ...bodyText, margin: 0, whiteSpace: 'pre-wrap' }}>{textAt(tour, '$.tourDescription.value')}</p>
              {divider}
              {label(texts.getText('6omx31rw'))}
              <ul aria-label={texts.getText('6omx31rw')} style={{ listStyle: 'none', margin: '10px 0 0', padding: 0 }}>
                {sights.map((sight, index) => (
                  <li
                    key={`Key3xq_${index}_of_${sights.length}`}
                    style={{ marginBottom: 6, opacity: passed.includes(textOf(getJsonField(sight, '$._id'))) ? 0.5 : 1 }}
                  >
                    <SightCardWidget sight={sight} playable tour={tour} openConnectionsOnTap={false} showOpenButton={false} tall={false} />
                  </li>
                ))}
              </ul>
              {divider}
              {label(texts.getText('jr68flf8'))}
              <p style={{ ...bodyText, margin: 0, display: 'flex' }}>
                <span>{textAt(tour, '$.city.country')}</span>
                <span>{texts.getText('bxztotd7')}</span>
                <span style={{ marginLeft: 5 }}>{cityName}</span>
              </p>
            </div>,
            animationsMap.columnOnPageLoadAnimation,
          )}
          <div style={{ padding: '0 16px' }}>
            <TourMapPreview model={model} tour={tour} cityRecord={appState.activeCity} onTap={openMap} />
          </div>
          {reviews.length > 0 ? label(texts.getText('2jjmruxs'), { padding: '20px 16px 0' }) : null}
          {reviews.length > 0 ? (
            <ul aria-label={texts.getText('2jjmruxs')} style={{ listStyle: 'none', margin: 0, padding: '0 16px' }}>
              {reviews.map((review, index) => (
                <li key={`Keyiv7_${index}_of_${reviews.length}`}>
                  <ReviewCardWidget review={review} />
                </li>
              ))}
            </ul>
          ) : null}
          <div style={{ width: 100, height: 100, marginTop: 10 }} />
          <div style={{ height: 56 }} />
        </div>
      </div>
      <FloatingControls>
        <button
          type="button"
          aria-label={texts.getVariableText({ enText: 'Open in maps', huText: 'Megnyitás térképen' })}
          onClick={() => void openMapsApp()}
          style={{
            position: 'absolute',
            right: 16,
            bottom: 16 + 50,
            width: 56,
            height: 56,
            borderRadius: 16,
            border: 'none',
            background: theme.primary,
            color: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 4px 8px rgba(0, 0, 0, 0.2), 0 2px 4px rgba(0, 0, 0, 0.14)',
            cursor: 'pointer',
            pointerEvents: 'auto',
          }}
        >
          <MapIcon size={24} color="#ffffff" />
        </button>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 10, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <span style={{ pointerEvents: 'auto', display: 'flex' }}>
            <VXButtonWidget
              text={texts.getText('ykbo3tad')}
              onTapAction={() => endTour('closeTourButton')}
              options={{
                width: Math.round(screenWidth() * 0.9),
                height: 50,
                contentInset: insetsSTEB(24, 0, 24, 0),
                iconInset: insetsSTEB(0, 0, 0, 0),
                color: theme.secondary,
                textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }),
                elevation: 3,
                borderRadius: 60,
              }}
            />
          </span>
        </div>
      </FloatingControls>
    </div>
  );
}

function FloatingControls({ children }: { children?: ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 3 }}>{children}</div>;
}
