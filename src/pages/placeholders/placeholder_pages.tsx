// Stand-in pages, one per route, until the real pages arrive. Each one logs its
// "screen_view" once when it is created (as every page does), shows its route name and
// the parameters it was given, and keeps a little state of its own (a tap counter and a
// text field) so that what a covered page keeps can be seen.

import { Fragment, useState } from 'react';
import { useScreenView } from '../../vexo/page_frame';
import { textOf } from '../../vexo/text_form';

export function PlaceholderPage({ screenName, params }: { screenName: string; params?: Record<string, unknown> }) {
  useScreenView(screenName);
  const [taps, setTaps] = useState(0);
  return (
    <main className="vx-placeholder-page" data-screen={screenName} style={{ padding: 16, fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 22, margin: '8px 0 16px' }}>{screenName}</h1>
      {params && Object.keys(params).length > 0 && (
        <dl style={{ wordBreak: 'break-all' }}>
          {Object.entries(params).map(([name, value]) => (
            <Fragment key={name}>
              <dt style={{ fontWeight: 600 }}>{name}</dt>
              <dd style={{ margin: '0 0 8px' }}>{textOf(value)}</dd>
            </Fragment>
          ))}
        </dl>
      )}
      <p>
        <button type="button" onClick={() => setTaps((n) => n + 1)}>{`Taps: ${taps}`}</button>
      </p>
      <p>
        <input type="text" aria-label={`${screenName} note`} />
      </p>
    </main>
  );
}

// --- Pages without parameters.

export const OnboardingWidget = () => <PlaceholderPage screenName="Onboarding" />;
export const RegisterWidget = () => <PlaceholderPage screenName="Register" />;
export const ProfileWidget = () => <PlaceholderPage screenName="Profile" />;
export const MyToursWidget = () => <PlaceholderPage screenName="MyTours" />;
export const MapWidget = () => <PlaceholderPage screenName="Map" />;
export const CitySearchWidget = () => <PlaceholderPage screenName="CitySearch" />;
export const CreateAccountWidget = () => <PlaceholderPage screenName="CreateAccount" />;
export const LoginWidget = () => <PlaceholderPage screenName="Login" />;
export const ForgotPasswordWidget = () => <PlaceholderPage screenName="ForgotPassword" />;
export const SightSearchWidget = () => <PlaceholderPage screenName="SightSearch" />;
export const TestWidget = () => <PlaceholderPage screenName="test" />;
export const EditWidget = () => <PlaceholderPage screenName="Edit" />;
export const AssistantWidget = () => <PlaceholderPage screenName="Assistant" />;
export const AssistantModalWidget = () => <PlaceholderPage screenName="AssistantModal" />;
export const ToursWidget = () => <PlaceholderPage screenName="Tours" />;
export const ToursCopyWidget = () => <PlaceholderPage screenName="ToursCopy" />;
export const SurveyWidget = () => <PlaceholderPage screenName="Survey" />;

// --- Pages with parameters (records and lists are decoded JSON).

export const DestinationWidget = ({ tourId }: { tourId?: string | null }) => <PlaceholderPage screenName="Destination" params={{ tourId }} />;
export const SearchWidget = ({ isSightSearch }: { isSightSearch: boolean }) => <PlaceholderPage screenName="Search" params={{ isSightSearch }} />;
export const SearchMapWidget = ({ toursForMap }: { toursForMap?: unknown[] | null }) => <PlaceholderPage screenName="SearchMap" params={{ toursForMap }} />;
export const SightWidget = ({ sight, tour }: { sight?: unknown; tour?: unknown }) => <PlaceholderPage screenName="Sight" params={{ sight, tour }} />;
export const SightConnectionsWidget = ({ sight }: { sight?: unknown }) => <PlaceholderPage screenName="SightConnections" params={{ sight }} />;
export const SightsMapWidget = ({ sightsForMap }: { sightsForMap?: unknown[] | null }) => <PlaceholderPage screenName="SightsMap" params={{ sightsForMap }} />;
export const ThingsToDoMapWidget = ({ type, typeReadable }: { type?: string | null; typeReadable: string }) => (
  <PlaceholderPage screenName="ThingsToDoMap" params={{ type, typeReadable }} />
);
export const TodoWidget = ({ poi }: { poi?: unknown }) => <PlaceholderPage screenName="Todo" params={{ poi }} />;
export const GalleryWidget = ({ media, index }: { media?: unknown[] | null; index: number }) => <PlaceholderPage screenName="Gallery" params={{ media, index }} />;
export const SightsListMapWidget = ({ sightsForMap }: { sightsForMap?: unknown[] | null }) => <PlaceholderPage screenName="SightsListMap" params={{ sightsForMap }} />;
