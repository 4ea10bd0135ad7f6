// The app's route table: every page by its route name and path, with the builder that
// reads its parameters. It stands at the top of the tree with the start-up, since it is
// the one module that imports the pages; pages reach each other only through it, by
// route name.

import { lazy, type ComponentType, type ReactNode } from 'react';
import { PushNotificationsHandler } from './backend/push_notifications/push_notifications_handler';
import { NavBarPage as TabPage } from './pages/nav_bar_page/nav_bar_page_widget';
import type { NavBarPageProps } from './pages/nav_bar_page/nav_bar_page_model';
import {
  AssistantModalWidget,
  AssistantWidget,
  EditWidget,
  MapWidget,
  MyToursWidget,
  ProfileWidget,
  SearchMapWidget,
  SearchWidget,
  SightConnectionsWidget,
  SightSearchWidget,
  SightsMapWidget,
  SurveyWidget,
  TestWidget,
  ThingsToDoMapWidget,
  TodoWidget,
  ToursCopyWidget,
} from './pages/placeholders/placeholder_pages';
import { ToursWidget } from './pages/main/tours/tours_widget';
import { OnboardingWidget } from './pages/onboarding/onboarding/onboarding_widget';
import { AppStateNotifier, routePathOf, VXRoute, type VXPageBuilder, type VXRouter } from './vexo/nav/nav';
import { StackNavigator, type StackObserver } from './vexo/nav/navigator';
import { ParamType } from './vexo/nav/serialization_util';

// Pages beyond the first screen load with their route, so the start-up bundle carries
// only the shell, the onboarding and the city home page.
const CreateAccountWidget = lazy(() => import('./pages/auth/create_account/create_account_widget').then((m) => ({ default: m.CreateAccountWidget })));
const ForgotPasswordWidget = lazy(() => import('./pages/auth/forgot_password/forgot_password_widget').then((m) => ({ default: m.ForgotPasswordWidget })));
const LoginWidget = lazy(() => import('./pages/auth/login/login_widget').then((m) => ({ default: m.LoginWidget })));
const RegisterWidget = lazy(() => import('./pages/auth/register/register_widget').then((m) => ({ default: m.RegisterWidget })));
const CitySearchWidget = lazy(() => import('./pages/search/city_search/city_search_widget').then((m) => ({ default: m.CitySearchWidget })));
const DestinationWidget = lazy(() => import('./pages/tour/destination/destination_widget').then((m) => ({ default: m.DestinationWidget })));
const GalleryWidget = lazy(() => import('./pages/tour/gallery/gallery_widget').then((m) => ({ default: m.GalleryWidget })));
const SightWidget = lazy(() => import('./pages/tour/sight/sight_widget').then((m) => ({ default: m.SightWidget })));
const SightsListMapWidget = lazy(() => import('./pages/tour/sights_list_map/sights_list_map_widget').then((m) => ({ default: m.SightsListMapWidget })));

/** The page of each tab, by route name; each is made without parameters. */
export const TAB_PAGES: Readonly<Record<string, ComponentType>> = {
  Tours: ToursWidget,
  MyTours: MyToursWidget,
  Map: MapWidget,
  AssistantModal: AssistantModalWidget,
  Profile: ProfileWidget,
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
    new VXRoute('_initialize', '/', () => (notifier.loggedIn ? <NavBarPage startTab="Tours" /> : <OnboardingWidget />)),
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

/** The page for a location no route has: like "/", without the loading indicator or the push wrapper. */
function errorPage(notifier: AppStateNotifier): ReactNode {
  return notifier.loggedIn ? <NavBarPage /> : <OnboardingWidget />;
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
