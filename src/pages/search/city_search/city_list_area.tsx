// The city search page's list area: the cities of the newest list reply, narrowed by the
// search text. Each page build sends the list request anew; until a newer reply comes the
// previous one stays on screen.

import { useEffect, useRef, useState } from 'react';
import { GetCitiesCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { NoDataStateWidget } from '../../../components/no_data_state/no_data_state_widget';
import { sortCities } from '../../../vexo/custom_functions';
import type { VXLocalizations } from '../../../vexo/internationalization';
import { textOf } from '../../../vexo/text_form';
import { useIsMounted } from '../../../vexo/vexo_model';
import type { VexoTheme } from '../../../vexo/vexo_theme';
import { VXLazyList } from '../../../vexo/vexo_lazy_list';
import { getJsonField } from '../../../vexo/vexo_util';
import { CityCard } from './city_card';
import type { CityChoiceControl } from './city_search_model';

interface ListReply {
  build: number;
  response: ApiCallResponse;
}

/** The cities of a reply; a body that is not a list counts as no list. */
function citiesOf(reply: ListReply | null): unknown[] | null {
  const body = reply?.response.decodedBody;
  return Array.isArray(body) ? body : null;
}

export interface CityListAreaProps {
  /** The page build this list belongs to: each new one sends the list request anew. */
  build: number;
  filter: string;
  texts: VXLocalizations;
  theme: VexoTheme;
  onChoose: (city: unknown, control: CityChoiceControl) => Promise<void>;
}

export function CityListArea({ build, filter, texts, theme, onChoose }: CityListAreaProps) {
  const [shown, setShown] = useState<ListReply | null>(null);
  const newest = useRef(-1);
  const isMounted = useIsMounted();

  useEffect(() => {
    // Once per page build (a re-run of the effect for the same build sends nothing).
    if (build <= newest.current) return;
    newest.current = build;
    void (async () => {
      let response: ApiCallResponse | null = null;
      try {
        response = await GetCitiesCall.call();
      } catch (error) {
        console.log(`The city list could not be requested: ${String(error)}`);
      }
      // Only the newest request's reply is shown; until it comes the previous one stays.
      if (!isMounted() || build !== newest.current || response === null) return;
      setShown({ build, response });
    })();
  }, [build, isMounted]);

  if (shown === null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <span
          className="vx-spinner"
          role="progressbar"
          aria-label={texts.getText('6mivliz1')}
          style={{ width: 50, height: 50, color: theme.primary }}
        />
      </div>
    );
  }
  const cities = sortCities(citiesOf(shown), filter);
  if (cities.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <NoDataStateWidget />
      </div>
    );
  }
  return (
    <VXLazyList
      as="ul"
      className="vx-city-search__list"
      style={{ listStyle: 'none', margin: 0, padding: 0 }}
      items={cities}
      estimateSize={240}
      gap={12}
      renderRow={(city, index, slot) => (
        <li key={`${textOf(getJsonField(city, '$._id'))}-${index}`} {...slot}>
          <CityCard city={city} texts={texts} theme={theme} onChoose={onChoose} />
        </li>
      )}
    />
  );
}
