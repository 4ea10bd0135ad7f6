// The city search page: the cities that have tours, narrowed by name while the user types.
// Choosing a city loads its record, makes it the app's active city and opens the city
// home; "Close search" returns there once a city has been chosen before.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { GetCitiesCall, GetCityCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import { NoDataStateWidget } from '../../../components/no_data_state/no_data_state_widget';
import { sortCities } from '../../../vexo/custom_functions';
import { useLocalizations, type VXLocalizations } from '../../../vexo/internationalization';
import { showAlertDialog } from '../../../vexo/overlay_host';
import { textOf } from '../../../vexo/text_form';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { setDarkModeSetting, useVexoTheme, type VexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB, plainTapArea, type VXButtonOptions } from '../../../vexo/vexo_widgets';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import {
  CITY_CHOICE_EVENTS,
  CityChoiceControl,
  CitySearchModel,
  SEARCH_FIELD_DEBOUNCE_MS,
  SEARCH_FIELD_DEBOUNCE_TAG,
} from './city_search_model';
import { debounce } from './keyed_debouncer';

/** The failure dialog's texts are the same in both languages. */
export function showCityFailureDialog(): Promise<unknown> {
  return showAlertDialog({
    title: 'Error',
    content: 'Please try again later',
    actions: [{ label: 'Confirm', value: true }],
  });
}

// ---------------------------------------------------------------------------------------
// The list area

interface ListReply {
  build: number;
  response: ApiCallResponse;
}

/** The cities of a reply; a body that is not a list counts as no list. */
function citiesOf(reply: ListReply | null): unknown[] | null {
  const body = reply?.response.decodedBody;
  return Array.isArray(body) ? body : null;
}

interface CityListAreaProps {
  /** The page build this list belongs to: each new one sends the list request anew. */
  build: number;
  filter: string;
  texts: VXLocalizations;
  theme: VexoTheme;
  onChoose: (city: unknown, control: CityChoiceControl) => Promise<void>;
}

function CityListArea({ build, filter, texts, theme, onChoose }: CityListAreaProps) {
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
    <ul className="vx-city-search__list" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {cities.map((city, index) => (
        <li key={`${textOf(getJsonField(city, '$._id'))}-${index}`}>
          <CityCard city={city} texts={texts} theme={theme} onChoose={onChoose} />
        </li>
      ))}
    </ul>
  );
}

// ---------------------------------------------------------------------------------------
// City card

function CityCard({ city, texts, theme, onChoose }: { city: unknown; texts: VXLocalizations; theme: VexoTheme; onChoose: CityListAreaProps['onChoose'] }) {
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
        aria-label={country === 'null' || country === '' ? name : `${name}, ${country}`}
        onClick={() => void onChoose(city, CityChoiceControl.cardContent)}
        style={{ ...plainTapArea, position: 'absolute', top: 8, left: 8, right: 8, bottom: 8, display: 'flex', flexDirection: 'column' }}
      >
        <span style={{ position: 'relative', display: 'block', flex: 1, minHeight: 0, borderRadius: 12, overflow: 'hidden' }}>
          {typeof cover === 'string' && cover !== '' ? (
            <NetworkImageWidget src={cover} alt={name} width="100%" height="100%" fit="cover" />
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
        <span style={{ display: 'block', paddingTop: 8, paddingRight: 120 }}>
          <span style={{ display: 'block', ...theme.titleLarge.override({ fontFamily: 'Outfit', fontSize: 20 }).toCss() }}>{name}</span>
          <span style={{ display: 'block', ...theme.labelMedium.override({ fontFamily: 'Readex Pro', color: theme.secondaryText }).toCss() }}>
            {country}
          </span>
        </span>
      </button>
      <div style={{ position: 'absolute', right: 8, bottom: 12 }}>
        <VXButtonWidget text={texts.getText('o8xlyl2a')} onTapAction={() => onChoose(city, CityChoiceControl.setCityButton)} options={setCity} />
      </div>
    </article>
  );
}

// ---------------------------------------------------------------------------------------
// Search field

function SearchField({ model, label, theme, onChanged }: { model: CitySearchModel; label: string; theme: VexoTheme; onChanged: () => void }) {
  const input = useRef<HTMLInputElement>(null);
  const focus = model.textFieldFocusNode;
  useLayoutEffect(() => {
    if (focus) focus.element = input.current;
    return () => {
      if (focus) focus.element = null;
    };
  }, [focus]);
  const [focused, setFocused] = useState(false);
  // The field keeps its own text: typing rebuilds only the field, the page waits for the pause.
  const [text, setText] = useState(() => model.textController?.text ?? '');
  const labelUp = focused || text !== '';
  return (
    <label
      className="vx-city-search__field"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: 60,
        padding: '0 16px',
        borderRadius: 30,
        background: theme.secondaryBackground,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
        border: `1px solid ${focused ? theme.primary : theme.alternate}`,
        cursor: 'text',
      }}
    >
      <svg aria-hidden="true" width="24" height="24" viewBox="0 0 24 24" fill={theme.secondaryText}>
        <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
      </svg>
      <span style={{ position: 'relative', flex: 1, height: '100%' }}>
        <span
          style={{
            position: 'absolute',
            left: 0,
            top: labelUp ? 8 : '50%',
            transform: labelUp ? 'none' : 'translateY(-50%)',
            pointerEvents: 'none',
            transition: 'top 150ms, font-size 150ms',
            ...theme.labelMedium.override({ fontFamily: 'Readex Pro', fontSize: labelUp ? 12 : 14 }).toCss(),
          }}
        >
          {label}
        </span>
        <input
          ref={input}
          type="text"
          value={text}
          autoComplete="off"
          onFocus={() => {
            setFocused(true);
            if (focus) focus.hasFocus = true;
          }}
          onBlur={() => {
            setFocused(false);
            if (focus) focus.hasFocus = false;
          }}
          onChange={(event) => {
            const value = event.target.value;
            setText(value);
            if (model.textController) model.textController.text = value;
            onChanged();
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            boxSizing: 'border-box',
            paddingTop: 18,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            ...theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss(),
          }}
        />
      </span>
    </label>
  );
}

// ---------------------------------------------------------------------------------------
// The page

export function CitySearchWidget() {
  const model = useModel(CitySearchModel);
  const safeSetState = useSafeSetState();
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  // The field's text and focus are made once, unless the model already holds them.
  model.textController ??= new TextEditingController();
  model.textFieldFocusNode ??= new FocusNode();

  useScreenView('CitySearch');

  /** The page's rebuild; every one sends the city-list request anew. */
  const rebuild = (change?: () => void) =>
    safeSetState(() => {
      change?.();
      model.listBuild++;
    });

  useAfterFirstFrame(() => {
    logFirebaseEvent('CITY_SEARCH_CitySearch_ON_INIT_STATE');
    logFirebaseEvent('CitySearch_set_dark_mode_settings');
    setDarkModeSetting();
  });
  useAfterFirstFrame(() => rebuild());

  const chooseCity = async (city: unknown, control: CityChoiceControl) => {
    const events = CITY_CHOICE_EVENTS[control];
    // Kept for after the request: the page may be gone by then.
    const locale = texts.languageCode;
    logFirebaseEvent(events.tap);
    logFirebaseEvent(events.update);
    appState.activeCityId = textOf(getJsonField(city, '$._id'));
    rebuild();
    logFirebaseEvent(events.backendCall);
    const response = await GetCityCall.call({ cityId: appState.activeCityId, locale });
    model.cityResponse[control] = response;
    if (response.succeeded) {
      logFirebaseEvent(events.update);
      appState.activeCity = response.decodedBody ?? '';
      appState.activeCitySet = true;
      rebuild();
    } else {
      logFirebaseEvent(events.dialog);
      await showCityFailureDialog();
    }
    logFirebaseEvent(events.navigate);
    navigator.goNamed('Tours');
    rebuild();
  };

  const closeSearch = async () => {
    logFirebaseEvent('CITY_SEARCH_PAGE_CLOSE_SEARCH_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    navigator.goNamed('Tours');
  };

  const closeButton: VXButtonOptions = {
    height: 50,
    contentInset: insetsSTEB(0, 0, 0, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color: theme.primary,
    textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }),
    elevation: 3,
    borderRadius: 25,
  };

  const showsClose = appState.activeCity !== null && appState.activeCity !== undefined;

  return (
    <div
      className="vx-city-search"
      onClick={unfocusOnTap}
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        background: theme.primaryBackground,
      }}
    >
      <div role="search" style={{ boxSizing: 'border-box', height: 80, padding: '10px 16px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <SearchField
          model={model}
          label={texts.getText('29m7bp9k')}
          theme={theme}
          onChanged={() => debounce(SEARCH_FIELD_DEBOUNCE_TAG, SEARCH_FIELD_DEBOUNCE_MS, () => rebuild())}
        />
      </div>
      <section aria-labelledby="vx-city-search-heading" style={{ padding: '8px 16px 0' }}>
        <h1 id="vx-city-search-heading" style={{ margin: '0 0 12px', ...theme.headlineSmall.override({ fontFamily: 'Outfit', fontSize: 22 }).toCss() }}>
          {texts.getText('6mivliz1')}
        </h1>
        <CityListArea build={model.listBuild} filter={model.textController.text} texts={texts} theme={theme} onChoose={chooseCity} />
      </section>
      {/* So the last card can scroll clear of the bottom button. */}
      <div aria-hidden="true" style={{ flex: 'none', height: 50 }} />
      <div style={{ flex: 1 }} />
      {showsClose ? (
        // Held at the bottom of the screen while the list scrolls under it.
        <div
          style={{
            position: 'sticky',
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            alignSelf: 'center',
            width: '90%',
            marginBottom: 'calc(16px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <VXButtonWidget text={texts.getText('30erxxc1')} onTapAction={closeSearch} options={closeButton} />
        </div>
      ) : null}
    </div>
  );
}
