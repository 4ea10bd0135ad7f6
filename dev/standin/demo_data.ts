// Demo data of the local stand-in backend: three cities with tours, sights, reviews,
// useful info, places and points of interest, in the shapes the app reads. Numbers are
// deliberately non-integral where the real service's are (ratings, distances,
// coordinates), and coordinates are GeoJSON: [longitude, latitude].

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * The builders below return this form and not Json, because they add fields to a record after
 * making it (record.sights, place.rating), which a plain Json value would not allow.
 */
export type JsonObject = { [key: string]: Json };

/**
 * The name is the key that a tour's categories must repeat letter for letter, including the space
 * and the capital in 'sacral Sight'; en and hu are only labels. The demo cities test searches
 * every category in each city and language, so a new category here needs tours in all six
 * combinations.
 */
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
  // The labels move under locales, keyed by language code: market is sent with locales.en 'Market'
  // and locales.hu 'Piac'. The order of the list is kept.
  return { categories: TOUR_CATEGORIES.map((c) => ({ name: c.name, locales: { en: c.en, hu: c.hu } })) };
}

/**
 * The _id ties the data together: tours and useful info name it as cityId, and NEARBY_PLACE_NAMES
 * and POI_NAMES use it as their key. A new city needs an entry in both tables, or the lookups of
 * places and points of interest near it throw.
 */
export interface DemoCity {
  _id: string;
  name: string;
  country: string;
  cover: string;
  coordinates: { type: 'Point'; coordinates: [number, number] };
  /** The description's paragraphs in each language of the app. */
  description: Record<'en' | 'hu', string[]>;
}

export interface DemoSight {
  _id: string;
  name: string;
  description: string;
  /**
   * Null for a sight without a known position; its record then has a Point with an empty
   * coordinates list, and tourCenter passes over it.
   */
  position: [number, number] | null;
  pictures: number;
}

export interface DemoTour {
  _id: string;
  /**
   * Must be the _id of a city in CITIES, because cityOf takes the match for granted.
   */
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
  /**
   * Serves for filtering only: the records built below do not carry it.
   */
  isFactoryMade: boolean;
  sights: DemoSight[];
}

/**
 * The base comes from the caller on each call, so the data itself holds no host or port and the
 * addresses follow whatever base the caller gives.
 */
const media = (base: string, path: string) => `${base}/media/${path}`;

/**
 * The first entry is also the fallback of nearestCity, so moving Budapest from the front changes
 * what a far-off point gets. The coordinates serve as the centre for that search and as the
 * position of a tour whose sights have none.
 */
export const CITIES: DemoCity[] = [
  {
    _id: 'c-budapest',
    name: 'Budapest',
    country: 'Hungary',
    cover: 'pictures/budapest-cover.png',
    coordinates: { type: 'Point', coordinates: [19.0402, 47.4979] },
    description: {
      en: ['Budapest, the capital of Hungary, lies on both banks of the Danube, with the hills of Buda on one side and the flat streets of Pest on the other.'],
      hu: ['Budapest, Magyarország fővárosa, a Duna két partján fekszik: egyik oldalán a budai hegyek, a másikon Pest sík utcái.'],
    },
  },
  {
    _id: 'c-vienna',
    name: 'Vienna',
    country: 'Austria',
    cover: 'pictures/vienna-cover.png',
    coordinates: { type: 'Point', coordinates: [16.3738, 48.2082] },
    description: {
      en: ['Vienna, the city of music, coffee houses and imperial palaces along the Ring.'],
      hu: ['Bécs, a zene, a kávéházak és a Ring menti császári paloták városa.'],
    },
  },
  {
    _id: 'c-szeged',
    name: 'Szeged',
    country: 'Hungary',
    cover: 'pictures/szeged-cover.png',
    coordinates: { type: 'Point', coordinates: [20.1414, 46.253] },
    description: {
      en: ['Szeged, the city of sunshine on the river Tisza.'],
      hu: ['Szeged, a napfény városa a Tisza partján.'],
    },
  },
];

/**
 * Four pictures unless said otherwise; the two sights of 'Ruin Bars After Dark' ask for 2 and give
 * no position, which is the demo's case of a tour without positions.
 */
function sight(id: string, name: string, description: string, position: [number, number] | null, pictures = 4): DemoSight {
  return { _id: id, name, description, position, pictures };
}

/** A tour of the demo in short form (made by a person, as the tour search shows them, unless said). */
function walk(
  id: string,
  cityId: string,
  language: 'en' | 'hu',
  name: string,
  description: string,
  rating: number,
  categories: string[],
  minutes: number,
  sights: DemoSight[],
  isFactoryMade = false,
): DemoTour {
  // Distance, views and date are derived, so they need not be given. 65 minutes gives 65 × 41.3 +
  // 0.25 = 2684.75 and 40 + 65 = 105 views. The added 0.25 keeps the distance from being whole: 70
  // minutes would otherwise give exactly 2891. toFixed cuts the floating-point tail and Number
  // turns its text back into a number. All the tours made here share one createdAt, so a sort by
  // date cannot tell them apart.
  return {
    _id: id,
    cityId,
    language,
    name,
    description,
    rating,
    categories,
    distance: Number((minutes * 41.3 + 0.25).toFixed(2)),
    duration: minutes,
    createdAt: '2025-09-01T10:00:00.000Z',
    views: 40 + minutes,
    isFactoryMade,
    sights,
  };
}

/**
 * Each city needs three or more tours per language that are not factory-made, and each category at
 * least one of them, or the demo cities test fails. Some categories hang on a single tour: 'Esti
 * Budapest' alone gives Budapest its Hungarian nightlife and entertainment. Picture and audio
 * addresses are made from the ids, so a renamed id changes those addresses too, and a sight shown
 * in both languages has one id per language. Only 't-sze-highlights' is factory-made.
 */
export const TOURS: DemoTour[] = [
  {
    _id: 't-bp-castle',
    cityId: 'c-budapest',
    language: 'en',
    name: 'Castle Hill Classics',
    description: 'Walk the cobbled streets of the Buda Castle District, from the funicular to the Fisherman’s Bastion.',
    rating: 4.6,
    categories: ['architectural-heritage', 'bestof', 'sacral Sight', 'museum', 'romantic'],
    distance: 3450.5,
    duration: 90,
    createdAt: '2025-03-01T10:00:00.000Z',
    views: 812,
    isFactoryMade: false,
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
    isFactoryMade: false,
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
    categories: ['nightlife', 'entertainment', 'art'],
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
    isFactoryMade: false,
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
    isFactoryMade: false,
    sights: [
      sight('s-sze-dom', 'Votive Church of Szeged', 'The twin-towered church on Dóm Square.', [20.1496, 46.2476]),
      sight('s-sze-reok', 'Reök Palace', 'An art nouveau palace, now a gallery.', [20.1467, 46.2541]),
    ],
  },
  walk('t-bp-island', 'c-budapest', 'en', 'Margaret Island Loop', 'A green loop around the island in the Danube, from the musical fountain to the Japanese garden.', 4.0, ['nature', 'sight', 'experience'], 65, [
    sight('s-bp-fountain', 'Musical Fountain', 'A fountain that plays to music every hour.', [19.047, 47.5165]),
    sight('s-bp-japanese-garden', 'Japanese Garden', 'Ponds, a waterfall and stone bridges at the north of the island.', [19.0508, 47.5318]),
  ]),
  walk('t-bp-izek', 'c-budapest', 'hu', 'Ízek és piacok', 'Kóstolj végig a Nagycsarnokon és a körülötte lévő utcákon.', 4.3, ['culinary', 'market', 'experience', 'bestof'], 70, [
    sight('s-bp-nagycsarnok', 'Nagycsarnok', 'A város legnagyobb vásárcsarnoka, 1897-ből.', [19.0583, 47.4871]),
    sight('s-bp-gerbeaud-hu', 'Gerbeaud cukrászda', 'Kávéház a Vörösmarty téren 1858 óta.', [19.0508, 47.4969]),
  ]),
  walk('t-bp-esti', 'c-budapest', 'hu', 'Esti Budapest', 'Romkocsmák, udvarok és utcai művészet a régi zsidónegyedben.', 3.95, ['nightlife', 'entertainment', 'art'], 50, [
    sight('s-bp-szimpla-hu', 'Szimpla Kert', 'A város első romkocsmája.', [19.0632, 47.4969]),
    sight('s-bp-gozsdu-hu', 'Gozsdu-udvar', 'Egymásba nyíló udvarok két utca között.', [19.0594, 47.4981]),
  ]),
  walk('t-bp-sziget', 'c-budapest', 'hu', 'Margitsziget és fürdők', 'Zöld séta a Duna szigetén, a zenélő szökőkúttól a Palatinus strandig.', 4.1, ['nature', 'sight', 'experience'], 80, [
    sight('s-bp-szokokut', 'Zenélő szökőkút', 'Óránként zenére táncoló szökőkút.', [19.047, 47.5165]),
    sight('s-bp-palatinus', 'Palatinus strand', 'Strandfürdő a sziget közepén.', [19.0462, 47.5268]),
  ]),
  walk('t-bp-templomok', 'c-budapest', 'hu', 'Templomok és múzeumok', 'A Szent István-bazilikától az Operaházig és a Dohány utcai zsinagógáig.', 4.2, ['sacral Sight', 'museum', 'art'], 75, [
    sight('s-bp-bazilika', 'Szent István-bazilika', 'A város legnagyobb temploma, kilátóval a kupolában.', [19.054, 47.5008]),
    sight('s-bp-opera-hu', 'Magyar Állami Operaház', 'Neoreneszánsz operaház az Andrássy úton.', [19.0585, 47.5026]),
    sight('s-bp-zsinagoga', 'Dohány utcai zsinagóga', 'Európa legnagyobb zsinagógája.', [19.0608, 47.496]),
  ]),
  walk('t-vie-naschmarkt', 'c-vienna', 'en', 'Naschmarkt Tastings', 'Vienna’s longest market, its stalls and the coffee houses around it.', 4.3, ['market', 'culinary', 'experience', 'bestof'], 60, [
    sight('s-vie-naschmarkt', 'Naschmarkt', 'A market of some 120 stalls along the Wien river.', [16.3636, 48.1985]),
    sight('s-vie-secession', 'Secession Building', 'The golden-domed hall of the Vienna Secession.', [16.3657, 48.2002]),
  ]),
  walk('t-vie-prater', 'c-vienna', 'en', 'Prater and the Danube Island', 'The Giant Ferris Wheel, the Prater’s chestnut alley and the beaches of the Danube Island.', 4.05, ['nature', 'entertainment', 'nightlife', 'sight'], 110, [
    sight('s-vie-riesenrad', 'Giant Ferris Wheel', 'The Prater’s wheel, turning since 1897.', [16.3959, 48.2166]),
    sight('s-vie-donauinsel', 'Danube Island', 'A long island of meadows and beaches between the Danube and the New Danube.', [16.4098, 48.229]),
  ]),
  walk('t-vie-stephansdom', 'c-vienna', 'en', 'St. Stephen’s and the Belvedere', 'From the cathedral’s roof of tiles to Klimt’s Kiss in the Belvedere.', 4.55, ['sacral Sight', 'art', 'romantic'], 85, [
    sight('s-vie-stephansdom', 'St. Stephen’s Cathedral', 'The Gothic cathedral at the heart of the old town.', [16.3731, 48.2085]),
    sight('s-vie-karlskirche', 'St. Charles Church', 'A Baroque church with two columns before its dome.', [16.3717, 48.1982]),
    sight('s-vie-belvedere', 'Belvedere', 'Two Baroque palaces with a garden between them.', [16.3809, 48.1915]),
  ]),
  walk('t-vie-ring-hu', 'c-vienna', 'hu', 'Séta a Ring mentén', 'Bécs nagy körútja az Operától a Parlamentig.', 4.4, ['architectural-heritage', 'museum', 'bestof', 'art'], 100, [
    sight('s-vie-opera-hu', 'Bécsi Állami Operaház', 'A világ egyik vezető operaháza.', [16.3691, 48.2031]),
    sight('s-vie-hofburg-hu', 'Hofburg', 'Az egykori császári palota.', [16.3655, 48.2066]),
    sight('s-vie-parlament-hu', 'Osztrák Parlament', 'Görög stílusú épület a Ringen.', [16.3583, 48.2086]),
  ]),
  walk('t-vie-prater-hu', 'c-vienna', 'hu', 'Prater és a Duna-sziget', 'Az óriáskerék, a Prater gesztenyefasora és a Duna-sziget strandjai.', 3.9, ['nature', 'entertainment', 'nightlife', 'sight'], 110, [
    sight('s-vie-oriaskerek', 'Óriáskerék', 'A Prater óriáskereke 1897 óta forog.', [16.3959, 48.2166]),
    sight('s-vie-dunasziget', 'Duna-sziget', 'Rétek és strandok a Duna és az Új-Duna között.', [16.4098, 48.229]),
  ]),
  walk('t-vie-stephansdom-hu', 'c-vienna', 'hu', 'A Stephansdom és a Naschmarkt', 'A székesegyháztól a város leghosszabb piacáig.', 4.25, ['sacral Sight', 'market', 'romantic'], 70, [
    sight('s-vie-stephansdom-hu', 'Szent István-székesegyház', 'Gótikus székesegyház az óváros szívében.', [16.3731, 48.2085]),
    sight('s-vie-naschmarkt-hu', 'Naschmarkt', 'Mintegy 120 standos piac a Wien folyó mentén.', [16.3636, 48.1985]),
  ]),
  walk('t-sze-paprika', 'c-szeged', 'en', 'Paprika and Pick Salami', 'The Mars Square market, the salami museum and a bowl of fish soup.', 4.2, ['culinary', 'market', 'experience', 'bestof'], 60, [
    sight('s-sze-mars', 'Mars Square Market', 'The city’s market hall and open-air stalls.', [20.1425, 46.2555]),
    sight('s-sze-pick', 'Pick Salami and Paprika Museum', 'How winter salami and paprika are made.', [20.1462, 46.261]),
  ]),
  walk('t-sze-tisza', 'c-szeged', 'en', 'Evenings on the Tisza', 'The riverside promenade, the bridge at sunset and the bars of the old town.', 4.0, ['nature', 'nightlife', 'entertainment', 'romantic'], 55, [
    sight('s-sze-stefania', 'Stefánia Promenade', 'A shaded promenade along the Tisza.', [20.152, 46.2525]),
    sight('s-sze-bridge', 'Belvárosi Bridge', 'The bridge between the old town and Újszeged.', [20.153, 46.251]),
  ]),
  walk('t-sze-nouveau', 'c-szeged', 'en', 'Art Nouveau Szeged', 'Palaces of the rebuilt city, the synagogue and the Móra Ferenc Museum.', 4.5, ['architectural-heritage', 'art', 'museum'], 80, [
    sight('s-sze-synagogue', 'New Synagogue', 'An art nouveau synagogue with a glass dome.', [20.143, 46.2508]),
    sight('s-sze-mora', 'Móra Ferenc Museum', 'The city’s museum on the riverside.', [20.1505, 46.2522]),
  ]),
  walk('t-sze-highlights', 'c-szeged', 'en', 'Szeged in Two Hours', 'A suggested route past the main squares.', 3.8, ['bestof', 'sight'], 120, [
    sight('s-sze-szechenyi', 'Széchenyi Square', 'The city’s main square with its town hall.', [20.1498, 46.254]),
  ], true),
  walk('t-sze-dom-hu', 'c-szeged', 'hu', 'Dóm tér és a Tisza-part', 'A Fogadalmi templom, a folyópart és a szecessziós paloták.', 4.45, ['sacral Sight', 'sight', 'bestof', 'romantic'], 70, [
    sight('s-sze-dom-hu', 'Szegedi dóm', 'A kéttornyú Fogadalmi templom a Dóm téren.', [20.1496, 46.2476]),
    sight('s-sze-stefania-hu', 'Stefánia sétány', 'Árnyas sétány a Tisza mentén.', [20.152, 46.2525]),
  ]),
  walk('t-sze-izek', 'c-szeged', 'hu', 'Szegedi ízek', 'A Mars téri piac, a szalámimúzeum és egy tál halászlé.', 4.15, ['culinary', 'market', 'experience'], 60, [
    sight('s-sze-mars-hu', 'Mars téri piac', 'A város vásárcsarnoka és szabadtéri standjai.', [20.1425, 46.2555]),
    sight('s-sze-pick-hu', 'Pick Szalámi- és Szegedi Paprikamúzeum', 'Így készül a téliszalámi és a paprika.', [20.1462, 46.261]),
  ]),
  walk('t-sze-szecesszio', 'c-szeged', 'hu', 'Szecessziós Szeged', 'Az újjáépült város palotái, a zsinagóga és a Móra Ferenc Múzeum.', 4.35, ['architectural-heritage', 'art', 'museum'], 80, [
    sight('s-sze-reok-hu', 'Reök-palota', 'Szecessziós palota, ma galéria.', [20.1467, 46.2541]),
    sight('s-sze-zsinagoga', 'Új zsinagóga', 'Szecessziós zsinagóga üvegkupolával.', [20.143, 46.2508]),
  ]),
  walk('t-sze-esti', 'c-szeged', 'hu', 'Esti Tisza-part', 'A folyóparti sétány, a híd naplementekor és az óváros kocsmái.', 3.85, ['nature', 'nightlife', 'entertainment'], 55, [
    sight('s-sze-hid', 'Belvárosi híd', 'A belváros és Újszeged közötti híd.', [20.153, 46.251]),
    sight('s-sze-karasz', 'Kárász utca', 'A belváros sétálóutcája.', [20.1478, 46.2531]),
  ]),
];

export interface DemoReview {
  tour: string;
  review: number;
  comment: string;
  createdAt: string;
  userId: string;
}

/**
 * Three tours have reviews and the others none, so both a filled and an empty review list occur in
 * the demo. One comment is in German, in contrast to the English ones.
 */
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

/**
 * Each city has entries in both languages, which the demo cities test requires, but not always the
 * same topics: Budapest has four in English and two in Hungarian. The category keys differ between
 * cities too: Vienna has transport where the other two have publicTransport, so code that goes by
 * the key has to know both.
 */
export const INFOS: DemoInfo[] = [
  { _id: 'i-bp-transport', cityId: 'c-budapest', locale: 'en', category: 'publicTransport', name: 'Public transport', fillColor: '#1E88E5', content: 'Buy a travel card for 24 or 72 hours.\nValidate single tickets before you board.\nNight buses run every 15–30 minutes.', popularity: 142 },
  { _id: 'i-bp-safe', cityId: 'c-budapest', locale: 'en', category: 'beSafe', name: 'Be safe', fillColor: '#E53935', content: 'The emergency number is 112.\nKeep an eye on your wallet on crowded trams.', popularity: 87 },
  { _id: 'i-bp-cuisine', cityId: 'c-budapest', locale: 'en', category: 'localCousine', name: 'Local cuisine', fillColor: '#FB8C00', content: 'Try goulash, lángos and chimney cake.\nTipping 10% is customary.', popularity: 230 },
  { _id: 'i-bp-tips', cityId: 'c-budapest', locale: 'en', category: 'tips', name: 'Insider tips', fillColor: '#43A047', content: 'Thermal baths are quieter in the morning.\nChat with us: https://api.whatsapp.com/send?phone=3612345678', popularity: 64 },
  { _id: 'i-bp-kozlekedes', cityId: 'c-budapest', locale: 'hu', category: 'publicTransport', name: 'Tömegközlekedés', fillColor: '#1E88E5', content: 'Vegyél 24 vagy 72 órás bérletet.\nA vonaljegyet felszállás előtt érvényesítsd.', popularity: 55 },
  { _id: 'i-bp-biztonsag', cityId: 'c-budapest', locale: 'hu', category: 'beSafe', name: 'Biztonság', fillColor: '#E53935', content: 'A segélyhívó szám: 112.', popularity: 31 },
  { _id: 'i-vie-transport', cityId: 'c-vienna', locale: 'en', category: 'transport', name: 'Getting around', fillColor: '#1E88E5', content: 'The U-Bahn runs all night on weekends.', popularity: 120 },
  { _id: 'i-vie-book', cityId: 'c-vienna', locale: 'en', category: 'ticket', name: 'Tickets', fillColor: '#8E24AA', content: 'Book the State Opera standing places online.', popularity: 45 },
  { _id: 'i-vie-kozlekedes', cityId: 'c-vienna', locale: 'hu', category: 'transport', name: 'Közlekedés', fillColor: '#1E88E5', content: 'Hétvégén a metró egész éjjel jár.', popularity: 38 },
  { _id: 'i-vie-jegyek', cityId: 'c-vienna', locale: 'hu', category: 'ticket', name: 'Jegyek', fillColor: '#8E24AA', content: 'Az Operaház állóhelyeit érdemes online lefoglalni.', popularity: 21 },
  { _id: 'i-sze-transport', cityId: 'c-szeged', locale: 'en', category: 'publicTransport', name: 'Public transport', fillColor: '#1E88E5', content: 'Trams and trolleybuses cross the city; buy tickets from the machines at the stops.', popularity: 33 },
  { _id: 'i-sze-cuisine', cityId: 'c-szeged', locale: 'en', category: 'localCousine', name: 'Local cuisine', fillColor: '#FB8C00', content: 'Try the fish soup of Szeged and Pick winter salami.', popularity: 52 },
  { _id: 'i-sze-kozlekedes', cityId: 'c-szeged', locale: 'hu', category: 'publicTransport', name: 'Tömegközlekedés', fillColor: '#1E88E5', content: 'Villamosok és trolibuszok járják a várost; jegyet a megállók automatáiban vehetsz.', popularity: 19 },
  { _id: 'i-sze-konyha', cityId: 'c-szeged', locale: 'hu', category: 'localCousine', name: 'Helyi konyha', fillColor: '#FB8C00', content: 'Kóstold meg a szegedi halászlét és a Pick téliszalámit.', popularity: 27 },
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

/**
 * Builds new objects on each call, so a caller may change its accounts without touching those of
 * another caller. The readme test looks for every local account in the README with its password,
 * so a change of either belongs there too. createDemoFirebaseAccounts keeps the uids by e-mail, so
 * the e-mails must stay distinct.
 */
export function demoUsers(): DemoUser[] {
  // The last account has a single space for both names: not null and not empty, so a plain truth
  // test takes it for a name, and only trimming shows that there is none.
  return [
    { _id: 'u-demo', email: 'demo@vandra.example', password: 'demo1234', firstName: 'Demo', lastName: 'Walker', provider: 'local', profilePicture: null, locale: 'en' },
    { _id: 'u-anna', email: 'anna@vandra.example', password: 'anna1234', firstName: 'Anna', lastName: 'Kovács', provider: 'local', profilePicture: null, locale: 'hu' },
    { _id: 'u-peter', email: 'peter@vandra.example', password: 'peter1234', firstName: 'Péter', lastName: 'Nagy', provider: 'local', profilePicture: null, locale: 'hu' },
    { _id: 'u-noname', email: 'noname@vandra.example', password: 'noname1234', firstName: ' ', lastName: ' ', provider: 'local', profilePicture: null, locale: 'en' },
  ];
}

/** The places service's names by city and type (the nearby search answers those of the city nearest its location). */
export const NEARBY_PLACE_NAMES: Record<string, Record<string, string[]>> = {
  'c-budapest': {
    restaurant: ['Kéhli Vendéglő', 'Costes Downtown', 'Menza Étterem'],
    lodging: ['Hotel Gellért', 'Aria Hotel Budapest', 'Brody House'],
    museum: ['Hungarian National Museum', 'Museum of Fine Arts', 'House of Terror'],
    park: ['Margaret Island', 'City Park', 'Károlyi Garden'],
  },
  'c-vienna': {
    restaurant: ['Figlmüller', 'Plachutta Wollzeile', 'Gasthaus Pöschl'],
    lodging: ['Hotel Sacher Wien', 'Hotel Imperial', 'Hotel Am Konzerthaus'],
    museum: ['Kunsthistorisches Museum', 'Albertina', 'Leopold Museum'],
    park: ['Stadtpark', 'Volksgarten', 'Augarten'],
  },
  'c-szeged': {
    restaurant: ['Kiskőrösy Halászcsárda', 'Port Royal Étterem', 'Vendéglő a Régi Hídhoz'],
    lodging: ['Hotel Forrás', 'Tisza Hotel', 'Dóm Hotel'],
    museum: ['Móra Ferenc Múzeum', 'Reök-palota', 'Pick Szalámi Múzeum'],
    park: ['Széchenyi tér', 'Erzsébet liget', 'Füvészkert'],
  },
};

/** Points of interest by city and kind (the last part of the category code). */
export const POI_NAMES: Record<string, Record<string, string[]>> = {
  'c-budapest': {
    supermarket: ['Spar Market', 'Aldi', 'Lidl'],
    atm: ['OTP ATM', 'K&H ATM'],
    pharmacy: ['Szent Teréz Patika', 'Benu Gyógyszertár'],
    police: ['District V Police Station'],
    hospital: ['Semmelweis University Clinic', 'Szent János Kórház'],
  },
  'c-vienna': {
    supermarket: ['Billa', 'Hofer', 'Spar Gourmet'],
    atm: ['Erste Bank ATM', 'Bank Austria ATM'],
    pharmacy: ['Apotheke zum Heiligen Geist', 'Stephans-Apotheke'],
    police: ['Polizeiinspektion Innere Stadt'],
    hospital: ['AKH Wien', 'Klinik Landstraße'],
  },
  'c-szeged': {
    supermarket: ['Spar Szeged', 'Tesco Expressz'],
    atm: ['OTP ATM Kárász utca', 'K&H ATM Klauzál tér'],
    pharmacy: ['Kígyó Patika', 'Dóm Patika'],
    police: ['Szegedi Rendőrkapitányság'],
    hospital: ['Szegedi Tudományegyetem Klinikái'],
  },
};

// ---- record builders: demo data in the reply shapes -------------------------------

function mediaList(base: string, id: string, count: number): Json[] {
  // The pictures are numbered from 1: 's-bp-szimpla' with a count of 2 gives
  // pictures/s-bp-szimpla-1.png and pictures/s-bp-szimpla-2.png under the media address. A count
  // of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => ({ url: media(base, `pictures/${id}-${i + 1}.png`) }));
}

function point(position: [number, number] | null): Json {
  // Without a position the result is still a Point, with an empty coordinates list, so a reader
  // has to check the list's length and not look for null. With one, the pair is copied, so
  // changing a record does not change the demo data.
  return position ? { type: 'Point', coordinates: [position[0], position[1]] } : { type: 'Point', coordinates: [] };
}

/** A city's record; the full one carries the description in `locale` (English for another language). */
export function cityRecord(base: string, city: DemoCity, full: boolean, locale = 'en'): JsonObject {
  // Counts the tours in both languages and the factory-made one as well: Szeged gives 9, though an
  // English search without the factory-made tour finds 4.
  const numberOfTours = TOURS.filter((t) => t.cityId === city._id).length;
  const record: JsonObject = { _id: city._id, name: city.name, country: city.country, cover: media(base, city.cover), numberOfTours };
  if (full) {
    record.coordinates = point(city.coordinates.coordinates);
    // Only 'hu' selects Hungarian; 'de', for example, gets the English text. The spread copies the
    // paragraphs, so the record does not share the list with CITIES.
    record.description = [...(locale === 'hu' ? city.description.hu : city.description.en)];
  }
  return record;
}

function cityOf(tour: DemoTour): DemoCity {
  // The ! holds only while each cityId in TOURS names a city of CITIES. With an unknown one the
  // result is undefined, and the callers fail when they read its name or coordinates.
  return CITIES.find((c) => c._id === tour.cityId)!;
}

function tourCenter(tour: DemoTour): [number, number] | null {
  // Not an average: the first sight with a position stands for the whole tour. 'Castle Hill
  // Classics' gets the Chain Bridge, 19.0436 and 47.4989; 'Ruin Bars After Dark', with no
  // positions, gets the centre of Budapest, 19.0402 and 47.4979.
  const first = tour.sights.find((s) => s.position);
  return first?.position ?? cityOf(tour).coordinates.coordinates;
}

export function sightRecord(base: string, tour: DemoTour, s: DemoSight): JsonObject {
  // A sight is sent in much the same shape as a tour, down to the field names tourName and
  // tourDescription. It has no rating, categories, language or city of its own in the demo data,
  // so these come from the tour, and the sights of one tour have equal ratings. The audio address
  // is made from the id alone, as in audio/s-bp-market.wav.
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
  // These fields are shared by the short and the full form. The tour gets five pictures named
  // after its own id, whatever its sights have, and its position from tourCenter.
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
  // The full form adds the sights, in the order in which TOURS lists them, and the figures of the
  // route. The short form has no distance, duration or preferences key.
  if (full) {
    record.sights = tour.sights.map((s) => sightRecord(base, tour, s));
    record.distance = tour.distance;
    record.duration = tour.duration;
    record.preferences = { walking: true };
  }
  return record;
}

export function infoRecord(info: DemoInfo): JsonObject {
  // City and locale are left out, so choosing by them has to happen on the DemoInfo entries before
  // they are turned into records. The label and the colour go together under categoryInfo.
  return {
    _id: info._id,
    category: info.category,
    categoryInfo: { name: info.name, fillColor: info.fillColor },
    content: info.content,
    popularity: info.popularity,
  };
}

export function userRecord(user: DemoUser): JsonObject {
  // The fields are named one by one and not spread from the user, which keeps the password and the
  // locale out of the record. A field added to DemoUser therefore does not appear in it until it
  // is added here.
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
  // The UTC getters make the text independent of the machine's time zone. Months count from 0,
  // hence the + 1 below: 2025-08-02T10:00:00.000Z gives '2025. 08. 02.', with month and day padded
  // to two digits.
  const d = new Date(iso);
  return `${d.getUTCFullYear()}. ${String(d.getUTCMonth() + 1).padStart(2, '0')}. ${String(d.getUTCDate()).padStart(2, '0')}.`;
}

export function reviewRecord(review: DemoReview, users: DemoUser[]): JsonObject {
  // Searches the list that the caller passes, not demoUsers() itself, so names changed in that
  // list show in the reviews. A missing user or a null name gives null; the noname account's
  // single space goes through as it is.
  const user = users.find((u) => u._id === review.userId);
  return {
    review: review.review,
    comment: review.comment,
    createdFormatted: formatDate(review.createdAt),
    user: { firstName: user?.firstName ?? null, lastName: user?.lastName ?? null },
  };
}

/**
 * The demo city nearest to a point (by degrees, which is near enough here); Budapest for a
 * point far from all of them.
 */
export function nearestCity(lng: number, lat: number): DemoCity {
  // Budapest and Infinity are the start values, so the first city with a real distance replaces
  // them. If a coordinate is NaN, no comparison is true and Budapest remains.
  let nearest = CITIES[0];
  let best = Infinity;
  for (const city of CITIES) {
    const [cityLng, cityLat] = city.coordinates.coordinates;
    // Plain distance in degrees, with longitude and latitude weighing the same. For longitude 17.1
    // and latitude 48.1, Vienna is about 0.73 away and Budapest about 2.03, so Vienna wins.
    const distance = Math.hypot(cityLng - lng, cityLat - lat);
    if (distance < best) [nearest, best] = [city, distance];
  }
  // One degree is the limit, included. A point at longitude 2.35 and latitude 48.86 has Vienna as
  // its nearest city, but about 14 degrees off, so it gets Budapest.
  return best <= 1 ? nearest : CITIES[0];
}

/** A nearby-search result list around a point, deterministic per type: the places of the nearest city. */
export function nearbyPlaces(type: string, lat: number, lng: number): JsonObject[] {
  // The app's tile searches "hotel", which the places service files under lodging.
  const names = NEARBY_PLACE_NAMES[nearestCity(lng, lat)._id][type === 'hotel' ? 'lodging' : type] ?? [];
  // An unknown type has no names and gives an empty list. Photo references and place ids are made
  // from the type asked for and the position in the list, so 'hotel' gives hotel-1 and not
  // lodging-1, and the same id comes back for a different place in another city.
  return names.map((name, i) => {
    // Each place lies a little farther north and west of the point asked for: around 47.4979 and
    // 19.0402 the first is at 47.501 and 19.0375. The results therefore follow the search point
    // instead of having fixed positions. The third place has an empty photo list.
    const place: JsonObject = {
      name,
      vicinity: `${10 + i * 7} Demo Street`,
      geometry: { location: { lat: Number((lat + 0.0031 * (i + 1)).toFixed(6)), lng: Number((lng - 0.0027 * (i + 1)).toFixed(6)) } },
      photos: i === 2 ? [] : [{ photo_reference: `${type}-${i + 1}` }],
      place_id: `${type}-${i + 1}`,
    };
    // The second place has no rating key at all, so the case of a missing rating occurs. The first
    // gets 4.7 and the third 4.7 − 2 × 0.35 = 4.
    if (i !== 1) place.rating = Number((4.7 - i * 0.35).toFixed(2));
    if (i !== 2) place.opening_hours = { open_now: i === 0 };
    return place;
  });
}

/**
 * Takes longitude first, unlike nearbyPlaces, which takes latitude first. Swapped arguments would
 * compile, and a point in any of the three cities would then lie far from all of them and count as
 * Budapest.
 */
export function poiFeatures(code: string, lng: number, lat: number): JsonObject[] {
  // Category codes are dotted ("commercial.supermarket"); the last part names the kind.
  const nearest = nearestCity(lng, lat);
  // The whole code is tried first, then its last part: 'commercial.supermarket' is no key,
  // 'supermarket' is. A code without a dot is its own last part, and an unknown kind gives an
  // empty list.
  const names = POI_NAMES[nearest._id][code] ?? POI_NAMES[nearest._id][code.split('.').pop() ?? ''] ?? [];
  const city = nearest.name;
  // Only the first point has hours, a phone number and a website; for the others these keys are
  // there with null, where nearbyPlaces leaves keys out. Asked at the centre of Szeged, 20.1414
  // and 46.253, the first lies at 20.1434 and 46.2545, and its address reads '3 Sample Square,
  // Szeged'.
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
  // The answer is a fixed sentence with the city and the question put in, so the same request gets
  // the same text each time. A locale other than 'hu' falls through to English.
  if (locale === 'hu') return `${city}: jó kérdés! „${question}” – sétálj a Duna-parton, és nézd meg a Várnegyedet.`;
  return `Here is a tip for ${city || 'your city'} about “${question}”: start early and walk along the river.`;
}
