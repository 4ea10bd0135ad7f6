// The weather tile of the entry tiles: the weather picture for the reply's WMO code, the
// temperature, and a "Check" pill (the tile's only control) that opens a weather page.

import type { ReactElement } from 'react';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../../vexo/internationalization';
import { textOf } from '../../../vexo/text_form';
import { animateOnPageLoad, type AnimationInfo } from '../../../vexo/vexo_animations';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import skyPicture from '../../../assets/home/sky.svg?no-inline';
import type { HomeVariant } from './home_variant';
import { TileBody, pillStyle, tileFrame } from './tile_body';
import { launchSafely } from './tours_page_parts';
import { WeatherIcon, weatherKindOf, type WeatherKind } from './tours_icons';

/**
 * The Record type makes the compiler ask for an entry whenever a weather kind is added. Both
 * languages stand here as plain texts, not as text keys of a variant, so both pages share the same
 * picture labels.
 */
const WEATHER_LABELS: Record<WeatherKind, { enText: string; huText: string }> = {
  sunny: { enText: 'Sunny', huText: 'Napos' },
  rain: { enText: 'Rain', huText: 'Eső' },
  snow: { enText: 'Snow', huText: 'Havazás' },
  thunderstorm: { enText: 'Thunderstorm', huText: 'Zivatar' },
};

/**
 * The code is read from weather and the temperature from weatherBody, so either can be missing
 * without hiding the other.
 */
export function WeatherTile({ variant, weather, weatherBody, animation }: { variant: HomeVariant; weather: unknown; weatherBody: unknown; animation: AnimationInfo | undefined }): ReactElement {
  const appState = useVXAppState();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const tile = variant.weatherTile;
  // A code without a kind gives null and the tile shows no icon: 3 gives the sunny one, 45 none.
  const weatherKind = weatherKindOf(getJsonField(weather, '$["current_weather"]["weathercode"]'));
  // Compared with null further down, not tested for truth, so a temperature of 0 is still shown.
  const temperature = getJsonField(weatherBody, '$["current_weather"]["temperature"]');
  return animateOnPageLoad(
    <div className="vx-tours-tile vx-tours-tile--weather" style={tileFrame(theme)}>
      <TileBody
        theme={theme}
        picture={skyPicture}
        title={texts.getText(tile.title)}
        subtitle={texts.getText(tile.subtitle)}
        extra={
          <>
            {weatherKind ? <WeatherIcon kind={weatherKind} size={20} label={texts.getVariableText(WEATHER_LABELS[weatherKind])} /> : null}
            {temperature === null ? null : <span className="vx-tours-temperature">{`${textOf(temperature)}${texts.getText(tile.degrees)}`}</span>}
          </>
        }
        pill={
          <button
            type="button"
            style={{ ...pillStyle(theme), cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
            onClick={async () => {
              // Both events are logged before the launch, tap first, so they are recorded even
              // when no page opens.
              logFirebaseEvent(tile.events[0]);
              logFirebaseEvent(tile.events[1]);
              // The address is built at the tap from the active city. The variant supplies the
              // function, so the two pages can search differently: the city home by name, the twin
              // by coordinates.
              await launchSafely(tile.address(appState.activeCity));
            }}
          >
            {texts.getText(tile.pill)}
          </button>
        }
      />
    </div>,
    animation,
  );
}
