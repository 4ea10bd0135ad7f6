// The tour page with no tour to show: the backend does not know the tour (a push message
// that has gone stale, a tour that was deleted) or its details could not be had. No tour
// runs, so nothing is made up for it: the app's no-data block under a top bar whose back
// arrow leaves the page (the system back does too).

import { NoDataStateWidget } from '../../../components/no_data_state/no_data_state_widget';
import { useLocalizations } from '../../../vexo/internationalization';
import { VexoIconButton } from '../../../vexo/vexo_icon_button';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { ArrowBackRoundedIcon } from './destination_icons';

export interface TourNoDataProps {
  topBarHeight: number;
  onBack: () => void;
}

export function TourNoData({ topBarHeight, onBack }: TourNoDataProps) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  return (
    <div
      className="vx-destination vx-destination--no-data"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%', background: theme.secondaryBackground, overflow: 'hidden' }}
    >
      <header style={{ flex: 'none', height: topBarHeight, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <VexoIconButton
          icon={<ArrowBackRoundedIcon size={30} color={theme.primaryText} />}
          cornerRadius={30}
          buttonExtent={60}
          ariaLabel={texts.getVariableText({ enText: 'Back', huText: 'Vissza' })}
          onTapAction={onBack}
        />
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 16px env(safe-area-inset-bottom)',
          // The block stands in the middle of the screen, not of what is left under the bar.
          marginBottom: topBarHeight,
        }}
      >
        <NoDataStateWidget />
      </div>
    </div>
  );
}
