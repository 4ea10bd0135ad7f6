// The entry tiles of the city home page: restaurants, hotels, museums and parks (each
// opening the places map), the weather once a reply has come, and the FAQ.

import { memo, type CSSProperties, type ReactNode } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../../vexo/internationalization';
import { settings } from '../../../vexo/settings';
import { animateOnPageLoad, type AnimationsMap } from '../../../vexo/vexo_animations';
import { useVexoTheme } from '../../../vexo/vexo_theme';
// Served as files rather than inlined into the first screen's script.
import hotelsPicture from '../../../assets/home/hotels.svg?no-inline';
import museumsPicture from '../../../assets/home/museums.svg?no-inline';
import parksPicture from '../../../assets/home/parks.svg?no-inline';
import restaurantsPicture from '../../../assets/home/restaurants.svg?no-inline';
import skyPicture from '../../../assets/home/sky.svg?no-inline';
import type { HomeVariant, PlaceType } from './home_variant';
import { TileBody, pillStyle, tileFrame } from './tile_body';
import { HORIZONTAL_LIST, launchSafely, plainTapArea, tapAndPush } from './tours_page_parts';
import { HelpIcon } from './tours_icons';
import { WeatherTile } from './weather_tile';

interface PlaceTile {
  type: PlaceType;
  picture: string;
  /** The places page's title; the Restaurants tile leaves it to the route's default. */
  typeReadable: string | null;
  animation: string;
}

const PLACE_TILES: readonly PlaceTile[] = [
  { type: 'restaurant', picture: restaurantsPicture, typeReadable: null, animation: 'containerOnPageLoadAnimation1' },
  { type: 'hotel', picture: hotelsPicture, typeReadable: 'Hotels', animation: 'containerOnPageLoadAnimation2' },
  { type: 'museum', picture: museumsPicture, typeReadable: 'Museums', animation: 'containerOnPageLoadAnimation3' },
  { type: 'park', picture: parksPicture, typeReadable: 'Parks', animation: 'containerOnPageLoadAnimation4' },
];

// The tiles only change with their own data, so a rebuild for another reply leaves them alone.
export const EntryTiles = memo(function EntryTiles({ variant, weather, weatherBody, animationsMap }: { variant: HomeVariant; weather: unknown; weatherBody: unknown; animationsMap: AnimationsMap }) {
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const tileButton: CSSProperties = { ...plainTapArea, ...tileFrame(theme) };

  // Keyed by kind, so the late weather tile does not restart the FAQ tile's entrance.
  const tiles: [string, ReactNode][] = PLACE_TILES.map((tile) => {
    const own = variant.placeTiles[tile.type];
    return [
      tile.type,
      animateOnPageLoad(
        <button
          type="button"
          className="vx-tours-tile"
          style={tileButton}
          onClick={() =>
            tapAndPush(navigator, own.events, 'ThingsToDoMap', tile.typeReadable === null ? { type: tile.type } : { type: tile.type, typeReadable: tile.typeReadable }, false)
          }
        >
          <TileBody theme={theme} picture={tile.picture} title={texts.getText(own.title)} subtitle={texts.getText(own.subtitle)} pill={<span style={pillStyle(theme)}>{texts.getText(own.pill)}</span>} />
        </button>,
        animationsMap[tile.animation],
      ),
    ];
  });
  if (weather !== null) {
    tiles.push(['weather', <WeatherTile variant={variant} weather={weather} weatherBody={weatherBody} animation={animationsMap.containerOnPageLoadAnimation5} />]);
  }
  const faq = variant.faqTile;
  tiles.push([
    'faq',
    animateOnPageLoad(
      <button
        type="button"
        className="vx-tours-tile"
        style={tileButton}
        onClick={async () => {
          logFirebaseEvent(faq.events[0]);
          logFirebaseEvent(faq.events[1]);
          await launchSafely(`${settings.websiteUrl}/faq`);
        }}
      >
        <TileBody
          theme={theme}
          picture={skyPicture}
          title={texts.getText(faq.title)}
          subtitle={texts.getText(faq.subtitle)}
          extra={<HelpIcon size={20} />}
          pill={<span style={pillStyle(theme)}>{texts.getText(faq.pill)}</span>}
        />
      </button>,
      animationsMap.containerOnPageLoadAnimation6,
    ),
  ]);

  return (
    <div className="vx-tours-tiles" style={{ ...HORIZONTAL_LIST, alignItems: 'stretch' }}>
      {tiles.map(([kind, tile]) => (
        <div key={kind} style={{ flex: 'none', display: 'flex' }}>
          {tile}
        </div>
      ))}
    </div>
  );
});
