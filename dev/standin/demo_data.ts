// Demo data of the local stand-in backend: two cities with tours, sights, reviews,
// useful info, places and points of interest, in the shapes the app reads. Numbers are
// deliberately non-integral where the real service's are (ratings, distances,
// coordinates), and coordinates are GeoJSON: [longitude, latitude].

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const TOUR_CATEGORIES: { name: string; en: string; hu: string }[] = [
  { name: 'bestof', en: 'Best of', hu: 'Best of' },
  { name: 'architectural-heritage', en: 'Architectural heritage', hu: 'Építészeti örökség' },
  { name: 'market', en: 'Market', hu: 'Piac' },
  { name: 'culinary', en: 'Culinary', hu: 'Kulinária' },
  { name: 'art', en: 'Art & culture', hu: 'Művészet és kultúra' },
  { name: 'nightlife', en: 'Nightlife', hu: 'Éjszakai élet' },
  { name: 'entertainment', en: 'Entertainment', hu: 'Szórakozás' },
  { name: 'experience', en: 'Experience', hu: 'Élmény' },
  { name: 'nature', en: 'Nature', hu: 'Természet' },
  { name: 'museum', en: 'Museums', hu: 'Múzeumok' },
  { name: 'sacral Sight', en: 'Sacral sight', hu: 'Szakrális látvány' },
  { name: 'sight', en: 'Scenic view', hu: 'Festői kilátás' },
  { name: 'romantic', en: 'Romantic', hu: 'Romantikus' },
];

export function appConfig(): JsonObject {
  return { categories: TOUR_CATEGORIES.map((c) => ({ name: c.name, locales: { en: c.en, hu: c.hu } })) };
}

export interface DemoCity {
  _id: string;
  name: string;
  country: string;
  cover: string;
  coordinates: { type: 'Point'; coordinates: [number, number] };
  description: string[];
}

export interface DemoSight {
  _id: string;
  name: string;
  description: string;
  position: [number, number] | null;
  pictures: number;
}

export interface DemoTour {
  _id: string;
  cityId: string;
  language: 'en' | 'hu';
  name: string;
  description: string;
  rating: number;
  categories: string[];
  distance: number;
  duration: number;
  createdAt: string;
  views: number;
  isFactoryMade: boolean;
  sights: DemoSight[];
}

const media = (base: string, path: string) => `${base}/media/${path}`;

export const CITIES: DemoCity[] = [
  {
    _id: 'c-budapest',
    name: 'Budapest',
    country: 'Hungary',
    cover: 'pictures/budapest-cover.png',
    coordinates: { type: 'Point', coordinates: [19.0402, 47.4979] },
    description: [
      'Budapest, the capital of Hungary, lies on both banks of the Danube, with the hills of Buda on one side and the flat streets of Pest on the other.',
      'Budapest Magyarország fővárosa, a Duna két partján fekszik.',
    ],
  },
  {
    _id: 'c-vienna',
    name: 'Vienna',
    country: 'Austria',
    cover: 'pictures/vienna-cover.png',
    coordinates: { type: 'Point', coordinates: [16.3738, 48.2082] },
    description: ['Vienna, the city of music, coffee houses and imperial palaces along the Ring.'],
  },
  {
    _id: 'c-szeged',
    name: 'Szeged',
    country: 'Hungary',
    cover: 'pictures/szeged-cover.png',
    coordinates: { type: 'Point', coordinates: [20.1414, 46.253] },
    description: ['Szeged, the city of sunshine on the river Tisza.'],
  },
];

function sight(id: string, name: string, description: string, position: [number, number] | null, pictures = 4): DemoSight {
  return { _id: id, name, description, position, pictures };
}

export const TOURS: DemoTour[] = [
  {
    _id: 't-bp-castle',
    cityId: 'c-budapest',
    language: 'en',
    name: 'Castle Hill Classics',
    description: 'Walk the cobbled streets of the Buda Castle District, from the funicular to the Fisherman’s Bastion.',
    rating: 4.6,
    categories: ['architectural-heritage', 'bestof'],
    distance: 3450.5,
    duration: 90,
    createdAt: '2025-03-01T10:00:00.000Z',
    views: 812,
    isFactoryMade: true,
    sights: [
      sight('s-bp-chain-bridge', 'Széchenyi Chain Bridge', 'The first permanent bridge across the Danube in Budapest, opened in 1849.', [19.0436, 47.4989]),
      sight('s-bp-funicular', 'Castle Hill Funicular', 'A funicular from 1870 that climbs from Clark Ádám Square to the Castle.', [19.0398, 47.4977]),
      sight('s-bp-matthias', 'Matthias Church', 'A Gothic church with a colourful Zsolnay tiled roof.', [19.0341, 47.5019]),
      sight('s-bp-bastion', 'Fisherman’s Bastion', 'Neo-Romanesque terraces with the best view of the Parliament.', [19.0349, 47.5022]),
    ],
  },
  {
    _id: 't-bp-food',
    cityId: 'c-budapest',
    language: 'en',
    name: 'Market Hall and Lángos',
    description: 'Taste your way through the Great Market Hall and the streets around it.',
    rating: 4.25,
    categories: ['culinary', 'market'],
    distance: 2100.75,
    duration: 75,
    createdAt: '2025-05-12T09:30:00.000Z',
    views: 455,
    isFactoryMade: true,
    sights: [
      sight('s-bp-market', 'Great Market Hall', 'The largest indoor market of the city, built in 1897.', [19.0583, 47.4871]),
      sight('s-bp-vaci', 'Váci Street', 'The pedestrian shopping street of Pest.', [19.0535, 47.4927]),
      sight('s-bp-gerbeaud', 'Gerbeaud Café', 'A coffee house on Vörösmarty Square since 1858.', [19.0508, 47.4969]),
    ],
  },
  {
    _id: 't-bp-varnegyed',
    cityId: 'c-budapest',
    language: 'hu',
    name: 'Séta a Várnegyedben',
    description: 'Fedezd fel a budai Várnegyed macskaköves utcáit és rejtett udvarait.',
    rating: 4.8,
    categories: ['architectural-heritage', 'romantic'],
    distance: 2800.4,
    duration: 60,
    createdAt: '2025-04-02T08:00:00.000Z',
    views: 1204,
    isFactoryMade: false,
    sights: [
      sight('s-bp-palota', 'Budavári Palota', 'A királyi palota a Várhegy déli részén.', [19.0397, 47.4962]),
      sight('s-bp-matyas-hu', 'Mátyás-templom', 'Gótikus templom színes Zsolnay-tetővel.', [19.0341, 47.5019]),
    ],
  },
  {
    _id: 't-bp-night',
    cityId: 'c-budapest',
    language: 'en',
    name: 'Ruin Bars After Dark',
    description: 'The courtyards of the old Jewish Quarter, turned into bars.',
    rating: 3.9,
    categories: ['nightlife'],
    distance: 1500.2,
    duration: 45,
    createdAt: '2025-06-20T18:00:00.000Z',
    views: 98,
    isFactoryMade: false,
    sights: [
      sight('s-bp-szimpla', 'Szimpla Kert', 'The first ruin bar of the city.', null, 2),
      sight('s-bp-gozsdu', 'Gozsdu Courtyard', 'A passage of courtyards between two streets.', null, 2),
    ],
  },
  {
    _id: 't-vie-ring',
    cityId: 'c-vienna',
    language: 'en',
    name: 'Along the Ring',
    description: 'The grand boulevard of Vienna, from the State Opera to the Votive Church.',
    rating: 4.45,
    categories: ['architectural-heritage', 'museum'],
    distance: 5200.3,
    duration: 120,
    createdAt: '2025-02-11T10:00:00.000Z',
    views: 640,
    isFactoryMade: true,
    sights: [
      sight('s-vie-opera', 'Vienna State Opera', 'One of the leading opera houses of the world.', [16.3691, 48.2031]),
      sight('s-vie-hofburg', 'Hofburg', 'The former imperial palace.', [16.3655, 48.2066]),
      sight('s-vie-parliament', 'Austrian Parliament', 'A Greek Revival building on the Ring.', [16.3583, 48.2086]),
    ],
  },
  {
    _id: 't-vie-cafe',
    cityId: 'c-vienna',
    language: 'hu',
    name: 'Bécsi kávéházak',
    description: 'A legszebb bécsi kávéházak egy délután alatt.',
    rating: 4.1,
    categories: ['culinary', 'experience'],
    distance: 1800.6,
    duration: 50,
    createdAt: '2025-01-05T14:00:00.000Z',
    views: 210,
    isFactoryMade: false,
    sights: [
      sight('s-vie-central', 'Café Central', 'Kávéház a Palais Ferstelben.', [16.3655, 48.2104]),
      sight('s-vie-sacher', 'Hotel Sacher', 'A Sacher-torta otthona.', [16.3697, 48.2039]),
    ],
  },
  {
    _id: 't-sze-dom',
    cityId: 'c-szeged',
    language: 'en',
    name: 'Dóm Square and the Tisza',
    description: 'The Votive Church, the riverside and the art nouveau palaces.',
    rating: 4.35,
    categories: ['sacral Sight', 'sight'],
    distance: 2600.8,
    duration: 70,
    createdAt: '2025-07-01T10:00:00.000Z',
    views: 77,
    isFactoryMade: true,
    sights: [
      sight('s-sze-dom', 'Votive Church of Szeged', 'The twin-towered church on Dóm Square.', [20.1496, 46.2476]),
      sight('s-sze-reok', 'Reök Palace', 'An art nouveau palace, now a gallery.', [20.1467, 46.2541]),
    ],
  },
];

export interface DemoReview {
  tour: string;
  review: number;
  comment: string;
  createdAt: string;
  userId: string;
}

export const REVIEWS: DemoReview[] = [
  { tour: 't-bp-castle', review: 5, comment: 'Wonderful views and a well paced walk.', createdAt: '2025-08-02T10:00:00.000Z', userId: 'u-anna' },
  { tour: 't-bp-castle', review: 4, comment: 'Great audio guide, the funicular queue was long.', createdAt: '2025-08-10T15:30:00.000Z', userId: 'u-peter' },
  { tour: 't-bp-food', review: 4, comment: 'Bring an appetite!', createdAt: '2025-07-21T12:00:00.000Z', userId: 'u-anna' },
  { tour: 't-vie-ring', review: 5, comment: 'Ausgezeichnet – the best introduction to Vienna.', createdAt: '2025-06-15T09:00:00.000Z', userId: 'u-peter' },
];

export interface DemoInfo {
  _id: string;
  cityId: string;
  locale: 'en' | 'hu';
  category: string;
  name: string;
  fillColor: string;
  content: string;
  popularity: number;
}

export const INFOS: DemoInfo[] = [
  { _id: 'i-bp-transport', cityId: 'c-budapest', locale: 'en', category: 'publicTransport', name: 'Public transport', fillColor: '#1E88E5', content: 'Buy a travel card for 24 or 72 hours.\nValidate single tickets before you board.\nNight buses run every 15–30 minutes.', popularity: 142 },
  { _id: 'i-bp-safe', cityId: 'c-budapest', locale: 'en', category: 'beSafe', name: 'Be safe', fillColor: '#E53935', content: 'The emergency number is 112.\nKeep an eye on your wallet on crowded trams.', popularity: 87 },
  { _id: 'i-bp-cuisine', cityId: 'c-budapest', locale: 'en', category: 'localCousine', name: 'Local cuisine', fillColor: '#FB8C00', content: 'Try goulash, lángos and chimney cake.\nTipping 10% is customary.', popularity: 230 },
  { _id: 'i-bp-tips', cityId: 'c-budapest', locale: 'en', category: 'tips', name: 'Insider tips', fillColor: '#43A047', content: 'Thermal baths are quieter in the morning.\nChat with us: https://api.whatsapp.com/send?phone=3612345678', popularity: 64 },
  { _id: 'i-bp-kozlekedes', cityId: 'c-budapest', locale: 'hu', category: 'publicTransport', name: 'Tömegközlekedés', fillColor: '#1E88E5', content: 'Vegyél 24 vagy 72 órás bérletet.\nA vonaljegyet felszállás előtt érvényesítsd.', popularity: 55 },
  { _id: 'i-bp-biztonsag', cityId: 'c-budapest', locale: 'hu', category: 'beSafe', name: 'Biztonság', fillColor: '#E53935', content: 'A segélyhívó szám: 112.', popularity: 31 },
  { _id: 'i-vie-transport', cityId: 'c-vienna', locale: 'en', category: 'transport', name: 'Getting around', fillColor: '#1E88E5', content: 'The U-Bahn runs all night on weekends.', popularity: 120 },
  { _id: 'i-vie-book', cityId: 'c-vienna', locale: 'en', category: 'ticket', name: 'Tickets', fillColor: '#8E24AA', content: 'Book the State Opera standing places online.', popularity: 45 },
];

export interface DemoUser {
  _id: string;
  email: string;
  password: string;
  firstName: string | null;
  lastName: string | null;
  provider: 'local' | 'google';
  profilePicture: string | null;
  locale: string;
}

export function demoUsers(): DemoUser[] {
  return [
    { _id: 'u-demo', email: 'demo@vandra.example', password: 'demo1234', firstName: 'Demo', lastName: 'Walker', provider: 'local', profilePicture: null, locale: 'en' },
    { _id: 'u-anna', email: 'anna@vandra.example', password: 'anna1234', firstName: 'Anna', lastName: 'Kovács', provider: 'local', profilePicture: null, locale: 'hu' },
    { _id: 'u-peter', email: 'peter@vandra.example', password: 'peter1234', firstName: 'Péter', lastName: 'Nagy', provider: 'local', profilePicture: null, locale: 'hu' },
    { _id: 'u-noname', email: 'noname@vandra.example', password: 'noname1234', firstName: ' ', lastName: ' ', provider: 'local', profilePicture: null, locale: 'en' },
  ];
}

export const NEARBY_PLACE_NAMES: Record<string, string[]> = {
  restaurant: ['Kéhli Vendéglő', 'Costes Downtown', 'Menza Étterem'],
  lodging: ['Hotel Gellért', 'Aria Hotel Budapest', 'Brody House'],
  museum: ['Hungarian National Museum', 'Museum of Fine Arts', 'House of Terror'],
  park: ['Margaret Island', 'City Park', 'Károlyi Garden'],
};

export const POI_NAMES: Record<string, string[]> = {
  supermarket: ['Spar Market', 'Aldi', 'Lidl'],
  atm: ['OTP ATM', 'K&H ATM'],
  pharmacy: ['Szent Teréz Patika', 'Benu Gyógyszertár'],
  police: ['District V Police Station'],
  hospital: ['Semmelweis University Clinic', 'Szent János Kórház'],
};

// ---- record builders: demo data in the reply shapes -------------------------------

function mediaList(base: string, id: string, count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({ url: media(base, `pictures/${id}-${i + 1}.png`) }));
}

function point(position: [number, number] | null): Json {
  return position ? { type: 'Point', coordinates: [position[0], position[1]] } : { type: 'Point', coordinates: [] };
}

export function cityRecord(base: string, city: DemoCity, full: boolean): JsonObject {
  const numberOfTours = TOURS.filter((t) => t.cityId === city._id).length;
  const record: JsonObject = { _id: city._id, name: city.name, country: city.country, cover: media(base, city.cover), numberOfTours };
  if (full) {
    record.coordinates = point(city.coordinates.coordinates);
    record.description = [...city.description];
  }
  return record;
}

function cityOf(tour: DemoTour): DemoCity {
  return CITIES.find((c) => c._id === tour.cityId)!;
}

function tourCenter(tour: DemoTour): [number, number] | null {
  const first = tour.sights.find((s) => s.position);
  return first?.position ?? cityOf(tour).coordinates.coordinates;
}

export function sightRecord(base: string, tour: DemoTour, s: DemoSight): JsonObject {
  return {
    _id: s._id,
    tourName: { value: s.name, language: tour.language },
    tourDescription: { value: s.description },
    media: mediaList(base, s._id, s.pictures),
    audios: { value: media(base, `audio/${s._id}.wav`) },
    coordinates: point(s.position),
    city: { name: cityOf(tour).name, country: cityOf(tour).country },
    rating: tour.rating,
    categoriesMapped: tour.categories.map((name) => ({ name })),
  };
}

export function tourRecord(base: string, tour: DemoTour, full: boolean): JsonObject {
  const city = cityOf(tour);
  const record: JsonObject = {
    _id: tour._id,
    tourName: { value: tour.name, language: tour.language },
    tourDescription: { value: tour.description },
    media: mediaList(base, tour._id, 5),
    rating: tour.rating,
    city: { name: city.name, country: city.country },
    categoriesMapped: tour.categories.map((name) => ({ name })),
    coordinates: point(tourCenter(tour)),
    views: tour.views,
    createdAt: tour.createdAt,
  };
  if (full) {
    record.sights = tour.sights.map((s) => sightRecord(base, tour, s));
    record.distance = tour.distance;
    record.duration = tour.duration;
    record.preferences = { walking: true };
  }
  return record;
}

export function infoRecord(info: DemoInfo): JsonObject {
  return {
    _id: info._id,
    category: info.category,
    categoryInfo: { name: info.name, fillColor: info.fillColor },
    content: info.content,
    popularity: info.popularity,
  };
}

export function userRecord(user: DemoUser): JsonObject {
  return {
    _id: user._id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    provider: user.provider,
    profilePicture: user.profilePicture,
  };
}

function formatDate(iso: string): string {
  const d = new Date(iso);
  return `${d.getUTCFullYear()}. ${String(d.getUTCMonth() + 1).padStart(2, '0')}. ${String(d.getUTCDate()).padStart(2, '0')}.`;
}

export function reviewRecord(review: DemoReview, users: DemoUser[]): JsonObject {
  const user = users.find((u) => u._id === review.userId);
  return {
    review: review.review,
    comment: review.comment,
    createdFormatted: formatDate(review.createdAt),
    user: { firstName: user?.firstName ?? null, lastName: user?.lastName ?? null },
  };
}

/** A nearby-search result list around a point, deterministic per type. */
export function nearbyPlaces(type: string, lat: number, lng: number): JsonObject[] {
  // The app's tile searches "hotel", which the places service files under lodging.
  const names = NEARBY_PLACE_NAMES[type === 'hotel' ? 'lodging' : type] ?? [];
  return names.map((name, i) => {
    const place: JsonObject = {
      name,
      vicinity: `${10 + i * 7} Demo Street`,
      geometry: { location: { lat: Number((lat + 0.0031 * (i + 1)).toFixed(6)), lng: Number((lng - 0.0027 * (i + 1)).toFixed(6)) } },
      photos: i === 2 ? [] : [{ photo_reference: `${type}-${i + 1}` }],
      place_id: `${type}-${i + 1}`,
    };
    if (i !== 1) place.rating = Number((4.7 - i * 0.35).toFixed(2));
    if (i !== 2) place.opening_hours = { open_now: i === 0 };
    return place;
  });
}

/** The name of the demo city nearest to a point (by degrees, which is near enough here). */
function nearestCityName(lng: number, lat: number): string {
  let nearest = CITIES[0];
  let best = Infinity;
  for (const city of CITIES) {
    const [cityLng, cityLat] = city.coordinates.coordinates;
    const distance = Math.hypot(cityLng - lng, cityLat - lat);
    if (distance < best) [nearest, best] = [city, distance];
  }
  return nearest.name;
}

export function poiFeatures(code: string, lng: number, lat: number): JsonObject[] {
  // Category codes are dotted ("commercial.supermarket"); the last part names the kind.
  const names = POI_NAMES[code] ?? POI_NAMES[code.split('.').pop() ?? ''] ?? [];
  const city = nearestCityName(lng, lat);
  return names.map((name, i) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [Number((lng + 0.002 * (i + 1)).toFixed(6)), Number((lat + 0.0015 * (i + 1)).toFixed(6))] },
    properties: {
      name,
      formatted: `${i + 3} Sample Square, ${city}`,
      opening_hours: i === 0 ? 'Mo-Fr 08:00-20:00' : null,
      contact: { phone: i === 0 ? '+36 1 234 5678' : null },
      website: i === 0 ? 'https://example.com/' + encodeURIComponent(code) : null,
    },
  }));
}

export function assistantAnswer(city: string, question: string, locale: string): string {
  if (locale === 'hu') return `${city}: jó kérdés! „${question}” – sétálj a Duna-parton, és nézd meg a Várnegyedet.`;
  return `Here is a tip for ${city || 'your city'} about “${question}”: start early and walk along the river.`;
}
