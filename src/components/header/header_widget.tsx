// The row at the top of the city pages: the chosen city's round picture and name, and
// the way back to the city search. Without a chosen city it shows nothing at all.

import { useVXAppState } from '../../app_state';
import { useAppNavigator, type AppNavigator, type TransitionInfo } from '../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { isJSONSet } from '../../vexo/custom_functions';
import { useLocalizations } from '../../vexo/internationalization';
import { textOf } from '../../vexo/text_form';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { getJsonField } from '../../vexo/vexo_util';
import { VexoIconButton } from '../../vexo/vexo_icon_button';
import noUserPicture from '../../assets/images/no_user.svg';
import { useComponentFrame } from '../component_frame/component_frame';
import { NetworkImageWidget } from '../network_image/network_image_widget';
import { HeaderModel } from './header_model';

/** The city search opens at once: a bottom-to-top transition of one millisecond. */
const CITY_SEARCH_TRANSITION: TransitionInfo = { useTransition: true, transitionKind: 'bottomToTop', durationMs: 1 };

const PICTURE_SIZE = 44;

/** The sharp-cornered magnifier. */
function SearchSharpIcon({ size = 24, color }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10" cy="10" r="6" fill="none" stroke={color ?? 'currentColor'} strokeWidth="2.2" />
      <path d="M14.3 14.3L20.5 20.5" stroke={color ?? 'currentColor'} strokeWidth="2.6" strokeLinecap="square" />
    </svg>
  );
}

/** Goes to the city search, replacing the current location. */
function goToCitySearch(navigator: AppNavigator): void {
  const goNamed: (name: string, queryParameters?: Record<string, string>, transition?: TransitionInfo) => void =
    navigator.goNamed.bind(navigator);
  goNamed('CitySearch', {}, CITY_SEARCH_TRANSITION);
}

export function HeaderWidget() {
  useComponentFrame(HeaderModel);
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const city = appState.activeCity;
  if (!isJSONSet(city)) return null;

  const cover = getJsonField(city, '$["cover"]');
  const name = textOf(getJsonField(city, '$["name"]'));

  return (
    <div className="vx-header" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <button
        type="button"
        className="vx-header__picture"
        aria-label={texts.getVariableText({ enText: `${name}: choose another city`, huText: `${name}: másik város választása` })}
        onClick={() => {
          logFirebaseEvent('HEADER_COMP_Container_n72c2fjb_ON_TAP');
          logFirebaseEvent('Container_navigate_to');
          goToCitySearch(navigator);
        }}
        style={{
          flex: 'none',
          width: PICTURE_SIZE,
          height: PICTURE_SIZE,
          padding: 2,
          margin: 0,
          borderRadius: '50%',
          border: `2px solid ${theme.primaryBackground}`,
          background: 'transparent',
          cursor: 'pointer',
          boxSizing: 'border-box',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {cover === null ? (
          <img src={noUserPicture} alt={name} style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover', display: 'block' }} />
        ) : (
          <NetworkImageWidget src={textOf(cover)} alt={name} width="100%" height="100%" style={{ borderRadius: '50%' }} />
        )}
      </button>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...theme.headlineSmall.override({ fontFamily: 'Outfit', color: theme.primaryBackground }).toCss(),
        }}
      >
        {name}
      </span>
      <VexoIconButton
        icon={<SearchSharpIcon size={24} color={theme.primaryBackground} />}
        ariaLabel={texts.getVariableText({ enText: 'Search cities', huText: 'Városok keresése' })}
        cornerRadius={20}
        buttonExtent={40}
        onTapAction={async () => {
          logFirebaseEvent('HEADER_COMP_search_sharp_ICN_ON_TAP');
          logFirebaseEvent('IconButton_navigate_to');
          goToCitySearch(navigator);
        }}
      />
    </div>
  );
}
