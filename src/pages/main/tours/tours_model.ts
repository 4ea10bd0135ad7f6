// The city home page's model and its opening routine: what the page loads after its first
// frame (configuration, the city's tours, useful info and weather), the light theme, the
// missing-name sheet, the occasional survey and, for a signed-in user, the current-user
// and marketing-contact calls.

import type { AppNavigator, TransitionInfo } from '../../../actions/overlay_bridge';
import { VXAppState } from '../../../app_state';
import { loggedIn } from '../../../auth/firebase_auth/auth_util';
import {
  AuthentacetedRequestsGroup,
  FilterToursCall,
  GetConfigCall,
  GetInfoByCityCall,
  GetWeatherCall,
  UpdateBrevoContactCall,
  type ApiCallResponse,
} from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { EndOfListModel } from '../../../components/end_of_list/end_of_list_model';
import { HeaderModel } from '../../../components/header/header_model';
import { textOf } from '../../../vexo/text_form';
import { setDarkModeSetting } from '../../../vexo/vexo_theme';
import { errorText, getJsonField, randomInteger } from '../../../vexo/vexo_util';
import { VexoModel, createModel, type VexoBuildContext } from '../../../vexo/vexo_model';

/** The fields of the city home page's model that its twin's model shares. */
export abstract class CityContentModel extends VexoModel<Record<string, never>> implements CityContentFields {
  /** The active city's tours, in reply order. */
  tours: unknown[] = [];
  /** The active city's useful-info items, in reply order. */
  infos: unknown[] = [];
  /** The weather reply's body (the empty text for a reply without one); null until one arrived. */
  weather: unknown = null;
  configResponse: ApiCallResponse | null = null;
  toursResponse: ApiCallResponse | null = null;
  infosResponse: ApiCallResponse | null = null;
  weatherResponse: ApiCallResponse | null = null;
  headerModel!: HeaderModel;

  override initState(context: VexoBuildContext): void {
    this.headerModel = createModel(context, HeaderModel);
  }

  override dispose(): void {
    this.headerModel?.dispose();
  }
}

export class ToursModel extends CityContentModel {
  endOfListModel!: EndOfListModel;

  override initState(context: VexoBuildContext): void {
    super.initState(context);
    this.endOfListModel = createModel(context, EndOfListModel);
  }

  override dispose(): void {
    super.dispose();
    this.endOfListModel?.dispose();
  }
}

/** What the opening routine needs of the page that runs it. */
export interface ToursPageHandle {
  navigator: AppNavigator;
  /** False once the page has left the screen. */
  isMounted(): boolean;
  /** Rebuilds the page (a no-op once it is gone). */
  rebuild(): void;
  /** The page's language code, "en" or "hu". */
  languageCode: string;
  /** Shows the user-name sheet, which a tap outside does not close; resolves when it closes. */
  showUserNameSheet(): Promise<unknown>;
}

export const bottomToTop = (durationMs: number): TransitionInfo => ({ useTransition: true, transitionKind: 'bottomToTop', durationMs });

/** The items of a reply body that is a JSON list, else null. */
export function itemsOf(body: unknown): unknown[] | null {
  return Array.isArray(body) ? [...body] : null;
}

/** Whether the stored user record lacks a first or last name (absent, or a single blank). */
export function userNameMissing(user: unknown): boolean {
  const firstName = getJsonField(user, '$["firstName"]');
  const lastName = getJsonField(user, '$["lastName"]');
  return firstName === null || lastName === null || textOf(firstName) === ' ' || textOf(lastName) === ' ';
}

/** The fields that the city-content actions fill; the home page's model and the twin's hold them. */
export interface CityContentFields {
  tours: unknown[];
  infos: unknown[];
  weather: unknown;
  configResponse: ApiCallResponse | null;
  toursResponse: ApiCallResponse | null;
  infosResponse: ApiCallResponse | null;
  weatherResponse: ApiCallResponse | null;
}

/** What the city-content actions need of the page that runs them. */
export interface CityContentPage {
  navigator: AppNavigator;
  isMounted(): boolean;
  rebuild(): void;
}

export interface CityContentOptions {
  /** The page's name in its events: "Tours" logs "Tours_backend_call" and so on. */
  eventPrefix: string;
  /** The tour list's language; the call's default ("en") when absent. */
  toursLocale?: string;
  /** The useful info's language code; the call's default (the empty text) when absent. */
  infoLocale?: string;
}

/**
 * The five actions the city home page and its twin share, in start order: configuration,
 * the city's tours (or the city search when no city is chosen), useful info, weather and
 * the light theme.
 */
export function cityContentActions(model: CityContentFields, page: CityContentPage, options: CityContentOptions): (() => Promise<void>)[] {
  const state = VXAppState();
  const event = (step: string) => logFirebaseEvent(`${options.eventPrefix}_${step}`);

  const loadConfiguration = async () => {
    event('backend_call');
    const reply = await GetConfigCall.call();
    model.configResponse = reply;
    // Only a real configuration replaces the stored one: a failed or empty reply would
    // otherwise wipe the categories that every tour card reads.
    if (reply.succeeded && reply.decodedBody !== null) {
      event('update_app_state');
      state.config = reply.decodedBody;
    }
    page.rebuild();
  };

  const loadToursOrChooseCity = async () => {
    if (state.activeCitySet) {
      event('backend_call');
      const reply = await FilterToursCall.call(
        options.toursLocale === undefined ? { sort: 'rating', city: state.activeCityId } : { sort: 'rating', city: state.activeCityId, locale: options.toursLocale },
      );
      model.toursResponse = reply;
      if (!reply.succeeded) return;
      event('update_page_state');
      const items = itemsOf(reply.decodedBody);
      if (items === null) return;
      model.tours = items;
      page.rebuild();
    } else {
      event('navigate_to');
      if (!page.isMounted()) return;
      page.navigator.pushNamed('CitySearch', {}, bottomToTop(300));
    }
  };

  const loadUsefulInfo = async () => {
    event('backend_call');
    const reply = await GetInfoByCityCall.call({ city: textOf(getJsonField(state.activeCity, '$["_id"]')), locale: options.infoLocale });
    model.infosResponse = reply;
    if (!reply.succeeded) return;
    event('update_page_state');
    const items = itemsOf(reply.decodedBody);
    if (items === null) return;
    model.infos = items;
    page.rebuild();
  };

  const loadWeather = async () => {
    event('backend_call');
    const coordinates = '$["coordinates"]["coordinates"]';
    const reply = await GetWeatherCall.call({
      latitude: textOf(getJsonField(state.activeCity, `${coordinates}[1]`)),
      longitude: textOf(getJsonField(state.activeCity, `${coordinates}[0]`)),
    });
    model.weatherResponse = reply;
    if (!reply.succeeded) return;
    event('update_page_state');
    model.weather = reply.decodedBody ?? '';
    page.rebuild();
  };

  const useLightTheme = async () => {
    event('set_dark_mode_settings');
    setDarkModeSetting();
  };

  return [loadConfiguration, loadToursOrChooseCity, loadUsefulInfo, loadWeather, useLightTheme];
}

/**
 * Starts the actions in order, each as its own task, so every one has begun (and sent its
 * request) before any reply is handled, and waits for all; an error ends only the action
 * it happens in.
 */
export async function runTogether(page: string, actions: readonly (() => Promise<void>)[]): Promise<void> {
  // Every action is queued before the first one runs; each then runs in its own turn.
  const running = actions.map((action) =>
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => {
        console.log(`${page} opening action ${action.name} failed: ${errorText(error)}`);
      }),
  );
  await Promise.all(running);
}

/** Runs once after the page's first frame: the shared city content, then the home page's own three actions. */
export async function runToursOpeningActions(model: ToursModel, page: ToursPageHandle): Promise<void> {
  logFirebaseEvent('TOURS_PAGE_Tours_ON_INIT_STATE');
  const state = VXAppState();

  const askForMissingName = async () => {
    if (!loggedIn() || state.user === null || !userNameMissing(state.user)) return;
    logFirebaseEvent('Tours_bottom_sheet');
    if (!page.isMounted()) return;
    await page.showUserNameSheet();
    page.rebuild();
  };

  const offerSurvey = async () => {
    if (randomInteger() !== 2 || state.passedSurvey) return;
    logFirebaseEvent('Tours_navigate_to');
    if (!page.isMounted()) return;
    page.navigator.goNamed('Survey', {}, bottomToTop(100));
  };

  const refreshUserAndContact = async () => {
    if (!loggedIn()) return;
    logFirebaseEvent('Tours_backend_call');
    await AuthentacetedRequestsGroup.getMeCall.call({ token: state.token });
    logFirebaseEvent('Tours_backend_call');
    await UpdateBrevoContactCall.call({
      activeCity: textOf(getJsonField(state.activeCity, '$["name"]')),
      email: textOf(getJsonField(state.user, '$["email"]')),
    });
  };

  await runTogether('City home', [
    ...cityContentActions(model, page, { eventPrefix: 'Tours', toursLocale: state.activeSearchLanguage, infoLocale: page.languageCode }),
    askForMissingName,
    offerSurvey,
    refreshUserAndContact,
  ]);
}
