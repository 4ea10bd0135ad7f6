// The app's route table: every page by its route name and path, with the builder that
// reads its parameters. It stands at the top of the tree with the start-up, since it is
// the one module that imports the pages; pages reach each other only through it, by
// route name.

import { Suspense, lazy, use, type ComponentType, type ReactNode } from 'react';
import { PushNotificationsHandler } from './backend/push_notifications/push_notifications_handler';
import { NavBarPage as TabPage } from './pages/nav_bar_page/nav_bar_page_widget';
import type { NavBarPageProps } from './pages/nav_bar_page/nav_bar_page_model';
import { AppStateNotifier, LoadingIndicator, routePathOf, VXRoute, type VXPageBuilder, type VXRouter } from './vexo/nav/nav';
import { StackNavigator, type StackObserver } from './vexo/nav/navigator';
import { ParamType } from './vexo/nav/serialization_util';

// Every page loads with its route, so the start-up script carries only the shell; the
// first page's code is fetched while the start-up's loading indicator shows (the page is
// built hidden meanwhile, see `VXRoute`).
const ToursWidget = preloadablePage(() => import('./pages/main/tours/tours_widget').then((m) => m.ToursWidget));
const OnboardingWidget = preloadablePage(() => import('./pages/onboarding/onboarding/onboarding_widget').then((m) => m.OnboardingWidget));

/** A promise whose outcome React's `use` reads at once once it has settled (its `status` and `value` fields). */
type TrackedPromise<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/**
 * A page loaded with its route whose code can be fetched ahead (`preload`): once loaded
 * it renders at once, without suspending. Every render calls `use` on the one loading
 * promise (React requires the same calls at every render); the promise carries its own
 * outcome, so a render after the load reads it without suspending. A failed load is
 * tried again at the next render.
 */
export function preloadablePage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload(): Promise<unknown> } {
  let pending: TrackedPromise<ComponentType<P>> | null = null;
  const preload = (): TrackedPromise<ComponentType<P>> => {
    if (pending === null) {
      const started: TrackedPromise<ComponentType<P>> = load();
      started.then(
        (component) => {
          started.status = 'fulfilled';
          started.value = component;
        },
        (reason: unknown) => {
          started.status = 'rejected';
          started.reason = reason;
          if (pending === started) pending = null;
        },
      );
      pending = started;
    }
    return pending;
  };
  function PreloadablePage(props: P) {
    const Page = use(preload() as Promise<ComponentType<P>>);
    return <Page {...props} />;
  }
  return Object.assign(PreloadablePage, { preload });
}

/** Fetches the code of the pages a start can open first (the city home, the onboarding). */
export function preloadStartPages(): Promise<unknown> {
  return Promise.all([ToursWidget.preload(), OnboardingWidget.preload()]);
}
const MyToursWidget = lazy(() => import('./pages/main/my_tours/my_tours_widget').then((m) => ({ default: m.MyToursWidget })));
const AssistantModalWidget = lazy(() =>
  import('./pages/components/assistant_modal/assistant_modal_widget').then((m) => ({ default: m.AssistantModalWidget })),
);
const AssistantWidget = lazy(() => import('./pages/components/assistant/assistant_widget').then((m) => ({ default: m.AssistantWidget })));
const CreateAccountWidget = lazy(() => import('./pages/auth/create_account/create_account_widget').then((m) => ({ default: m.CreateAccountWidget })));
const ForgotPasswordWidget = lazy(() => import('./pages/auth/forgot_password/forgot_password_widget').then((m) => ({ default: m.ForgotPasswordWidget })));
const LoginWidget = lazy(() => import('./pages/auth/login/login_widget').then((m) => ({ default: m.LoginWidget })));
const RegisterWidget = lazy(() => import('./pages/auth/register/register_widget').then((m) => ({ default: m.RegisterWidget })));
const CitySearchWidget = lazy(() => import('./pages/search/city_search/city_search_widget').then((m) => ({ default: m.CitySearchWidget })));
const DestinationWidget = lazy(() => import('./pages/tour/destination/destination_widget').then((m) => ({ default: m.DestinationWidget })));
const GalleryWidget = lazy(() => import('./pages/tour/gallery/gallery_widget').then((m) => ({ default: m.GalleryWidget })));
const SearchWidget = lazy(() => import('./pages/search/search_widget').then((m) => ({ default: m.SearchWidget })));
const SightSearchWidget = lazy(() => import('./pages/search/sight_search/sight_search_widget').then((m) => ({ default: m.SightSearchWidget })));
const SightWidget = lazy(() => import('./pages/tour/sight/sight_widget').then((m) => ({ default: m.SightWidget })));
const SightConnectionsWidget = lazy(() => import('./pages/search/sight_connections/sight_connections_widget').then((m) => ({ default: m.SightConnectionsWidget })));
const TodoWidget = lazy(() => import('./pages/extensions/todo/todo_widget').then((m) => ({ default: m.TodoWidget })));
const ToursCopyWidget = lazy(() => import('./pages/main/tours_copy/tours_copy_widget').then((m) => ({ default: m.ToursCopyWidget })));
const SightsListMapWidget = lazy(() => import('./pages/tour/sights_list_map/sights_list_map_widget').then((m) => ({ default: m.SightsListMapWidget })));
const TestWidget = lazy(() => import('./pages/components/test/test_widget').then((m) => ({ default: m.TestWidget })));

/** A tab page that loads with its tab: the five-tab page keeps its bar while it comes. */
function lazyTab(Page: ComponentType): ComponentType {
  return function LazyTabPage() {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <Page />
      </Suspense>
    );
  };
}

const ToursTab = lazyTab(ToursWidget);
const AssistantModalTab = lazyTab(AssistantModalWidget);
const ProfileWidget = lazy(() => import('./pages/profile/profile/profile_widget').then((m) => ({ default: m.ProfileWidget })));
const EditWidget = lazy(() => import('./pages/profile/edit/edit_widget').then((m) => ({ default: m.EditWidget })));
const SurveyWidget = lazy(() => import('./pages/components/language_selector/survey/survey_widget').then((m) => ({ default: m.SurveyWidget })));
const ProfileTab = lazyTab(ProfileWidget);
const MapWidget = lazy(() => import('./pages/main/map/map_widget').then((m) => ({ default: m.MapWidget })));
const SearchMapWidget = lazy(() => import('./pages/search/search_map/search_map_widget').then((m) => ({ default: m.SearchMapWidget })));
const SightsMapWidget = lazy(() => import('./pages/search/sights_map/sights_map_widget').then((m) => ({ default: m.SightsMapWidget })));
const ThingsToDoMapWidget = lazy(() => import('./pages/extensions/things_to_do_map/things_to_do_map_widget').then((m) => ({ default: m.ThingsToDoMapWidget })));

/** The page of each tab, by route name; each is made without parameters. */
export const TAB_PAGES: Readonly<Record<string, ComponentType>> = {
  Tours: ToursTab,
  MyTours: lazyTab(MyToursWidget),
  Map: lazyTab(MapWidget),
  AssistantModal: AssistantModalTab,
  Profile: ProfileTab,
};

/** The five-tab page with the tab pages of this table. */
function NavBarPage(props: Omit<NavBarPageProps, 'tabPages'>) {
  return <TabPage {...props} tabPages={TAB_PAGES} />;
}

/** Every routed page opens inside the push-notification wrapper. */
function withPushHandler(page: ReactNode): ReactNode {
  return <PushNotificationsHandler>{page}</PushNotificationsHandler>;
}

/** A tab route: the tab page on that tab without parameters, else the tab's page alone. */
function tabRoute(name: string, page: () => ReactNode, options: { signInRequired?: boolean } = {}): VXRoute {
  return new VXRoute(name, routePathOf(name), (params) => (params.isEmpty ? <NavBarPage startTab={name} /> : page()), options);
}

function plainRoute(name: string, builder: VXPageBuilder): VXRoute {
  return new VXRoute(name, routePathOf(name), builder);
}

/** The route table, in the order the router is given it. */
export function vxRoutes(notifier: AppStateNotifier = AppStateNotifier.instance): VXRoute[] {
  return [
    new VXRoute('_initialize', '/', () => (notifier.loggedIn ? <NavBarPage startTab="Tours" /> : <OnboardingWidget />), { dependsOnSignIn: true }),
    plainRoute('Onboarding', () => <OnboardingWidget />),
    plainRoute('Register', () => <RegisterWidget />),
    tabRoute('Profile', () => <ProfileWidget />, { signInRequired: true }),
    plainRoute('Destination', (params) => <DestinationWidget tourId={params.getParam('tourId', ParamType.String)} />),
    plainRoute('Search', (params) => <SearchWidget isSightSearch={params.getParam('isSightSearch', ParamType.bool) ?? false} />),
    tabRoute('MyTours', () => <MyToursWidget />, { signInRequired: true }),
    tabRoute('Map', () => <MapWidget />),
    plainRoute('SearchMap', (params) => <SearchMapWidget toursForMap={params.getParam('toursForMap', ParamType.JSON, true)} />),
    plainRoute('CitySearch', () => <CitySearchWidget />),
    plainRoute('CreateAccount', () => <CreateAccountWidget />),
    plainRoute('Login', () => <LoginWidget />),
    plainRoute('ForgotPassword', () => <ForgotPasswordWidget />),
    plainRoute('SightSearch', () => <SightSearchWidget />),
    plainRoute('Sight', (params) => <SightWidget sight={params.getParam('sight', ParamType.JSON)} tour={params.getParam('tour', ParamType.JSON)} />),
    plainRoute('SightConnections', (params) => <SightConnectionsWidget sight={params.getParam('sight', ParamType.JSON)} />),
    plainRoute('SightsMap', (params) => <SightsMapWidget sightsForMap={params.getParam('sightsForMap', ParamType.JSON, true)} />),
    plainRoute('test', () => <TestWidget />),
    plainRoute('ThingsToDoMap', (params) => (
      <ThingsToDoMapWidget type={params.getParam('type', ParamType.String)} typeReadable={params.getParam('typeReadable', ParamType.String) ?? 'Restaurants'} />
    )),
    plainRoute('Todo', (params) => <TodoWidget poi={params.getParam('poi', ParamType.JSON)} />),
    plainRoute('Edit', () => <EditWidget />),
    plainRoute('Assistant', () => <AssistantWidget />),
    tabRoute('AssistantModal', () => <AssistantModalWidget />),
    tabRoute('Tours', () => <ToursWidget />),
    plainRoute('ToursCopy', () => <ToursCopyWidget />),
    plainRoute('Gallery', (params) => <GalleryWidget media={params.getParam('media', ParamType.JSON, true)} index={params.getParam('index', ParamType.int) ?? 0} />),
    plainRoute('SightsListMap', (params) => <SightsListMapWidget sightsForMap={params.getParam('sightsForMap', ParamType.JSON, true)} />),
    plainRoute('Survey', () => <SurveyWidget />),
  ];
}

/** The one observer of page routes; nothing listens to it yet. */
export const routeObserver: StackObserver = {};

/**
 * The page for a location no route has: like "/", without the loading indicator or the
 * push wrapper. Until the onboarding's code has come (it is asked for at start) the
 * page stays blank.
 */
function errorPage(notifier: AppStateNotifier): ReactNode {
  return <Suspense fallback={null}>{notifier.loggedIn ? <NavBarPage /> : <OnboardingWidget />}</Suspense>;
}

export interface CreateRouterOptions {
  /** The first location; the document's address by default. */
  initialLocation?: string;
  useBrowserHistory?: boolean;
}

/** The app's navigator over the route table, refreshed by the notifier. */
export function createRouter(notifier: AppStateNotifier = AppStateNotifier.instance, options: CreateRouterOptions = {}): VXRouter {
  return new StackNavigator({
    routes: vxRoutes(notifier).map((route) => route.toRoute(notifier, withPushHandler)),
    initialLocation: options.initialLocation,
    errorBuilder: () => errorPage(notifier),
    refreshListenable: notifier,
    observers: [routeObserver],
    useBrowserHistory: options.useBrowserHistory,
  });
}
