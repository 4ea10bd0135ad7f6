// The welcome sheet shown after a sign-up: confetti, a welcome title and "Got it".

import { useAppNavigator } from '../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../vexo/internationalization';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { VXButtonWidget } from '../../vexo/vexo_widgets';
import { useComponentFrame } from '../component_frame/component_frame';
import { LottieAnimationWidget } from '../lottie_animation/lottie_animation_widget';
import { SheetPanel, sheetButtonOptions } from '../sheet_panel/sheet_panel';
import { WelcomeBlockModel } from './welcome_block_model';

/** The sheet takes no parameters. */
export type WelcomeBlockWidgetProps = Record<string, never>;

export const CONFETTI_ASSET = 'assets/jsons/icons8-confetti.json';

/** The confetti animation document, loaded when a sheet first shows it. */
export function loadConfetti(): Promise<unknown> {
  return import('../../assets/jsons/icons8-confetti.json').then((module) => module.default);
}

/** The panel of the confetti sheets: the playing confetti, a title, and a plain-row button. */
export function ConfettiSheet({
  className,
  title,
  buttonText,
  onButtonTap,
}: {
  className: string;
  title: string;
  buttonText: string;
  onButtonTap: () => Promise<void>;
}) {
  const theme = useVexoTheme();
  return (
    <SheetPanel className={className} height={320} gap={8}>
      <LottieAnimationWidget assetName={CONFETTI_ASSET} load={loadConfetti} width="100%" height={160} fit="contain" />
      <h2 style={{ margin: 0, textAlign: 'center', ...theme.headlineSmall.override({ fontFamily: 'Raleway' }).toCss() }}>
        {title}
      </h2>
      <div style={{ flex: 1 }} />
      <VXButtonWidget
        text={buttonText}
        onTapAction={onButtonTap}
        options={sheetButtonOptions(theme, 'plain', theme.primary)}
      />
    </SheetPanel>
  );
}

export function WelcomeBlockWidget(props: WelcomeBlockWidgetProps = {}) {
  useComponentFrame(WelcomeBlockModel, props);
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  return (
    <ConfettiSheet
      className="welcome-block"
      title={texts.getText('bu56e60n')}
      buttonText={texts.getText('z3f1xocu')}
      onButtonTap={async () => {
        logFirebaseEvent('WELCOME_BLOCK_COMP_GOT_IT_BTN_ON_TAP');
        logFirebaseEvent('Button_navigate_back');
        navigator.pop();
      }}
    />
  );
}
