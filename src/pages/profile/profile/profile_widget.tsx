// The profile page (route "Profile", the fifth tab): the signed-in user's card over a
// photo, the FAQ tile and the settings panel with its rows: the city, the app language,
// the profile settings, the web site, the support and bug-report mails, the terms and
// privacy documents, deleting the account and logging out. What it shows is read from the
// app state at every build; the opening refresh and the actions are in profile_model.ts.

import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { CHANGE_FOR_ANOTHER_ACCOUNT } from '../../../auth/backend_session';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { HeaderWidget } from '../../../components/header/header_widget';
import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import { useLocalizations, useSetAppLanguage, VXLocalizations } from '../../../vexo/internationalization';
import { useEntryScope } from '../../../vexo/nav/navigator';
import { showAlertDialog } from '../../../vexo/overlay_host';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { settings } from '../../../vexo/settings';
import { textOf } from '../../../vexo/text_form';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState, wrapWithModel } from '../../../vexo/vexo_model';
import { VexoLanguageSelector } from '../../../vexo/vexo_language_selector';
import { useVexoTheme, type VexoTheme } from '../../../vexo/vexo_theme';
import { errorText, getJsonField, launchURL } from '../../../vexo/vexo_util';
import accountBackground from '../../../assets/images/account_background.svg';
import badgePicture from '../../../assets/images/Group_1.png';
import noUserPicture from '../../../assets/images/no_user.svg';
import {
  ChevronIcon,
  CityIcon,
  ContactCardIcon,
  DocumentIcon,
  GlobeIcon,
  HelpIcon,
  PadlockIcon,
  PencilIcon,
  PhoneIcon,
  SignInArrowIcon,
  TrashCanIcon,
  WrenchIcon,
} from './profile_icons';
import { ProfileModel, deleteAccount, logOut, runProfileOnLoad, type ProfilePageHandle } from './profile_model';

/** The mail address with its query: each key and value percent-encoded as a URI component. */
export function mailtoAddress(address: string, query: Readonly<Record<string, string>> = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length === 0 ? `mailto:${address}` : `mailto:${address}?${pairs.join('&')}`;
}

export const BUG_REPORT_SUBJECT = 'Vandra | New bug';

/** Opens an address outside the app; an address nothing can open ends the tap quietly. */
async function launchQuietly(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (error) {
    console.log(`Could not open ${url}: ${errorText(error)}`);
  }
}

/** The rows that hand an address to another app: the browser or the mail app. */
const LINK_ROWS: readonly { icon: ReactNode; labelKey: string; tapEvent: string; actionEvent: string; address: () => string }[] = [
  { icon: <ContactCardIcon />, labelKey: 'zt2uknl1', tapEvent: 'PROFILE_PAGE_Row_vmoutxyz_ON_TAP', actionEvent: 'Row_launch_u_r_l', address: () => settings.websiteUrl },
  {
    icon: <PhoneIcon />,
    labelKey: 'gmjyf0ma',
    tapEvent: 'PROFILE_PAGE_Row_h87h3fhx_ON_TAP',
    actionEvent: 'Row_send_email',
    address: () => mailtoAddress(settings.supportEmailAddress),
  },
  { icon: <DocumentIcon />, labelKey: 'rzw47fy3', tapEvent: 'PROFILE_PAGE_Row_toc6k0rs_ON_TAP', actionEvent: 'Row_launch_u_r_l', address: () => settings.termsDocumentUrl },
  { icon: <PadlockIcon />, labelKey: '79pefnyr', tapEvent: 'PROFILE_PAGE_Row_hhhctpch_ON_TAP', actionEvent: 'Row_launch_u_r_l', address: () => settings.privacyDocumentUrl },
  {
    icon: <WrenchIcon />,
    labelKey: 'uc2yqw0c',
    tapEvent: 'PROFILE_PAGE_Row_dzqxgsmx_ON_TAP',
    actionEvent: 'Row_send_email',
    address: () => mailtoAddress(settings.bugReportEmailAddress, { subject: BUG_REPORT_SUBJECT }),
  },
];

interface RowProps {
  icon: ReactNode;
  label: string;
  end: ReactNode;
  theme: VexoTheme;
}

const rowStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 44,
  padding: '6px 0',
  margin: 0,
  border: 0,
  background: 'transparent',
  textAlign: 'start',
  font: 'inherit',
  color: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};

function RowContent({ icon, label, end, theme }: RowProps) {
  return (
    <>
      <span style={{ display: 'flex', color: theme.secondaryText }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0, ...theme.bodyLarge.override({ fontFamily: 'Readex Pro' }).toCss() }}>{label}</span>
      {end}
    </>
  );
}

/** A row that reacts to a tap anywhere on it, without splash or highlight. */
function TapRow(props: RowProps & { onTap: () => unknown }) {
  return (
    <button type="button" className="vx-profile__row" onClick={() => void props.onTap()} style={{ ...rowStyle, cursor: 'pointer' }}>
      <RowContent {...props} />
    </button>
  );
}

/** A row whose only control sits at its end. */
function PlainRow(props: RowProps) {
  return (
    <div className="vx-profile__row" style={rowStyle}>
      <RowContent {...props} />
    </div>
  );
}

/** Said when it could not be found out whether the backend deleted the account. */
export const DELETION_UNCONFIRMED = {
  enText: 'We could not confirm that your account was deleted. Please sign in again to check, and try again if it is still there.',
  huText: 'Nem tudtuk ellenőrizni, hogy a fiókod törlődött-e. Kérjük, jelentkezz be újra, és ha még megvan, próbáld újra.',
};

export function ProfileWidget() {
  const model = useModel(ProfileModel);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const stack = useEntryScope()?.navigator;
  const texts = useLocalizations();
  const setAppLanguage = useSetAppLanguage();
  const theme = useVexoTheme();

  useScreenView('Profile');

  const handle: ProfilePageHandle = {
    navigator,
    isMounted,
    rebuild: () => safeSetState(),
    confirmDelete: () =>
      showAlertDialog<boolean>(
        {
          title: texts.getVariableText({ enText: 'Delete Profile', huText: 'Profil Törlése' }),
          content: texts.getVariableText({
            enText: 'Are you sure you want to delete your profile? This action cannot be undone.',
            huText: 'Biztosan törölni szeretné a profilját? Ez a művelet nem visszavonható.',
          }),
          actions: [
            { label: texts.getVariableText({ enText: 'Cancel', huText: 'Mégse' }), value: false },
            { label: texts.getVariableText({ enText: 'Delete', huText: 'Törlés' }), value: true },
          ],
        },
        { navigator: stack, barrierDismissible: true },
      ),
    deleteFailedMessage: texts.getText('p4dq7f1x'),
    deleteUnconfirmedMessage: texts.getVariableText(DELETION_UNCONFIRMED),
    anotherAccountMessage: texts.getVariableText(CHANGE_FOR_ANOTHER_ACCOUNT),
    failureColor: theme.primary,
  };
  // The opening work runs after the first frame with the page as it is then.
  const latest = useRef(handle);
  latest.current = handle;

  useAfterFirstFrame(() => runProfileOnLoad(model, latest.current));
  useAfterFirstFrame(() => safeSetState());

  const tapped = (...events: string[]) => {
    for (const name of events) logFirebaseEvent(name);
  };
  const run = (action: (page: ProfilePageHandle) => Promise<void>) => () =>
    action(latest.current).catch((error: unknown) => console.log(`Profile action failed: ${errorText(error)}`));

  const user = appState.user;
  const field = (name: string) => textOf(getJsonField(user, `$["${name}"]`));
  const picture = getJsonField(user, '$["profilePicture"]');
  const cityName = textOf(getJsonField(appState.activeCity, '$["name"]'));
  const onPhoto = theme.primaryBackground;
  const chevron = <ChevronIcon color={theme.secondaryText} />;

  return (
    <div className="vx-profile" onClick={unfocusOnTap} style={{ position: 'relative', minHeight: '100%', background: theme.secondaryBackground }}>
      {user === null ? null : (
        <>
          <img
            src={accountBackground}
            alt=""
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 486, objectFit: 'cover', borderRadius: 8, display: 'block' }}
          />
          <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 'env(safe-area-inset-top)' }}>
            <div style={{ alignSelf: 'stretch', padding: '16px 16px 0' }}>
              {wrapWithModel(model.headerModel, <HeaderWidget />, () => safeSetState())}
            </div>
            <div style={{ position: 'relative', width: 140, height: 100, marginTop: 16 }}>
              <div style={{ position: 'absolute', left: 20, top: 0, width: 100, height: 100, borderRadius: '50%', overflow: 'hidden', background: theme.alternate }}>
                {picture === null ? (
                  <img src={noUserPicture} alt={texts.getVariableText({ enText: 'Profile picture', huText: 'Profilkép' })} style={avatarStyle} />
                ) : (
                  <NetworkImageWidget
                    src={textOf(picture)}
                    alt={texts.getVariableText({ enText: 'Profile picture', huText: 'Profilkép' })}
                    width={100}
                    height={100}
                    style={avatarStyle}
                  />
                )}
              </div>
              <div
                style={{
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  width: 44,
                  height: 44,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  border: `2px solid ${onPhoto}`,
                  overflow: 'hidden',
                }}
              >
                <img src={badgePicture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
              </div>
            </div>
            <h1 style={{ margin: '12px 16px 0', textAlign: 'center', whiteSpace: 'pre-wrap', ...theme.headlineSmall.override({ fontFamily: 'Outfit', color: onPhoto }).toCss() }}>
              {`${field('firstName')}${texts.getText('uiz5loka')}${field('lastName')}`}
            </h1>
            <p style={{ margin: '4px 16px 0', textAlign: 'center', wordBreak: 'break-all', ...theme.labelLarge.override({ fontFamily: 'Readex Pro', color: onPhoto }).toCss() }}>
              {field('email')}
            </p>
            <button
              type="button"
              onClick={() => {
                tapped('PROFILE_PAGE_Column_3odr5z30_ON_TAP', 'Column_launch_u_r_l');
                void launchQuietly(`${settings.websiteUrl}/faq`);
              }}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, margin: '20px 0 24px', padding: 4, border: 0, background: 'transparent', cursor: 'pointer', color: onPhoto }}
            >
              <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 44, height: 44, borderRadius: '50%', background: 'rgba(255, 255, 255, 0.2)' }}>
                <HelpIcon color={onPhoto} />
              </span>
              <span style={theme.labelMedium.override({ fontFamily: 'Readex Pro', color: onPhoto }).toCss()}>{texts.getText('oyt8xazd')}</span>
            </button>
            <section
              aria-labelledby="vx-profile-settings-title"
              style={{
                boxSizing: 'border-box',
                alignSelf: 'stretch',
                minHeight: 600,
                padding: 16,
                borderRadius: '20px 20px 0 0',
                background: theme.secondaryBackground,
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              <h2 id="vx-profile-settings-title" style={{ margin: '0 0 4px', ...theme.titleLarge.override({ fontFamily: 'Outfit' }).toCss() }}>
                {texts.getText('kserzc2g')}
              </h2>
              <TapRow
                icon={<CityIcon />}
                label={texts.getText('u4c5i2ml')}
                end={<span style={{ ...theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: theme.secondaryText }).toCss(), maxWidth: '45%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{cityName}</span>}
                theme={theme}
                onTap={() => {
                  tapped('PROFILE_PAGE_Row_iqzctwxe_ON_TAP', 'Row_navigate_to');
                  navigator.pushNamed('CitySearch');
                }}
              />
              <PlainRow
                icon={<GlobeIcon />}
                label={texts.getText('yq3tpqgl')}
                end={
                  <VexoLanguageSelector
                    selectedLanguage={texts.languageCode}
                    languages={VXLocalizations.languages()}
                    onChanged={(code) => setAppLanguage(code)}
                    backgroundColor={theme.secondaryBackground}
                    textStyle={theme.bodyMedium.override({ fontFamily: 'Readex Pro' })}
                    dropdownIconColor={theme.secondaryText}
                    showFlags
                    flagSize={20}
                    flagTextGap={6}
                    ariaLabel={texts.getText('yq3tpqgl')}
                    // Wide enough for the flag and the language's own name.
                    width={136}
                  />
                }
                theme={theme}
              />
              <TapRow
                icon={<PencilIcon />}
                label={texts.getText('4zv5s8rm')}
                end={chevron}
                theme={theme}
                onTap={() => {
                  tapped('PROFILE_PAGE_Row_8kreuc8y_ON_TAP', 'Row_navigate_to');
                  navigator.pushNamed('Edit');
                }}
              />
              {LINK_ROWS.map((row) => (
                <TapRow
                  key={row.labelKey}
                  icon={row.icon}
                  label={texts.getText(row.labelKey)}
                  end={chevron}
                  theme={theme}
                  onTap={() => {
                    tapped(row.tapEvent, row.actionEvent);
                    return launchQuietly(row.address());
                  }}
                />
              ))}
              <TapRow icon={<TrashCanIcon />} label={texts.getText('jl0tjzje')} end={chevron} theme={theme} onTap={run(deleteAccount)} />
              <PlainRow
                icon={<SignInArrowIcon />}
                label={texts.getText('hpodt5o2')}
                end={
                  <button
                    type="button"
                    onClick={() => void run(logOut)()}
                    style={{ padding: '8px 4px', border: 0, background: 'transparent', cursor: 'pointer', ...theme.bodyLarge.override({ fontFamily: 'Readex Pro', color: theme.primary, fontWeight: 600 }).toCss() }}
                  >
                    {texts.getText('c472ee3w')}
                  </button>
                }
                theme={theme}
              />
            </section>
          </div>
        </>
      )}
    </div>
  );
}

const avatarStyle: CSSProperties = { width: 100, height: 100, objectFit: 'cover', display: 'block', borderRadius: '50%', boxSizing: 'border-box', padding: 2 };
