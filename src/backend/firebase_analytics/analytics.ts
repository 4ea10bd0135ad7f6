// Every analytics event goes through `logFirebaseEvent`, which adds the user and makes
// the parameters fit the service's limits (texts of at most 100 characters). Logging
// never interrupts the action that logs.

import { currentUserUid } from '../../auth/auth_user_state';
import { platform } from '../../vexo/platform/platform';
import type { AnalyticsParams } from '../../vexo/platform/analytics';
import { textOf } from '../../vexo/text_form';

const MAX_VALUE_LENGTH = 100;

export function logFirebaseEvent(eventName: string, parameters?: Record<string, unknown> | null): void {
  try {
    const given: Record<string, unknown> = { ...(parameters ?? {}) };
    if (!Object.hasOwn(given, 'user')) {
      const uid = currentUserUid();
      given.user = uid === '' ? 'unset' : uid;
    }
    const params: AnalyticsParams = {};
    for (const [key, value] of Object.entries(given)) {
      if (value === null || value === undefined) continue;
      params[key] = typeof value === 'number' ? value : textOf(value).slice(0, MAX_VALUE_LENGTH);
    }
    platform().analytics.logEvent(eventName, params);
  } catch (error) {
    console.log(`Analytics event ${eventName} not logged: ${String(error)}`);
  }
}

/** What the sign-up/sign-in event needs of a Firebase user (its metadata). */
export interface AuthEventUser {
  metadata: { creationTime?: string | null; lastSignInTime?: string | null };
}

/** "sign_up" for a user signing in for the first time (created at its sign-in), else "login". */
export function logFirebaseAuthEvent(user: AuthEventUser | null | undefined, method: string): void {
  const { creationTime, lastSignInTime } = user?.metadata ?? {};
  logFirebaseEvent(creationTime === lastSignInTime ? 'sign_up' : 'login', { method });
}

// ---------------------------------------------------------------------------------------
// Event names. Names are fixed texts of at most 40 characters, formed by one rule:
// trigger events are owner, kind, element and trigger joined with "_"; step events are
// the source and the action.

const MAX_NAME_LENGTH = 40;

/** "ThingsToDoMap" gives "THINGS_TO_DO_MAP", "DetailedPOI" "DETAILED_P_O_I": each capital starts a word. */
export function upperSnakeCase(className: string): string {
  return className.replace(/(?!^)([A-Z])/g, '_$1').toUpperCase();
}

/** A button by its English text: "Art & culture" gives "ART__CULTURE_BTN". */
export function buttonElementName(englishText: string): string {
  return `${englishText.toUpperCase().replace(/[^\p{L}\p{N} -]/gu, '').replace(/[ -]/g, '_')}_BTN`;
}

/** An icon button by its icon's name: "arrow_back_rounded_ICN". */
export function iconElementName(iconName: string): string {
  return `${iconName}_ICN`;
}

/**
 * The event of a control's or a page's trigger, e.g. "TOURS_PAGE_Container_0xmztqwf_ON_TAP".
 * Over 40 characters the kind is left out, and a name still too long is cut.
 */
export function triggerEventName(ownerClassName: string, kind: 'PAGE' | 'COMP', element: string, trigger: string): string {
  const owner = upperSnakeCase(ownerClassName);
  const full = `${owner}_${kind}_${element}_${trigger}`;
  if (full.length <= MAX_NAME_LENGTH) return full;
  return `${owner}_${element}_${trigger}`.slice(0, MAX_NAME_LENGTH);
}

/** The event before a step of an action, e.g. "Button_backend_call", cut to 40 characters. */
export function stepEventName(source: string, action: string): string {
  return `${source}_${action}`.slice(0, MAX_NAME_LENGTH);
}
