// One city of the city search list: its cover picture with the number of its tours, its
// name and country, and the button that chooses it.

import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import type { VXLocalizations } from '../../../vexo/internationalization';
import { textOf } from '../../../vexo/text_form';
import type { VexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB, plainTapArea, type VXButtonOptions } from '../../../vexo/vexo_widgets';
import { CityChoiceControl } from './city_search_model';


export function CityCard({ city, texts, theme, onChoose }: { city: unknown; texts: VXLocalizations; theme: VexoTheme; onChoose: (city: unknown, control: CityChoiceControl) => Promise<void> }) {
  const name = textOf(getJsonField(city, '$.name'));
  const country = textOf(getJsonField(city, '$.country'));
  const cover = getJsonField(city, '$.cover');
  const tours = textOf(getJsonField(city, '$.numberOfTours'));
  const frosted = 'blur(4px)';

  const setCity: VXButtonOptions = {
    height: 30,
    contentInset: insetsSTEB(16, 0, 16, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color: theme.primary,
    textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff', fontSize: 14 }),
    elevation: 0,
    borderRadius: 15,
  };

  return (
    <article
      aria-label={name}
      className="vx-city-search__card"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: 240,
        borderRadius: 16,
        background: theme.secondaryBackground,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
      }}
    >
      {/* The card's margin around its content: a pointer target of its own, the same
          choice as the content for assistive technology, so it is not announced twice. */}
      <button
        type="button"
        tabIndex={-1}
        aria-hidden="true"
        onClick={() => void onChoose(city, CityChoiceControl.card)}
        style={{ ...plainTapArea, position: 'absolute', inset: 0, width: '100%', borderRadius: 16 }}
      />
      <button
        type="button"
        className="vx-city-search__card-content"
        onClick={() => void onChoose(city, CityChoiceControl.cardContent)}
        style={{ ...plainTapArea, position: 'absolute', top: 8, left: 8, right: 8, bottom: 8, display: 'flex', flexDirection: 'column-reverse' }}
      >
        {/* The name and country come first, so they lead the button's name; they are shown under the picture. */}
        <span style={{ display: 'block', paddingTop: 8, paddingRight: 120 }}>
          <span style={{ display: 'block', ...theme.titleLarge.override({ fontFamily: 'Outfit', fontSize: 20 }).toCss() }}>{name}</span>
          <span style={{ display: 'block', ...theme.labelMedium.override({ fontFamily: 'Readex Pro', color: theme.secondaryText }).toCss() }}>
            {country}
          </span>
        </span>
        <span style={{ position: 'relative', display: 'block', flex: 1, minHeight: 0, borderRadius: 12, overflow: 'hidden' }}>
          {typeof cover === 'string' && cover !== '' ? (
            // The button is named by its text; the cover adds nothing to it.
            <NetworkImageWidget src={cover} alt="" width="100%" height="100%" fit="cover" />
          ) : (
            <span style={{ display: 'block', width: '100%', height: '100%', background: theme.alternate }} />
          )}
          <span
            className="vx-city-search__badge"
            style={{
              position: 'absolute',
              top: 8,
              right: 8,
              padding: '4px 10px',
              borderRadius: 12,
              background: theme.accent4,
              backdropFilter: frosted,
              WebkitBackdropFilter: frosted,
              ...theme.labelMedium.override({ fontFamily: 'Readex Pro', color: theme.primaryText }).toCss(),
            }}
          >
            {`${tours} ${texts.getText('l8c2lydo')}`}
          </span>
        </span>
      </button>
      <div style={{ position: 'absolute', right: 8, bottom: 12 }}>
        <VXButtonWidget text={texts.getText('o8xlyl2a')} onTapAction={() => onChoose(city, CityChoiceControl.setCityButton)} options={setCity} />
      </div>
    </article>
  );
}
