// The city record the page tests keep as the chosen city (the stand-in's Budapest, as the
// city choice stores it).

import { standInUrl } from './config';

export const BUDAPEST = {
  _id: 'c-budapest',
  name: 'Budapest',
  country: 'Hungary',
  cover: `${standInUrl}/media/pictures/budapest-cover.png`,
  numberOfTours: 4,
  coordinates: { type: 'Point', coordinates: [19.0402, 47.4979] },
  description: ['Budapest, the capital of Hungary, lies on both banks of the Danube.'],
};

/** The stored state of a returning user who has chosen Budapest (the home page stays where it is). */
export const BUDAPEST_CHOSEN = {
  vx_isOnboardingFinished: true,
  vx_activeCitySet: true,
  vx_activeCityId: 'c-budapest',
  vx_activeCity: JSON.stringify(BUDAPEST),
};
