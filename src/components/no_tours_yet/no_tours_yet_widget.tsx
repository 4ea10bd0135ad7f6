// The block that stands in place of the empty list of the user's tours.

import { useLocalizations } from '../../vexo/internationalization';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { EmptyStateBlock } from '../component_frame/card_parts';
import { useComponentFrame } from '../component_frame/component_frame';
import { NoToursYetModel } from './no_tours_yet_model';

const animation = {
  assetName: 'assets/jsons/icons8-airplane-take-off.json',
  load: () => import('../../assets/jsons/icons8-airplane-take-off.json').then((module) => module.default),
  size: 170,
};

export function NoToursYetWidget() {
  useComponentFrame(NoToursYetModel);
  const texts = useLocalizations();
  return (
    <EmptyStateBlock
      className="vx-no-tours-yet"
      width={300}
      height={240}
      animation={animation}
      title={texts.getText('spdp8how')}
      theme={useVexoTheme()}
    />
  );
}
