// Registers the device's push token with the signed-in user: for every users document
// the token (and every refreshed token) goes to the `addFcmToken` callable.

import { EMPTY, Observable, defer, distinctUntilChanged, filter, map, merge, of, share, switchMap } from 'rxjs';
import { authenticatedUserStream } from '../../auth/firebase_auth/auth_util';
import { platform } from '../../vexo/platform/platform';
import { textOf } from '../../vexo/text_form';
import { CloudFunctionError } from '../cloud_functions/cloud_functions';
import type { UsersRecord } from '../schema/users_record';

export const ADD_FCM_TOKEN_FUNCTION = 'addFcmToken';
export const CLOUD_CALL_TIMEOUT_MS = 60_000;

export interface UserTokenInfo {
  userDocPath: string;
  fcmToken: string;
}

function tokenRefreshes(): Observable<string> {
  return new Observable<string>((subscriber) => platform().messaging.onTokenRefresh((token) => subscriber.next(token)));
}

/**
 * The device's token, then every refreshed one, for the document path, once notification
 * permission has been given; nothing when it is refused.
 */
export function getFcmTokenStream(userDocPath: string): Observable<UserTokenInfo> {
  return defer(async () => {
    const messaging = platform().messaging;
    try {
      const status = await messaging.requestPermission();
      return status === 'authorized' ? { token: await messaging.getToken() } : null;
    } catch (error) {
      // A messaging service that cannot answer counts as a refusal.
      console.log(`Push permission error: ${String(error)}`);
      return null;
    }
  }).pipe(
    switchMap((granted) => (granted ? merge(of(granted.token), tokenRefreshes()) : EMPTY)),
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userDocPath, fcmToken })),
  );
}

/** Calls `addFcmToken`; gives its result map, or an empty map on any failure (printed). */
export async function makeCloudCall(data: Record<string, unknown>): Promise<Record<string, unknown>> {
  try {
    const functions = platform().callableFunctions;
    if (!functions) throw new Error('This build has no callable functions.');
    const result = await functions.call(ADD_FCM_TOKEN_FUNCTION, data, { timeoutMs: CLOUD_CALL_TIMEOUT_MS });
    return typeof result === 'object' && result !== null && !Array.isArray(result) ? { ...(result as Record<string, unknown>) } : {};
  } catch (error) {
    if (error instanceof CloudFunctionError) {
      console.log(`Cloud call error!\nCode: ${error.code}\nDetails: ${textOf(error.details)}\nMessage: ${error.message}`);
    } else {
      console.log(`Cloud call error: ${String(error)}`);
    }
    return {};
  }
}

/** Built from a users-document source; `fcmTokenUserStream()` is the app's one instance. */
export function createFcmTokenUserStream(userDocuments: Observable<UsersRecord | null>): Observable<Promise<Record<string, unknown>>> {
  return userDocuments.pipe(
    filter((record): record is UsersRecord => record !== null),
    map((record) => record.reference.path),
    distinctUntilChanged(),
    switchMap((path) => getFcmTokenStream(path)),
    map(({ userDocPath, fcmToken }) => makeCloudCall({ userDocPath, fcmToken, deviceType: 'Android' })),
    share(),
  );
}

let registrations: Observable<Promise<Record<string, unknown>>> | null = null;

/** The token registrations of the signed-in users; subscribing is what makes them run. */
export function fcmTokenUserStream(): Observable<Promise<Record<string, unknown>>> {
  registrations ??= createFcmTokenUserStream(authenticatedUserStream());
  return registrations;
}
