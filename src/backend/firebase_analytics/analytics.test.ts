/*
 * Runs the event-name builders and the two logging functions against a fake platform and compares
 * what its analytics recorder received. Each table row carries a closure that logs one event, so
 * nothing is logged until the row's test body has set the signed-in uid. The platform and the uid
 * are shared module state, set for a test and cleared after it. A last test replaces the recorder
 * with a throwing one to show that callers are shielded from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUserUid } from '../../auth/auth_user_state';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { buttonElementName, iconElementName, logFirebaseAuthEvent, logFirebaseEvent, stepEventName, triggerEventName } from './analytics';

let recorder: ReturnType<typeof createFakePlatform>['analytics'];

// A new fake for each test keeps `recorder.events` free of earlier rows' events, which the
// whole-list comparison relies on.
beforeEach(() => {
  const fake = createFakePlatform();
  recorder = fake.analytics;
  setPlatformForTests(fake);
});

// Both settings outlive a test, so a uid such as "uid-7" would otherwise carry over into whatever
// runs next.
afterEach(() => {
  setPlatformForTests(null);
  setCurrentUserUid(null);
});

/**
 * Exactly at the length limit for text values: it must pass whole, while the same text with "yz"
 * added (102 characters) must come back as these 100.
 */
const text100 = 'x'.repeat(100);

describe('analytics events', () => {
  // Names are held to 40 characters. With its kind, `TOURS_COPY_PAGE_Container_stcbrq0q_ON_TAP`
  // has 41, so "PAGE" goes and 36 remain; the `DESTINATION` row still has 41 without it and loses
  // its final "P".
  it.each([
    // name, signed-in uid, what is logged, expected event
    ['a trigger that fits', '', () => logFirebaseEvent(triggerEventName('Tours', 'PAGE', 'Container_0xmztqwf', 'ON_TAP')),
      { name: 'TOURS_PAGE_Container_0xmztqwf_ON_TAP', params: { user: 'unset' } }],
    ['a trigger over 40 loses its kind', '', () => logFirebaseEvent(triggerEventName('ToursCopy', 'PAGE', 'Container_stcbrq0q', 'ON_TAP')),
      { name: 'TOURS_COPY_Container_stcbrq0q_ON_TAP', params: { user: 'unset' } }],
    ['a trigger still over 40 is cut', '', () => logFirebaseEvent(triggerEventName('Destination', 'PAGE', iconElementName('arrow_back_rounded'), 'ON_TAP')),
      { name: 'DESTINATION_arrow_back_rounded_ICN_ON_TA', params: { user: 'unset' } }],
    ['a component trigger cut the same way', '', () => logFirebaseEvent(triggerEventName('AssistantModal', 'COMP', 'AssistantModal', 'ON_INIT_STATE')),
      { name: 'ASSISTANT_MODAL_AssistantModal_ON_INIT_S', params: { user: 'unset' } }],
    ['a button by its text; capitals start words', '', () => logFirebaseEvent(triggerEventName('DetailedPOI', 'PAGE', buttonElementName('Art & culture'), 'ON_TAP')),
      { name: 'DETAILED_P_O_I_ART__CULTURE_BTN_ON_TAP', params: { user: 'unset' } }],
    ['a step event over 40 is cut', '', () => logFirebaseEvent(stepEventName('destinationSettings', 'update_component_state')),
      { name: 'destinationSettings_update_component_sta', params: { user: 'unset' } }],
    ['a signed-in user is added', 'uid-7', () => logFirebaseEvent('Button_backend_call'),
      { name: 'Button_backend_call', params: { user: 'uid-7' } }],
    ['a given user is kept', 'uid-7', () => logFirebaseEvent('registered', { user: 'someone', type: 'google' }),
      { name: 'registered', params: { user: 'someone', type: 'google' } }],
    ['values: null dropped, numbers stay, the rest as text cut to 100', '', () =>
      logFirebaseEvent('screen_view', { screen_name: 'Tours', gone: null, n: 19, b: true, list: ['a', 1], exact: text100, long: `${text100}yz` }),
      { name: 'screen_view', params: { screen_name: 'Tours', n: 19, b: 'true', list: '[a, 1]', exact: text100, long: text100, user: 'unset' } }],
    ['a first sign-in is a sign-up', 'uid-7', () =>
      logFirebaseAuthEvent({ metadata: { creationTime: 'Mon, 01 Jun 2026 10:00:00 GMT', lastSignInTime: 'Mon, 01 Jun 2026 10:00:00 GMT' } }, 'GOOGLE'),
      { name: 'sign_up', params: { method: 'GOOGLE', user: 'uid-7' } }],
    ['a later sign-in is a login', 'uid-7', () =>
      logFirebaseAuthEvent({ metadata: { creationTime: 'Mon, 01 Jun 2026 10:00:00 GMT', lastSignInTime: 'Tue, 02 Jun 2026 08:00:00 GMT' } }, 'EMAIL'),
      { name: 'login', params: { method: 'EMAIL', user: 'uid-7' } }],
  ])('%s', (_name, uid, log, expected) => {
    setCurrentUserUid(uid);
    log();
    // Comparing the full list also catches an event logged twice or a null parameter that was
    // kept.
    expect(recorder.events).toEqual([expected]);
  });

  it('never raises when the analytics service fails', () => {
    const fake = createFakePlatform();
    fake.analytics.logEvent = () => {
      throw new Error('service down');
    };
    setPlatformForTests(fake);
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => logFirebaseEvent('SIGN_OUT')).not.toThrow();
    // The failure is swallowed for the caller but must still leave one console line.
    expect(print).toHaveBeenCalledTimes(1);
  });
});
