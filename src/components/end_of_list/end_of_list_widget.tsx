// The block that closes the city home page's tour list and invites the user to the tour
// search.

import { useAppNavigator } from '../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../vexo/internationalization';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { VXButtonWidget, insetsSTEB } from '../../vexo/vexo_widgets';
import { EmptyStateBlock } from '../component_frame/card_parts';
import { useComponentFrame } from '../component_frame/component_frame';
import { EndOfListModel } from './end_of_list_model';

const animation = {
  assetName: 'assets/jsons/icons8-adventures.json',
  load: () => import('../../assets/jsons/icons8-adventures.json').then((module) => module.default),
  size: 150,
};

export function EndOfListWidget() {
  useComponentFrame(EndOfListModel);
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  return (
    <EmptyStateBlock
      className="vx-end-of-list"
      width={330}
      height={380}
      animation={animation}
      title={texts.getText('nop25g4f')}
      sentence={texts.getText('qt1eb48q')}
      theme={theme}
    >
      <VXButtonWidget
        text={texts.getText('c49pe8tw')}
        onTapAction={async () => {
          logFirebaseEvent('END_OF_LIST_COMP_TOUR_SEARCH_BTN_ON_TAP');
          logFirebaseEvent('Button_navigate_to');
          // Always the tour search (its default), on top of the home page.
          navigator.pushNamed('Search');
        }}
        options={{
          height: 44,
          contentInset: insetsSTEB(24, 0, 24, 0),
          iconInset: insetsSTEB(0, 0, 0, 0),
          color: theme.primary,
          textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.info }),
          elevation: 2,
          borderRadius: 12,
        }}
        showLoadingIndicator
      />
    </EmptyStateBlock>
  );
}
