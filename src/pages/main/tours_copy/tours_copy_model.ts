// The older twin of the city home page: its model and its opening routine, the city home's
// content actions with the twin's own events and the requests' default languages (tours
// in "en", useful info with the empty locale), and nothing for the signed-in user.

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { CityContentModel, cityContentActions, runTogether, type CityContentPage } from '../tours/tours_model';

/** The twin's model: the city home's fields without the end-of-list model. */
export class ToursCopyModel extends CityContentModel {}

/** Runs once after the page's first frame. */
export async function runToursCopyOpeningActions(model: ToursCopyModel, page: CityContentPage): Promise<void> {
  logFirebaseEvent('TOURS_COPY_PAGE_ToursCopy_ON_INIT_STATE');
  await runTogether('City home twin', cityContentActions(model, page, { eventPrefix: 'ToursCopy' }));
}
