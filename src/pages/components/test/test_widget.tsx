// The demonstration page (route "test"): fixed sample texts of a travel offer over a photo,
// with entrance animations. No control of the app opens it; it loads nothing.

import type { ReactElement } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import { useLocalizations } from '../../../vexo/internationalization';
import { useEntryScope } from '../../../vexo/nav/navigator';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { settings } from '../../../vexo/settings';
import { animateOnPageLoad, entranceAnimation, useAnimationsMap, type AnimationsMap } from '../../../vexo/vexo_animations';
import { VexoIconButton } from '../../../vexo/vexo_icon_button';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { ArrowBackRoundedIcon } from '../../../vexo/vexo_icons';
import { CircleIcon, FavoriteBorderIcon, ShareIcon } from '../assistant_modal/assistant_icons';
import { TestModel } from './test_model';

/** The page's entrance animations, in the order they are registered. */
function testAnimations(): AnimationsMap {
  return {
    iconButtonOnPageLoadAnimation1: entranceAnimation('fadeWidenFast'),
    iconButtonOnPageLoadAnimation2: entranceAnimation('fadeWidenFast'),
    iconButtonOnPageLoadAnimation3: entranceAnimation('fadeWidenFast'),
    textOnPageLoadAnimation1: entranceAnimation('fadeUp60'),
    rowOnPageLoadAnimation: entranceAnimation('fadeUp80'),
    textOnPageLoadAnimation2: entranceAnimation('fadeUp100'),
    textOnPageLoadAnimation3: entranceAnimation('fadeUp120'),
  };
}

const RATING = 4;
const WHITE = '#ffffff';
/** White at alpha 0x9A of 0xFF. */
const DIM_WHITE = `rgba(255, 255, 255, ${(0x9a / 0xff).toFixed(3)})`;
/** #090F13 at alpha 0x33 of 0xFF. */
const ROUND_BUTTON_FILL = `rgba(9, 15, 19, ${(0x33 / 0xff).toFixed(3)})`;
/** #1D2429 at alpha 0x99 of 0xFF. */
const GRADIENT_END = `rgba(29, 36, 41, ${(0x99 / 0xff).toFixed(3)})`;

export function TestWidget() {
  useModel(TestModel);
  const safeSetState = useSafeSetState();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const appNavigator = useAppNavigator();
  const stack = useEntryScope()?.navigator ?? null;
  useScreenView('test');
  const animationsMap = useAnimationsMap(testAnimations);
  useAfterFirstFrame(() => safeSetState());

  const back = () => {
    logFirebaseEvent('TEST_PAGE_arrow_back_rounded_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    if (stack === null) appNavigator.pop();
    else if (stack.canPop()) stack.pop();
  };

  const roundButton = (label: string, icon: ReactElement, onTap: () => void, animation: string) =>
    animateOnPageLoad(
      <div style={{ display: 'inline-flex' }}>
        <VexoIconButton
          icon={icon}
          ariaLabel={label}
          cornerRadius={30}
          buttonExtent={40}
          outlineColor="transparent"
          outlineWidth={1}
          faceColor={ROUND_BUTTON_FILL}
          onTapAction={onTap}
        />
      </div>,
      animationsMap[animation],
    );

  const title = texts.getText('3i1nkkcn');
  return (
    <div className="vx-test-page" onClick={unfocusOnTap} style={{ position: 'relative', height: '100%', overflow: 'hidden', background: theme.primaryBackground }}>
      <NetworkImageWidget src={settings.demonstrationPhotoUrl} alt={title} width="100%" height="100%" fit="cover" style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'absolute',
          top: 'calc(44px + env(safe-area-inset-top, 0px))',
          left: 16,
          right: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {roundButton(texts.getVariableText({ enText: 'Back', huText: 'Vissza' }), <ArrowBackRoundedIcon size={20} color={theme.primaryText} />, back, 'iconButtonOnPageLoadAnimation1')}
        <div style={{ display: 'flex', gap: 8 }}>
          {roundButton(texts.getVariableText({ enText: 'Share', huText: 'Megosztás' }), <ShareIcon size={20} color={theme.primaryText} />, () => console.log('IconButton pressed ...'), 'iconButtonOnPageLoadAnimation2')}
          {roundButton(
            texts.getVariableText({ enText: 'Favourite', huText: 'Kedvenc' }),
            <FavoriteBorderIcon size={20} color={theme.primaryText} />,
            () => console.log('IconButton pressed ...'),
            'iconButtonOnPageLoadAnimation3',
          )}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 500,
          boxSizing: 'border-box',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          background: `linear-gradient(to bottom, transparent 0%, ${GRADIENT_END} 50%)`,
        }}
      >
        {animateOnPageLoad(
          <h1 style={{ margin: 0, ...theme.displaySmall.override({ fontFamily: 'Outfit', color: WHITE, fontSize: 32, fontWeight: 500 }).toCss() }}>{title}</h1>,
          animationsMap.textOnPageLoadAnimation1,
        )}
        {animateOnPageLoad(
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, margin: '12px 0' }}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
              <span style={theme.headlineSmall.override({ fontFamily: 'Outfit', color: WHITE }).toCss()}>{texts.getText('iw5p8a5z')}</span>
              <span
                role="img"
                aria-label={texts.getVariableText({ enText: `Rating: ${RATING} of 5`, huText: `Értékelés: ${RATING} / 5` })}
                style={{ display: 'inline-flex', gap: 2 }}
              >
                {[0, 1, 2, 3, 4].map((n) => (
                  <CircleIcon key={n} size={16} color={n < RATING ? WHITE : DIM_WHITE} />
                ))}
              </span>
            </div>
            <span
              style={{
                flex: 'none',
                height: 32,
                padding: '0 12px',
                borderRadius: 12,
                display: 'inline-flex',
                alignItems: 'center',
                background: theme.primaryText,
                ...theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: theme.secondaryBackground }).toCss(),
              }}
            >
              {texts.getText('tjzyx6qm')}
            </span>
          </div>,
          animationsMap.rowOnPageLoadAnimation,
        )}
        {animateOnPageLoad(
          <p style={{ margin: '0 0 4px', ...theme.bodySmall.override({ fontFamily: 'Readex Pro', color: WHITE }).toCss() }}>{texts.getText('olqe8jlf')}</p>,
          animationsMap.textOnPageLoadAnimation2,
        )}
        {animateOnPageLoad(
          <p style={{ margin: '0 0 24px', ...theme.titleSmall.override({ fontFamily: 'Readex Pro', color: DIM_WHITE }).toCss() }}>{texts.getText('8slzmwp8')}</p>,
          animationsMap.textOnPageLoadAnimation3,
        )}
      </div>
    </div>
  );
}
