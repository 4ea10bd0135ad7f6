// The page shown in place of the app when it could not start (Firebase refused to start,
// so no sign-in state would ever be reported): the app's logo, a message in the device's
// language and the app's button, which loads the app again. It stands alone: no provider,
// store or route of the app is there, so it takes the light palette (the one the app sets
// itself) and the first screen's two font families.

import logoPicture from '../../assets/images/vandra_logo.svg';
import { VexoTheme } from '../../vexo/vexo_theme';
import { VXButtonWidget, insetsSTEB } from '../../vexo/vexo_widgets';

export interface StartUpFailureTexts {
  title: string;
  text: string;
  retry: string;
}

export function StartUpFailureWidget({ language, texts, onRetry }: { language: string; texts: StartUpFailureTexts; onRetry: () => void }) {
  const theme = VexoTheme.of('light');
  return (
    <main
      lang={language}
      className="vx-start-up-failure"
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        padding: 'calc(48px + env(safe-area-inset-top, 0px)) 24px calc(32px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        textAlign: 'center',
        background: theme.primaryBackground,
        color: theme.primaryText,
      }}
    >
      <img src={logoPicture} alt="Vandra" width={200} height={60} style={{ display: 'block', objectFit: 'contain', marginBottom: 16 }} />
      <h1 style={{ margin: 0, ...theme.headlineSmall.override({ fontFamily: 'Outfit', color: theme.primaryText }).toCss() }}>{texts.title}</h1>
      <p style={{ margin: 0, ...theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: theme.secondaryText }).toCss() }}>{texts.text}</p>
      <div style={{ alignSelf: 'stretch', maxWidth: 400, width: '100%', margin: '16px auto 0', display: 'flex', flexDirection: 'column' }}>
        <VXButtonWidget
          text={texts.retry}
          onTapAction={onRetry}
          showLoadingIndicator={false}
          options={{
            height: 50,
            contentInset: insetsSTEB(24, 0, 24, 0),
            iconInset: insetsSTEB(0, 0, 0, 0),
            color: theme.primary,
            textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }),
            elevation: 2,
            borderRadius: 25,
          }}
        />
      </div>
    </main>
  );
}
