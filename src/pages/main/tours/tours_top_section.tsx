// The top of the city home page, over the backdrop: the header, the title with the city's
// name, and the buttons to the tour and the sight search.

import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { HeaderModel } from '../../../components/header/header_model';
import { HeaderWidget } from '../../../components/header/header_widget';
import { useLocalizations } from '../../../vexo/internationalization';
import { wrapWithModel } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { VXButtonWidget, insetsSTEB, type VXButtonOptions } from '../../../vexo/vexo_widgets';
import type { HomeVariant } from './home_variant';
import { cityText, tapAndPush } from './tours_page_parts';

/**
 * The glass of the outlined button over the city's picture: a dark one, so that its white
 * label reads (4.5:1) over the picture's shade even where the picture is white.
 */
const FROSTED_ON_PHOTO = 'rgba(0, 0, 0, 0.25)';

function ButtonRow({ texts: keys, onTours, onSights }: { texts: { tours: string; sights: string }; onTours: () => void; onSights: () => void }) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const base: Omit<VXButtonOptions, 'color'> = {
    height: 44,
    contentInset: insetsSTEB(20, 0, 20, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    elevation: 0,
    borderRadius: 22,
    textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.info }),
  };
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <VXButtonWidget text={texts.getText(keys.tours)} onTapAction={onTours} options={{ ...base, color: theme.primary }} />
      <VXButtonWidget text={texts.getText(keys.sights)} onTapAction={onSights} options={{ ...base, color: FROSTED_ON_PHOTO, borderSide: { color: theme.info, width: 1 } }} />
    </div>
  );
}

export function ToursTopSection({
  variant,
  headerModel,
  rebuild,
}: {
  variant: HomeVariant;
  headerModel: HeaderModel;
  rebuild: () => void;
}) {
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const { buttons, secondRow } = variant;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 24px' }}>
      {wrapWithModel(headerModel, <HeaderWidget />, rebuild)}
      <h1 style={{ margin: 0, ...theme.headlineLarge.override({ fontFamily: 'Outfit', color: theme.info }).toCss() }}>
        {texts.getText(variant.title.lead)}
        {cityText(appState.activeCity, '$["name"]')}
        {texts.getText(variant.title.end)}
      </h1>
      <ButtonRow
        texts={buttons}
        onTours={() => tapAndPush(navigator, buttons.toursEvents, 'Search', {})}
        onSights={() => tapAndPush(navigator, buttons.sightsEvents, 'SightSearch', {}, false)}
      />
      {/* The second row's buttons both open the tour search, at once. */}
      {secondRow ? (
        <ButtonRow
          texts={secondRow}
          onTours={() => tapAndPush(navigator, buttons.toursEvents, 'Search', {}, 2)}
          onSights={() => tapAndPush(navigator, buttons.sightsEvents, 'Search', {}, 2)}
        />
      ) : null}
    </div>
  );
}
