// The assistant placeholder (route "Assistant"): a title bar with a back arrow over an empty
// page. No control of the app opens it; it is reached by its route name only.

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../../vexo/internationalization';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { usePagePop } from '../../tour/sight/page_support';
import { ArrowBackIcon } from '../assistant_modal/assistant_icons';
import { BackArrowButton, TitleBar } from '../assistant_modal/title_bar';
import { AssistantModel } from './assistant_model';

export function AssistantWidget() {
  useModel(AssistantModel);
  const safeSetState = useSafeSetState();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const leavePage = usePagePop();
  useScreenView('Assistant');
  useAfterFirstFrame(() => safeSetState());

  const back = () => {
    logFirebaseEvent('ASSISTANT_PAGE_Icon_b1maptes_ON_TAP');
    logFirebaseEvent('Icon_navigate_back');
    // Opened alone (from an address or a notification), it goes to "/".
    leavePage();
  };

  return (
    <div className="vx-assistant-placeholder" onClick={unfocusOnTap} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.primaryBackground }}>
      <TitleBar
        title={texts.getText('b4murmba')}
        leading={<BackArrowButton label={texts.getVariableText({ enText: 'Back', huText: 'Vissza' })} icon={<ArrowBackIcon size={24} />} onTap={back} />}
      />
      <main style={{ flex: 1 }} />
    </div>
  );
}
