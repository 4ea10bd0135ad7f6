// The sight page: one stop of a tour while the user walks it. A swipeable picture header
// with dots and a counter, the sight's name, its tour's city and its description, up to
// four thumbnails, a small map of where it is, and the audio guide fixed at the bottom.
//
// Everything comes from the two route parameters; the page makes no request of its own.
// The audio player lives as long as the page: a page pushed over it (the gallery) keeps
// it playing, and closing the page stops it. The system back does nothing here; only the
// back arrow leaves the page.

import { useMemo, useRef, type CSSProperties } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import { getLatLngFromTour, getMediaArrayLength, getShortenedString, openSightForNavigation } from '../../../vexo/custom_functions';
import { useLocalizations, type VXLocalizations } from '../../../vexo/internationalization';
import { LatLng } from '../../../vexo/lat_lng';
import { useBackGuard } from '../../../vexo/nav/nav';
import { ParamType, serializeParam } from '../../../vexo/nav/serialization_util';
import { textOf } from '../../../vexo/text_form';
import { Curves, animateOnPageLoad, entranceAnimation, useAnimationsMap, type AnimationsMap } from '../../../vexo/vexo_animations';
import { NetworkAudio, VexoAudioPlayer } from '../../../vexo/vexo_audio_player';
import { MarkerImage, VexoGoogleMap, VexoMarker } from '../../../vexo/vexo_google_map';
import { VexoIconButton } from '../../../vexo/vexo_icon_button';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme, type VexoTheme } from '../../../vexo/vexo_theme';
import { getCurrentUserLocation, getJsonField, launchMap, launchURL, withoutNulls } from '../../../vexo/vexo_util';
import { elevationShadow } from '../../../vexo/vexo_widgets';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { mapLabels, recordList, recordText, usePagePop } from './page_support';
import { PageView, PageViewController } from './page_view';
import { ArrowBackRoundedIcon, LocationPinSharpIcon, MapIcon, PhotoLibraryIcon } from './sight_icons';
import { SightModel, type SightWidgetProps } from './sight_model';

export type { SightWidgetProps } from './sight_model';

const HEADER_HEIGHT = 470;
const DOT_WIDTH = 16;
const DOT_HEIGHT = 8;
const DOT_SPACING = 8;
const DOT_INSET = 16;
/** The dots sit at three quarters of the header's height (alignment 0.75 of the inset slot). */
const DOTS_TOP = (HEADER_HEIGHT - DOT_INSET - DOT_HEIGHT) * ((1 + 0.75) / 2);
const CONTENT_MAX_WIDTH = 870;
const THUMBNAIL_COUNT = 4;
const THUMBNAIL_EVENTS = [
  'SIGHT_PAGE_Image_bx4z233y_ON_TAP',
  'SIGHT_PAGE_Image_9fhai3nq_ON_TAP',
  'SIGHT_PAGE_Image_9g6op6ib_ON_TAP',
  'SIGHT_PAGE_Image_01b3dyka_ON_TAP',
] as const;
const AUDIO_BAR_HEIGHT = 100;
const SIGHT_MARKER = new MarkerImage('assets/images/Group_2_(1).png', true, 40);
/** What the player is given for a sight without an audio address: nothing to fetch or play. */
const NO_AUDIO = 'about:blank';

const sightAnimations = (): AnimationsMap => ({
  pageViewOnPageLoadAnimation: entranceAnimation('tiltUpFast'),
  blurOnPageLoadAnimation: entranceAnimation('zoomLeft250'),
  columnOnPageLoadAnimation: entranceAnimation('tiltUp200'),
});

function pictureLabel(texts: VXLocalizations, index: number): string {
  return texts.getVariableText({ enText: `Picture ${index + 1}`, huText: `${index + 1}. kép` });
}

function audioAddress(sight: unknown): string {
  const value = getJsonField(sight, '$.audios.value');
  return typeof value === 'string' && value.trim() !== '' ? value : NO_AUDIO;
}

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
  const name = recordText(sight, '$.tourName.value');
  const description = recordText(sight, '$.tourDescription.value');
  const cityName = recordText(tour, '$.city.name');
  const media = recordList(sight, '$.media');
  const position = getLatLngFromTour(sight);
  model.pageViewController ??= new PageViewController(0);
  model.googleMapsCenter ??= position;

  const audioPath = audioAddress(sight);
  const audioTitle = getShortenedString(name);
  const audio = useMemo(() => new NetworkAudio(audioPath, { title: audioTitle }), [audioPath, audioTitle]);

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

  const label = theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss();
  const heading: CSSProperties = { ...label, margin: 0 };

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

        {animateOnPageLoad(
          <div
            className="vx-sight__content"
            style={{ boxSizing: 'border-box', maxWidth: CONTENT_MAX_WIDTH, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 4 }}
          >
            <h1 style={{ ...theme.headlineMedium.override({ fontFamily: 'Raleway' }).toCss(), margin: 0 }}>{name}</h1>
            <p className="vx-sight__city" style={{ display: 'flex', alignItems: 'center', gap: 5, margin: 0 }}>
              <LocationPinSharpIcon size={20} color={theme.secondaryText} />
              <span style={label}>{cityName}</span>
            </p>
            <Divider theme={theme} />
            <h2 style={heading}>{texts.getText('6mueznxh')}</h2>
            <p style={{ ...theme.bodyMedium.toCss(), margin: 0, whiteSpace: 'pre-wrap' }}>{description}</p>
            <Divider theme={theme} />
            <h2 style={heading}>{texts.getText('z88deimg')}</h2>
            <Thumbnails media={media} texts={texts} onTap={(index) => openGallery(THUMBNAIL_EVENTS[index], index)} />
            <Divider theme={theme} />
            <h2 style={heading}>{texts.getText('ndjynolt')}</h2>
            <SightMap model={model} position={position} name={name} theme={theme} texts={texts} onTap={openMapsApp} />
          </div>,
          animationsMap.columnOnPageLoadAnimation,
        )}
        <div aria-hidden="true" style={{ height: 100 }} />
        <div aria-hidden="true" style={{ height: 100 }} />
        <div aria-hidden="true" style={{ height: 56 }} />
      </div>

      <div
        className="vx-sight__audio"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: AUDIO_BAR_HEIGHT,
          boxSizing: 'border-box',
          padding: '0 10px 15px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          background: theme.secondaryBackground,
          border: `1px solid ${theme.alternate}`,
        }}
      >
        <VexoAudioPlayer
          audio={audio}
          titleStyle={theme.titleLarge.override({ fontFamily: 'Raleway' })}
          timeStyle={theme.labelMedium.override({ fontFamily: 'Readex Pro' })}
          cardColor={theme.secondaryBackground}
          buttonColor={theme.primary}
          activeTrackColor={theme.primary}
          inactiveTrackColor={theme.alternate}
          elevation={0}
          playInBackground
          labels={{
            play: texts.getVariableText({ enText: 'Play', huText: 'Lejátszás' }),
            pause: texts.getVariableText({ enText: 'Pause', huText: 'Szünet' }),
            seek: texts.getVariableText({ enText: 'Playback position', huText: 'Lejátszási pozíció' }),
          }}
        />
      </div>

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

function Divider({ theme }: { theme: VexoTheme }) {
  return (
    <div aria-hidden="true" style={{ height: 16, display: 'flex', alignItems: 'center' }}>
      <div style={{ width: '100%', height: 1, background: theme.alternate }} />
    </div>
  );
}

interface PictureHeaderProps {
  model: SightModel;
  media: readonly unknown[];
  countText: string;
  name: string;
  animationsMap: AnimationsMap;
  onPageChanged: () => void;
  onPictureTap: (index: number) => void;
}

function PictureHeader({ model, media, countText, name, animationsMap, onPageChanged, onPictureTap }: PictureHeaderProps) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const controller = model.pageViewController!;
  const current = model.pageViewCurrentIndex;

  const goToPicture = async (index: number) => {
    await controller.animateToPage(index, 500, Curves.ease);
    onPageChanged();
  };

  return (
    <div className="vx-sight__header" style={{ position: 'relative', width: '100%', height: HEADER_HEIGHT, overflow: 'hidden' }}>
      {animateOnPageLoad(
        <div style={{ position: 'absolute', inset: 0 }}>
          <PageView
            controller={controller}
            itemCount={media.length}
            label={texts.getVariableText({ enText: `Pictures of ${name}`, huText: `${name} képei` })}
            pageLabel={(index) => pictureLabel(texts, index)}
            onPageChanged={onPageChanged}
            renderPage={(index) => (
              <button
                type="button"
                className="vx-sight__picture"
                onClick={() => onPictureTap(index)}
                style={{ display: 'block', width: '100%', height: '100%', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
              >
                <NetworkImageWidget src={textOf(getJsonField(media[index], '$.url'))} alt={pictureLabel(texts, index)} width="100%" height="100%" fit="cover" />
              </button>
            )}
          />
          <div
            className="vx-sight__dots"
            style={{ position: 'absolute', top: DOTS_TOP, left: DOT_INSET, right: DOT_INSET, display: 'flex', justifyContent: 'center', gap: DOT_SPACING, pointerEvents: 'none' }}
          >
            {media.map((_, index) => (
              <button
                type="button"
                key={index}
                aria-label={pictureLabel(texts, index)}
                aria-current={index === current ? 'true' : undefined}
                onClick={() => void goToPicture(index)}
                style={{
                  width: index === current ? DOT_WIDTH * 3 : DOT_WIDTH,
                  height: DOT_HEIGHT,
                  padding: 0,
                  border: 'none',
                  borderRadius: DOT_HEIGHT / 2,
                  background: index === current ? theme.secondaryBackground : theme.accent4,
                  transition: 'width 300ms, background-color 300ms',
                  cursor: 'pointer',
                  pointerEvents: 'auto',
                }}
              />
            ))}
          </div>
        </div>,
        animationsMap.pageViewOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <div
          className="vx-sight__counter"
          style={{
            position: 'absolute',
            top: 12,
            right: 16,
            height: 40,
            boxSizing: 'border-box',
            padding: '0 8px',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            borderRadius: 12,
            background: theme.accent4,
            border: `1px solid ${theme.accent4}`,
            // The blur is 7 across and 2 down; CSS blurs both axes alike, so the larger wins.
            backdropFilter: 'blur(7px)',
            WebkitBackdropFilter: 'blur(7px)',
            transition: 'all 200ms',
          }}
        >
          <PhotoLibraryIcon size={24} color={theme.primaryText} />
          <span style={{ ...theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss(), whiteSpace: 'pre' }}>
            {`${current + 1}${texts.getText('a27urj78')}${countText}`}
          </span>
        </div>,
        animationsMap.blurOnPageLoadAnimation,
      )}
    </div>
  );
}

function Thumbnails({ media, texts, onTap }: { media: readonly unknown[]; texts: VXLocalizations; onTap: (index: number) => void }) {
  const shown = media.slice(0, THUMBNAIL_COUNT);
  const rows: number[][] = [];
  for (let index = 0; index < shown.length; index += 2) rows.push(index + 1 < shown.length ? [index, index + 1] : [index]);
  return (
    <div className="vx-sight__thumbnails" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {rows.map((row) => (
        <div key={row[0]} className="vx-sight__thumbnail-row" style={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
          {row.map((index) => (
            <button
              type="button"
              key={index}
              className="vx-sight__thumbnail"
              onClick={() => onTap(index)}
              style={{ width: '45vw', height: 180, padding: 0, border: 'none', borderRadius: 8, overflow: 'hidden', background: 'transparent', cursor: 'pointer' }}
            >
              <NetworkImageWidget src={textOf(getJsonField(media[index], '$.url'))} alt={pictureLabel(texts, index)} width="100%" height={180} fit="cover" />
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

interface SightMapProps {
  model: SightModel;
  position: LatLng | null;
  name: string;
  theme: VexoTheme;
  texts: VXLocalizations;
  onTap: () => Promise<void>;
}

function SightMap({ model, position, name, theme, texts, onTap }: SightMapProps) {
  const markerId = position?.serialize() ?? null;
  const markers = useMemo(
    () => (position && markerId ? [new VexoMarker(markerId, position, null, name)] : []),
    // The marker follows the position's text form, not the object made at each build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [markerId, name],
  );
  return (
    <div
      className="vx-sight__map"
      style={{
        position: 'relative',
        marginTop: 8,
        width: '100%',
        height: 500,
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: theme.primaryBackground,
        border: `1px solid ${theme.alternate}`,
        borderRadius: 12,
      }}
    >
      {position ? (
        <VexoGoogleMap
          controller={model.mapController}
          onCameraIdle={(center) => {
            model.googleMapsCenter = center;
          }}
          googleMapsCenter={model.googleMapsCenter ?? position}
          markers={markers}
          markerIcon={SIGHT_MARKER}
          mapType="normal"
          style="standard"
          initialZoom={18}
          interactive={false}
          zoomGestures={false}
          zoomButtons
          showsUserLocation
          showCompass={false}
          showMapToolbar={false}
          showTraffic={false}
          centerMapOnMarkerTap
          labels={mapLabels(texts, texts.getVariableText({ enText: `Map of ${name}`, huText: `${name} térképe` }))}
        />
      ) : null}
      {/* The map takes no input of its own: this layer over it takes every tap. */}
      <button
        type="button"
        className="vx-sight__map-tap"
        aria-label={texts.getVariableText({ enText: 'Open in a maps app', huText: 'Megnyitás térképalkalmazásban' })}
        onClick={() => void onTap()}
        style={{ position: 'absolute', inset: 0, zIndex: 1, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      />
    </div>
  );
}
