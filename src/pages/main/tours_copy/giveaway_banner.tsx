// The twin's giveaway banner: the prize picture behind the congratulation, and a button
// to the contest page of the web site.

import { useLocalizations } from '../../../vexo/internationalization';
import giveawayPicture from '../../../assets/home/giveaway.svg?no-inline';
import { CityBanner } from '../tours/city_banner';

export function GiveawayBanner({ onMore }: { onMore: () => void }) {
  const texts = useLocalizations();
  return (
    <CityBanner
      className="vx-tours-banner vx-tours-banner--giveaway"
      picture={giveawayPicture}
      darkened={false}
      title={texts.getText('utp1j0e9')}
      text={texts.getText('o6grgdl7')}
      buttonText={texts.getText('qqd9qfbk')}
      onTap={onMore}
    />
  );
}
