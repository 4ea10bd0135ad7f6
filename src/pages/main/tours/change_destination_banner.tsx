// The banner of the city home page that leads back to the city search, over the city's
// cover picture.

import { useLocalizations } from '../../../vexo/internationalization';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { VXButtonWidget, insetsSTEB } from '../../../vexo/vexo_widgets';

export function ChangeDestinationBanner({ cover, onChange }: { cover: string; onChange: () => void }) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  return (
    <div className="vx-tours-banner" style={{ position: 'relative', overflow: 'hidden', borderRadius: 16, background: theme.secondary, minHeight: 180 }}>
      <img src={cover} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, padding: 20 }}>
        <span style={theme.headlineSmall.override({ fontFamily: 'Outfit', color: theme.info }).toCss()}>
          {texts.getVariableText({ enText: 'Change destination', huText: 'Úti cél módosítása' })}
        </span>
        <span style={theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: theme.info }).toCss()}>
          {texts.getVariableText({
            enText: 'If you want to swich location, just click the button below.',
            huText: 'Úti cél változtatáshoz kattints az alábbi gombra.',
          })}
        </span>
        <VXButtonWidget
          text={texts.getText('mtx0kgdn')}
          onTapAction={onChange}
          options={{
            height: 40,
            contentInset: insetsSTEB(20, 0, 20, 0),
            iconInset: insetsSTEB(0, 0, 0, 0),
            elevation: 0,
            borderRadius: 20,
            color: theme.info,
            textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.primaryText }),
          }}
        />
      </div>
    </div>
  );
}
