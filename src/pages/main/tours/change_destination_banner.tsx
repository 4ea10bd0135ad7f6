// The banner of the city home page that leads back to the city search, over the city's
// cover picture.

import { useLocalizations } from '../../../vexo/internationalization';
import { CityBanner } from './city_banner';

export function ChangeDestinationBanner({ cover, onChange }: { cover: string; onChange: () => void }) {
  const texts = useLocalizations();
  return (
    <CityBanner
      className="vx-tours-banner"
      picture={cover}
      darkened
      title={texts.getVariableText({ enText: 'Change destination', huText: 'Úti cél módosítása' })}
      text={texts.getVariableText({
        enText: 'If you want to swich location, just click the button below.',
        huText: 'Úti cél változtatáshoz kattints az alábbi gombra.',
      })}
      buttonText={texts.getText('mtx0kgdn')}
      onTap={onChange}
    />
  );
}
