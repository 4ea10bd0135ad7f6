// The block that stands in place of an empty result list on the search pages.

import { useLocalizations } from '../../vexo/internationalization';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { EmptyStateBlock } from '../component_frame/card_parts';
import { useComponentFrame } from '../component_frame/component_frame';
import { NoDataStateModel } from './no_data_state_model';

const animation = {
  assetName: 'assets/jsons/icons8-sun-lounger.json',
  load: () => import('../../assets/jsons/icons8-sun-lounger.json').then((module) => module.default),
  size: 160,
};

/** The block's height (it is 299 wide). */
export const NO_DATA_STATE_HEIGHT = 282;

export function NoDataStateWidget() {
  useComponentFrame(NoDataStateModel);
  const texts = useLocalizations();
  return (
    <EmptyStateBlock
      className="vx-no-data-state"
      width={299}
      height={NO_DATA_STATE_HEIGHT}
      animation={animation}
      title={texts.getText('tklxdged')}
      sentence={texts.getText('pbef65q4')}
      theme={useVexoTheme()}
    />
  );
}
