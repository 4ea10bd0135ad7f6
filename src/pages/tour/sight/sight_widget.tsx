// The sight page: one stop of a tour while the user walks it. A swipeable picture header
// with dots and a counter, the sight's name, its tour's city and its description, up to
// four thumbnails, a small map of where it is, and the audio guide fixed at the bottom.
//
// Everything comes from the two route parameters; the page makes no request of its own.
// The audio player lives as long as the page: a page pushed over it (the gallery) keeps
// it playing, and closing the page stops it. The system back does nothing here; only the
// back arrow leaves the page.

import { useRef } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { getLatLngFromTour, getMediaArrayLength, openSightForNavigation } from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import { LatLng } from '../../../vexo/lat_lng';
import { useBackGuard } from '../../../vexo/nav/nav';
import { ParamType, serializeParam } from '../../../vexo/nav/serialization_util';
import { textOf, shownText } from '../../../vexo/text_form';
import { entranceAnimation, useAnimationsMap, type AnimationsMap } from '../../../vexo/vexo_animations';
import { VexoIconButton } from '../../../vexo/vexo_icon_button';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { getCurrentUserLocation, launchMap, launchURL, withoutNulls } from '../../../vexo/vexo_util';
import { elevationShadow } from '../../../vexo/vexo_widgets';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { recordList, recordText, usePagePop } from './page_support';
import { PageViewController } from './page_view';
import { AUDIO_BAR_HEIGHT, SightAudioBar } from './sight_audio_bar';
import { SightDetails } from './sight_details';
import { ArrowBackRoundedIcon, MapIcon } from './sight_icons';
import { SightModel, type SightWidgetProps } from './sight_model';
import { PictureHeader } from './sight_picture_header';

export type { SightWidgetProps } from './sight_model';

const THUMBNAIL_EVENTS = [
  'SIGHT_PAGE_Image_bx4z233y_ON_TAP',
  'SIGHT_PAGE_Image_9fhai3nq_ON_TAP',
  'SIGHT_PAGE_Image_9g6op6ib_ON_TAP',
  'SIGHT_PAGE_Image_01b3dyka_ON_TAP',
] as const;

const sightAnimations = (): AnimationsMap => ({
  pageViewOnPageLoadAnimation: entranceAnimation('tiltUpFast'),
  blurOnPageLoadAnimation: entranceAnimation('zoomLeft250'),
  columnOnPageLoadAnimation: entranceAnimation('tiltUp200'),
});

export function SightWidget(props: SightWidgetProps) {
  const model = useModel(SightModel, props);
  const safeSetState = useSafeSetState();
  const navigator = useAppNavigator();
  const leavePage = usePagePop();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  useScreenView('Sight');
  const animationsMap = useAnimationsMap(sightAnimations);
  useAfterFirstFrame(() => safeSetState());
  useBackGuard(true);
  /** The device position last fetched by the map-search button. */
  const currentUserLocation = useRef<LatLng | null>(null);

  const { sight, tour } = props;
  const name = shownText(recordText(sight, '$.tourName.value'));
  const description = shownText(recordText(sight, '$.tourDescription.value'));
  const cityName = shownText(recordText(tour, '$.city.name'));
  const media = recordList(sight, '$.media');
  const position = getLatLngFromTour(sight);
  model.pageViewController ??= new PageViewController(0);
  model.googleMapsCenter ??= position;

  const goBack = async () => {
    logFirebaseEvent('SIGHT_PAGE_arrow_back_rounded_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    leavePage();
  };

  const openGallery = (tapEvent: string, index: number) => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Image_navigate_to');
    navigator.pushNamed(
      'Gallery',
      withoutNulls({ media: serializeParam(media, ParamType.JSON, true), index: serializeParam(index, ParamType.int) }),
    );
  };

  const openMapsApp = async () => {
    logFirebaseEvent('SIGHT_PAGE_Container_yfp6gsd2_ON_TAP');
    logFirebaseEvent('Container_launch_map');
    // Without a position there is nothing to show; a maps app at 0, 0 would mislead.
    if (!position) return;
    try {
      await launchMap(position, '');
    } catch (error) {
      console.log(String(error));
    }
  };

  const searchOnMap = async () => {
    logFirebaseEvent('SIGHT_FloatingActionButton_8yjwhcja_ON_T');
    currentUserLocation.current = await getCurrentUserLocation(new LatLng(0, 0));
    logFirebaseEvent('FloatingActionButton_launch_u_r_l');
    if (!position) return;
    try {
      await launchURL(openSightForNavigation(sight));
    } catch (error) {
      console.log(String(error));
    }
  };

  return (
    <div
      className="vx-sight"
      onClick={unfocusOnTap}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: theme.secondaryBackground }}
    >
      <div className="vx-sight__scroll" style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto' }}>
        <header style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ position: 'absolute', left: 0, top: -2 }}>
            <VexoIconButton
              icon={<ArrowBackRoundedIcon size={30} color={theme.primaryText} />}
              cornerRadius={30}
              buttonExtent={60}
              outlineColor="transparent"
              outlineWidth={1}
              onTapAction={goBack}
              ariaLabel={texts.getVariableText({ enText: 'Back', huText: 'Vissza' })}
            />
          </div>
          <p
            className="vx-sight__bar-title"
            style={{
              ...theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss(),
              margin: '0 72px',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </p>
        </header>

        <PictureHeader
          model={model}
          media={media}
          countText={textOf(getMediaArrayLength(sight) ?? 0)}
          name={name}
          animationsMap={animationsMap}
          onPageChanged={() => safeSetState()}
          onPictureTap={(index) => openGallery('SIGHT_PAGE_Image_nazmg9f1_ON_TAP', index)}
        />

        <SightDetails
          model={model}
          name={name}
          cityName={cityName}
          description={description}
          media={media}
          position={position}
          animationsMap={animationsMap}
          onThumbnailTap={(index) => openGallery(THUMBNAIL_EVENTS[index], index)}
          onMapTap={openMapsApp}
        />
        <div aria-hidden="true" style={{ height: 100 }} />
        <div aria-hidden="true" style={{ height: 100 }} />
        <div aria-hidden="true" style={{ height: 56 }} />
      </div>

      <SightAudioBar sight={sight} name={name} />

      <button
        type="button"
        className="vx-sight__map-search"
        aria-label={texts.getVariableText({ enText: 'Search on the map', huText: 'Keresés a térképen' })}
        onClick={() => void searchOnMap()}
        style={{
          position: 'absolute',
          right: 16,
          // Clear of the audio bar, so it never covers the player's button.
          bottom: AUDIO_BAR_HEIGHT + 16,
          width: 56,
          height: 56,
          borderRadius: 16,
          border: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: theme.primary,
          color: '#ffffff',
          boxShadow: elevationShadow(8),
          cursor: 'pointer',
        }}
      >
        <MapIcon size={24} />
      </button>
    </div>
  );
}
