import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestBed } from '../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../app_state';
import { ApiCallResponse, AuthentacetedRequestsGroup } from '../../backend/api_requests/api_calls';
import { settings } from '../../vexo/settings';
import { DestinationSettingsWidget, issueReportMailLink } from './destination_settings_widget';

const tour = { _id: 't-42', tourName: { value: 'Castle walk' } };

const bed = setUpTestBed();

function replyWith(response: ApiCallResponse | Promise<ApiCallResponse>) {
  return vi.spyOn(AuthentacetedRequestsGroup.hasAlreadyReviewsCall, 'call').mockReturnValue(Promise.resolve(response));
}

function show(language: 'en' | 'hu' = 'en') {
  return bed.show(<DestinationSettingsWidget tour={tour} />, language);
}

const labels = () => screen.getAllByRole('button').map((b) => b.textContent);

/** Once the sheet's opening check is answered, its steps are logged before a tap's. */
const openingCheckAnswered = () => waitFor(() => expect(bed.events()).toContain('destinationSettings_update_component_sta'));

describe('DestinationSettingsWidget', () => {
  it('asks the backend once with the token and the tour id, then offers a review above the other rows', async () => {
    VXAppState().token = 'tok-1';
    const check = replyWith(new ApiCallResponse(false, 200));
    show();
    expect(labels()).toEqual(['Submit an issue', 'Cancel']);
    expect(await screen.findByRole('button', { name: 'Leave a review' })).toBeInTheDocument();
    expect(labels()).toEqual(['Leave a review', 'Submit an issue', 'Cancel']);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith({ token: 'tok-1', tour: 't-42' });
    expect(bed.events()).toEqual([
      'DESTINATION_SETTINGS_destinationSettings',
      'destinationSettings_backend_call',
      'destinationSettings_update_component_sta',
    ]);
  });

  it.each([
    ['already reviewed', new ApiCallResponse(true, 200)],
    ['unauthorised', new ApiCallResponse(false, 401)],
    ['failed request', ApiCallResponse.failed()],
    ['a body that is no boolean', new ApiCallResponse('false', 200)],
  ])('offers no review after %s', async (_case, response) => {
    const check = replyWith(response);
    show();
    await waitFor(() => expect(check).toHaveBeenCalled());
    await act(async () => {});
    expect(labels()).toEqual(['Submit an issue', 'Cancel']);
  });

  it('shows its texts in Hungarian', async () => {
    replyWith(new ApiCallResponse(false, 200));
    show('hu');
    await screen.findByRole('button', { name: 'Hagyj véleményt' });
    expect(labels()).toEqual(['Hagyj véleményt', 'Probléma jelentése', 'Mégsem']);
  });

  it('"Leave a review" closes this sheet and opens the review sheet for the same tour', async () => {
    replyWith(new ApiCallResponse(false, 200));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Leave a review' }));
    expect(bed.navigator.pagePops).toBe(1);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Create review' })).toBeInTheDocument();
    expect(bed.navigator.shownSheets).toEqual([{ label: 'Create review' }]);
    expect(bed.events().slice(3)).toEqual([
      'DESTINATION_SETTINGS_LEAVE_A_REVIEW_BTN_',
      'Button_close_dialog_drawer_etc',
      'Button_bottom_sheet',
    ]);
  });

  it('"Submit an issue" opens the mail app with the bug subject and stays open', async () => {
    replyWith(new ApiCallResponse(true, 200));
    show();
    await openingCheckAnswered();
    await userEvent.click(screen.getByRole('button', { name: 'Submit an issue' }));
    expect(bed.fake.launcher.launches).toEqual([
      { kind: 'url', url: `mailto:${settings.issueReportEmailAddress}?subject=Vandra%20%7C%20New%20bug` },
    ]);
    expect(bed.navigator.pagePops).toBe(0);
    expect(bed.events().slice(-2)).toEqual(['DESTINATION_SETTINGS_SUBMIT_AN_ISSUE_BTN', 'Button_send_email']);
    expect(issueReportMailLink('a@b.example')).toBe('mailto:a@b.example?subject=Vandra%20%7C%20New%20bug');
  });

  it('"Cancel" closes the sheet', async () => {
    replyWith(new ApiCallResponse(true, 200));
    show();
    await openingCheckAnswered();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(bed.navigator.pagePops).toBe(1);
    expect(bed.events().slice(-2)).toEqual(['DESTINATION_SETTINGS_CANCEL_BTN_ON_TAP', 'Button_navigate_back']);
  });

  it('a reply that arrives after the sheet has closed changes nothing and raises nothing', async () => {
    let answer!: (response: ApiCallResponse) => void;
    const check = vi
      .spyOn(AuthentacetedRequestsGroup.hasAlreadyReviewsCall, 'call')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = show();
    await waitFor(() => expect(check).toHaveBeenCalled());
    view.unmount();
    await act(async () => answer(new ApiCallResponse(false, 200)));
    expect(bed.events()).toEqual(['DESTINATION_SETTINGS_destinationSettings', 'destinationSettings_backend_call']);
  });
});
