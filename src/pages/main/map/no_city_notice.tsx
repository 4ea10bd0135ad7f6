// What a map page shows when it has no point to search around (no city chosen yet, or a
// city without a position): a short note and the way to the city search.

import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useLocalizations } from '../../../vexo/internationalization';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { VXButtonWidget, insetsSTEB } from '../../../vexo/vexo_widgets';

export function NoCityNotice() {
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  return (
    <div
      className="vx-no-city-notice"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, height: '100%', padding: 24, boxSizing: 'border-box', textAlign: 'center' }}
    >
      <p style={{ margin: 0, ...theme.bodyMedium.toCss() }}>
        {texts.getVariableText({
          enText: 'Choose a city to see the places around it.',
          huText: 'Válasszon egy várost, hogy lássa a környékén lévő helyeket.',
        })}
      </p>
      <VXButtonWidget
        text={texts.getVariableText({ enText: 'Choose a city', huText: 'Város választása' })}
        onTapAction={() => navigator.pushNamed('CitySearch')}
        showLoadingIndicator={false}
        options={{
          textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }),
          elevation: 0,
          height: 44,
          contentInset: insetsSTEB(24, 0, 24, 0),
          iconInset: insetsSTEB(0, 0, 0, 0),
          color: '#201A4F',
          borderRadius: 100,
        }}
      />
    </div>
  );
}
