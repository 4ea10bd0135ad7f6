// The sheet of one point of interest of the nearby-services map: name, address, opening
// hours, and hand-offs to directions, the phone app and the point's web site.

import { useRef } from 'react';
import { useAppNavigator } from '../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { openLatLngForNavigation } from '../../vexo/custom_functions';
import { useLocalizations } from '../../vexo/internationalization';
import { LatLng } from '../../vexo/lat_lng';
import { textOf } from '../../vexo/text_form';
import { useVexoTheme } from '../../vexo/vexo_theme';
import {
  errorText,
  getCurrentUserLocation,
  getJsonField,
  launchURL,
  maybeHandleOverflow,
  valueOrDefault,
} from '../../vexo/vexo_util';
import { VXButtonWidget } from '../../vexo/vexo_widgets';
import { useComponentFrame } from '../component_frame/component_frame';
import { SheetPanel, sheetButtonOptions } from '../sheet_panel/sheet_panel';
import { PoiDetailsCopyModel } from './poi_details_copy_model';

export interface PoiDetailsCopyWidgetProps {
  /** The `PoiFeature` record: a GeoJSON feature of the backend's map query. */
  feature: unknown;
}

/** The phone app's address of a number; the number is percent-encoded, so it stays one path. */
export function telLink(phone: unknown): string {
  // The value goes through textOf first because the record is untyped: the number 36013277700
  // gives tel:36013277700, and "+36 1" gives tel:%2B36%201.
  return `tel:${encodeURIComponent(textOf(phone))}`;
}

/** The record's web site, when it is a web address (http or https); null otherwise. */
export function webSiteAddress(website: unknown): string | null {
  try {
    const url = new URL(textOf(website));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Shared by the three buttons that leave the app. The await inside the try matters: without it a
 * rejected launch would escape the catch and reach the button's handler.
 */
async function launchOrLog(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (error) {
    // The address cannot be opened: the sheet stays as it is.
    console.log(errorText(error));
  }
}

/** The location pin of the address line (the solid icon font's glyph F3C5, drawn inline). */
function LocationPinGlyph({ color }: { color: string }) {
  // The path holds the pin's outline and an inner circle; the even-odd rule turns that circle into
  // a hole instead of painting it over.
  return (
    <svg aria-hidden="true" width={14} height={18} viewBox="0 0 16 22" style={{ flex: 'none' }}>
      <path fill={color} fillRule="evenodd" d="M8 22C8 22 0 12.6 0 8a8 8 0 0 1 16 0c0 4.6-8 14-8 14zM8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6z" />
    </svg>
  );
}

function TimerIcon({ color }: { color: string }) {
  return (
    <svg aria-hidden="true" width={18} height={18} viewBox="0 0 24 24" style={{ flex: 'none' }} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <circle cx={12} cy={13.5} r={8} />
      <path d="M9 2h6M12 13.5V9M19 6l1.5-1.5" />
    </svg>
  );
}

/**
 * Reads what it shows from the feature at each render and keeps no copy, so a new record is
 * displayed at once. Missing hours, phone or web site remove their row or button, while Navigate
 * and Close are drawn for any record.
 */
export function PoiDetailsCopyWidget(props: PoiDetailsCopyWidgetProps) {
  const { feature } = props;
  useComponentFrame(PoiDetailsCopyModel, props);
  // The device position of the last Navigate tap.
  const currentUserLocation = useRef<LatLng | null>(null);
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  const name = getJsonField(feature, '$["properties"]["name"]');
  // The null test comes before textOf, because textOf turns a missing value into the text "null",
  // which would count as a name and keep the translated fallback from being used. The cut comes
  // last, so it applies to the fallback as well.
  const title = maybeHandleOverflow(valueOrDefault(name == null ? null : textOf(name), texts.getText('lpbkynow')), 33, '…');
  const address = maybeHandleOverflow(textOf(getJsonField(feature, '$["properties"]["formatted"]')), 50, '…');
  // This value and the two below stay raw instead of becoming text, since the null checks in the
  // markup decide from them whether the row or button exists. The loose comparison there covers
  // both null and undefined.
  const openingHours = getJsonField(feature, '$["properties"]["opening_hours"]');
  const phone = getJsonField(feature, '$["properties"]["contact"]["phone"]');
  const website = getJsonField(feature, '$["properties"]["website"]');

  // The sheet's buttons share one style and size and differ just in colour.
  const button = (color: string) => sheetButtonOptions(theme, 'filled', color, 44);

  return (
    <SheetPanel className="poi-details-copy" height={360} gap={8} padding="20px 16px 24px">
      <h2 style={{ margin: 0, ...theme.headlineSmall.override({ fontFamily: 'Raleway' }).toCss() }}>{title}</h2>
      <p style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 8, ...theme.bodyMedium.toCss() }}>
        <LocationPinGlyph color={theme.primary} />
        <span>{address}</span>
      </p>
      {openingHours == null ? null : (
        <p style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 8, ...theme.bodyMedium.toCss() }}>
          <TimerIcon color={theme.secondaryText} />
          <span>{textOf(openingHours)}</span>
        </p>
      )}
      <div style={{ flex: 1 }} />
      <VXButtonWidget
        text={texts.getText('5repwbrm')}
        onTapAction={async () => {
          // Logged before the first await, so the tap is counted even when finding the position or
          // opening the map fails.
          logFirebaseEvent('POI_DETAILS_COPY_NAVIGATE_BTN_ON_TAP');
          // The position is asked for at tap time, and the argument is the fallback: with no known
          // position the directions start from 0.0,0.0.
          const origin = await getCurrentUserLocation(new LatLng(0, 0));
          currentUserLocation.current = origin;
          logFirebaseEvent('Button_launch_u_r_l');
          // GeoJSON stores longitude at index 0 and latitude at index 1, so index 1 is passed
          // first. For [19.0402, 47.4979] the destination reads 47.4979,19.0402.
          await launchOrLog(
            openLatLngForNavigation(
              textOf(getJsonField(feature, '$["geometry"]["coordinates"][1]')),
              textOf(getJsonField(feature, '$["geometry"]["coordinates"][0]')),
              origin,
            ),
          );
        }}
        options={button(theme.secondary)}
      />
      {phone == null ? null : (
        <VXButtonWidget
          text={texts.getText('x4hc6rbw')}
          onTapAction={async () => {
            logFirebaseEvent('POI_DETAILS_COPY_COMP_CALL_BTN_ON_TAP');
            logFirebaseEvent('Button_call_number');
            await launchOrLog(telLink(phone));
          }}
          options={button(theme.success)}
        />
      )}
      {website == null ? null : (
        <VXButtonWidget
          text={texts.getText('qzxe5xhw')}
          onTapAction={async () => {
            // Both events precede the address check, so a tap on a web site that is then refused
            // is logged like any other.
            logFirebaseEvent('POI_DETAILS_COPY_COMP_WEBSITE_BTN_ON_TAP');
            logFirebaseEvent('Button_launch_u_r_l');
            // The web site comes from the record and may hold any scheme, so just the checked and
            // normalised form goes to the launcher. This local name hides the postal address
            // declared above.
            const address = webSiteAddress(website);
            if (address === null) {
              console.log(`Not a web address, not opened: ${textOf(website)}`);
              // Leaves the sheet open and without a message to the user; the console line is the
              // one trace of the refusal.
              return;
            }
            await launchOrLog(address);
          }}
          options={button(theme.tertiary)}
        />
      )}
      <VXButtonWidget
        text={texts.getText('o2qtpl5i')}
        onTapAction={async () => {
          logFirebaseEvent('POI_DETAILS_COPY_COMP_CLOSE_BTN_ON_TAP');
          logFirebaseEvent('Button_close_dialog_drawer_etc');
          // Closing comes after both log calls, so the events are recorded while the sheet is
          // still on the navigator.
          navigator.pop();
        }}
        options={button(theme.primary)}
      />
    </SheetPanel>
  );
}
