import { decode } from '@googlemaps/polyline-codec';

import { fixturePlace } from './fixtures/places';
import {
  AUTOCOMPLETE_PATH,
  DETAILS_PATH,
  DIRECTIONS_PATH,
  mapsEndpoints,
  NEARBY_PATH,
} from './maps_api';
import { greatCircleM } from './maps_route';
import { startStandIn, type StandInServer } from './server';

const KEY = 'test-maps-key';
/**
 * Answers are read untyped, so the compiler does not catch a misspelt field; an assertion has to.
 */
type Answer = any;

let server: StandInServer;

beforeAll(async () => {
  server = await startStandIn({ endpoints: mapsEndpoints({ apiKey: KEY }) });
});
afterAll(() => server.close());
afterEach(() => server.clearFaults());

/**
 * Asserts HTTP 200 and the JSON content type for every request made through it, so a test that
 * expects another HTTP status has to use `fetch` directly.
 */
async function call(path: string, params: Record<string, string>): Promise<Answer> {
  // `URLSearchParams` writes an empty value as `strictbounds=`, while the tests send the flag
  // bare: `strictbounds=&key=k` becomes `strictbounds&key=k`. The pattern needs "&" or the end
  // after the "=", so a flag with a value stays as it is.
  const query = new URLSearchParams(params)
    .toString()
    .replace(/strictbounds=(&|$)/, 'strictbounds$1');
  const response = await fetch(`${server.origin}${path}?${query}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return response.json();
}

const id = (key: string) => fixturePlace(key).placeId;
const ref = (key: string) => `place_id:${id(key)}`;
/**
 * The same point as the fixture place `ploiesti`, which the overview line test below expects as
 * its first point.
 */
const PLOIESTI = '44.9419,26.0225';

/**
 * `extra` is spread last, so a test can add parameters or override the defaults, the key included.
 */
const autocomplete = (input: string, extra: Record<string, string> = {}) =>
  call(AUTOCOMPLETE_PATH, { input, language: 'ro', key: KEY, ...extra });
const names = (answer: Answer) =>
  answer.predictions.map((p: Answer) => p.structured_formatting.main_text);

describe('the API key', () => {
  // The third column is the list that the endpoint still sends, empty, in a refusal; its name
  // differs between the services.
  it.each([
    [AUTOCOMPLETE_PATH, { input: 'Ploiești' }, 'predictions'],
    [DETAILS_PATH, { place_id: id('ploiesti') }, 'html_attributions'],
    [NEARBY_PATH, { location: PLOIESTI, radius: '10' }, 'results'],
    [DIRECTIONS_PATH, { origin: ref('ploiesti'), destination: ref('bucuresti') }, 'routes'],
  ])('guards %s', async (path, params, listKey) => {
    const wrong = await call(path, { ...params, key: 'AIzaWrong' });
    // The blank at the end of the message is part of the expected text. `toMatchObject` compares
    // arrays by length too, so `[]` here really means an empty list.
    expect(wrong).toMatchObject({
      status: 'REQUEST_DENIED',
      error_message: 'The provided API key is invalid. ',
      [listKey]: [],
    });
    // `params` has no key of its own, so this request goes out without one and gets a different
    // message from that for a wrong key.
    const missing = await call(path, params);
    expect(missing.status).toBe('REQUEST_DENIED');
    expect(missing.error_message).toMatch(/must use an API key/);
    expect((await call(path, { ...params, key: KEY })).status).toBe('OK');
  });
});

describe('autocomplete', () => {
  // The third spelling has an s with a cedilla, a different character from the s with a comma
  // below in the fixture's name; both must fold to a plain "s". The last input shows that the
  // start of a name is enough.
  it.each(['ploiesti', 'PLOIEȘTI', 'Ploieşti', 'ploi'])(
    'matches %p without regard to case or diacritics',
    async (input) => {
      const answer = await autocomplete(input, { location: PLOIESTI, radius: '1000000' });
      expect(answer.status).toBe('OK');
      expect(answer.predictions[0]).toMatchObject({
        description: 'Ploiești, România',
        place_id: id('ploiesti'),
        structured_formatting: { main_text: 'Ploiești', secondary_text: 'România' },
      });
    },
  );

  it('writes a prediction as name and address, at most five, name matches first', async () => {
    const answer = await autocomplete('ploiesti', { location: PLOIESTI, radius: '1000000' });
    // Exactly five, so the fixtures must keep at least five places that match this input.
    expect(answer.predictions).toHaveLength(5);
    for (const p of answer.predictions) {
      const { main_text, secondary_text } = p.structured_formatting;
      expect(p.description).toBe(`${main_text}, ${secondary_text}`);
    }
    // The second prediction must carry the word in its name as well, so a place that matches by
    // address alone may not come this early.
    expect(answer.predictions[1].structured_formatting.main_text).toMatch(/Ploiești/);
  });

  it('lists matches nearest to the location first', async () => {
    const nearPloiesti = await autocomplete('gara', { location: PLOIESTI, radius: '1000000' });
    expect(names(nearPloiesti)).toEqual([
      'Gara Ploiești Sud',
      'Gara Ploiești Vest',
      'Gara de Nord',
    ]);
    // The radius of 1000 m does not filter here, since `strictbounds` is absent; the location just
    // moves the nearest station to the front.
    const nearBucuresti = await autocomplete('gara', {
      location: '44.4268,26.1025',
      radius: '1000',
    });
    expect(names(nearBucuresti)[0]).toBe('Gara de Nord');
  });

  // The same input and 20 km radius are sent with and without the flag. Gara de Nord lies outside
  // the circle, so it shows up only in the request without it.
  it('keeps to the radius only with strictbounds', async () => {
    const params = { location: PLOIESTI, radius: '20000' };
    expect(names(await autocomplete('gara', { ...params, strictbounds: '' }))).toEqual([
      'Gara Ploiești Sud',
      'Gara Ploiești Vest',
    ]);
    expect(names(await autocomplete('gara', params))).toContain('Gara de Nord');
    const far = await autocomplete('iasi', { ...params, strictbounds: '' });
    // Compares the whole body, so an answer without matches may not carry further fields such as
    // an error message.
    expect(far).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });

  // An input that matches nothing is a valid request with an empty result, while an empty input, a
  // flag lacking its location or a location with a single number makes the request itself invalid.
  it.each<[string, Record<string, string>, string]>([
    ['nothing matches', { input: 'qwertz' }, 'ZERO_RESULTS'],
    ['the input is empty', { input: '' }, 'INVALID_REQUEST'],
    [
      'strictbounds comes without a location',
      { input: 'gara', strictbounds: '' },
      'INVALID_REQUEST',
    ],
    ['the location is malformed', { input: 'gara', location: '44.9' }, 'INVALID_REQUEST'],
  ])('answers when %s', async (_name, params, status) => {
    const answer = await call(AUTOCOMPLETE_PATH, { ...params, key: KEY });
    expect(answer).toEqual({ predictions: [], status });
  });
});

describe('place details', () => {
  it('gives the place for a known id', async () => {
    const answer = await call(DETAILS_PATH, { place_id: id('bucuresti-ateneul-roman'), key: KEY });
    expect(answer.status).toBe('OK');
    expect(answer.result).toMatchObject({
      name: 'Ateneul Român',
      vicinity: 'Strada Benjamin Franklin 1-3, București',
      formatted_address: 'Strada Benjamin Franklin 1-3, București, România',
      place_id: id('bucuresti-ateneul-roman'),
      geometry: { location: { lat: 44.4413, lng: 26.0973 } },
    });
  });

  // The text "null" is treated like an empty id, not like an unknown one. Directions differ: there
  // `place_id:null` is NOT_FOUND.
  it.each<[string, string | undefined, string]>([
    ['an unknown id', 'ChIJunknownPlace000000000000', 'NOT_FOUND'],
    ['an empty id', '', 'INVALID_REQUEST'],
    ['the id "null"', 'null', 'INVALID_REQUEST'],
    ['no id', undefined, 'INVALID_REQUEST'],
  ])('answers %s with %s', async (_name, placeId, status) => {
    const params: Record<string, string> = { key: KEY };
    // Passing undefined on would send the text "undefined" as the id, so the parameter is left out
    // to test its absence.
    if (placeId !== undefined) params.place_id = placeId;
    expect(await call(DETAILS_PATH, params)).toEqual({ html_attributions: [], status });
  });
});

describe('nearby search', () => {
  // The default radius is just 10 m, yet the tests below still expect the locality and the nearest
  // place.
  const nearby = (location: string, radius = '10') =>
    call(NEARBY_PATH, { location, radius, key: KEY });
  const resultNames = (answer: Answer) => answer.results.map((r: Answer) => r.name);

  // Where no separate place is near, as in Puchenii Mari, the locality stands alone; outside any
  // locality the list is empty and the status changes to ZERO_RESULTS.
  it.each<[string, string, string[]]>([
    ['the centre of Ploiești', PLOIESTI, ['Ploiești', 'Palatul Culturii']],
    ['a point beside Gara Ploiești Sud', '44.92903,26.02702', ['Ploiești', 'Gara Ploiești Sud']],
    ['the centre of Bucharest', '44.4268,26.1025', ['București', 'Piața Unirii']],
    ['a point in Puchenii Mari', '44.8175,26.0845', ['Puchenii Mari']],
    ['a field in Bărăgan', '44.60,27.40', []],
  ])('at %s gives the locality first, then the nearest place', async (_n, location, expected) => {
    const answer = await nearby(location);
    expect(resultNames(answer)).toEqual(expected);
    expect(answer.status).toBe(expected.length > 0 ? 'OK' : 'ZERO_RESULTS');
  });

  it('lists the places within a wide radius nearest first, without formatted_address', async () => {
    const answer = await nearby(PLOIESTI, '1500');
    const names = resultNames(answer);
    expect(names[0]).toBe('Ploiești');
    expect(names.length).toBeGreaterThan(5);
    // The first result is the locality, which leads whatever its distance, so it is left out of
    // the order check. The distances are measured here from the returned coordinates, as the
    // answer is not relied on to state them.
    const [lat, lng] = PLOIESTI.split(',').map(Number);
    const distances = answer.results
      .slice(1)
      .map((r: Answer) => greatCircleM({ lat, lng }, r.geometry.location));
    // The copy matters: `sort` works in place, and sorting `distances` itself would compare the
    // array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(answer.results.every((r: Answer) => !('formatted_address' in r))).toBe(true);
  });

  it('rejects a request without location', async () => {
    expect((await call(NEARBY_PATH, { radius: '10', key: KEY })).status).toBe('INVALID_REQUEST');
  });
});

describe('directions', () => {
  // Takes fixture keys in travel order: the first is the origin, the last the destination, and
  // those between become waypoints.
  const directions = (stops: string[], extra: Record<string, string> = {}) => {
    const params: Record<string, string> = {
      origin: ref(stops[0]),
      destination: ref(stops[stops.length - 1]),
    };
    if (stops.length > 2) {
      // Each waypoint is followed by "|", the last one too, as in `place_id:A|place_id:B|`. The
      // endpoint must not count the empty piece after the final bar as a stop.
      params.waypoints = stops
        .slice(1, -1)
        .map((s) => `${ref(s)}|`)
        .join('');
    }
    return call(DIRECTIONS_PATH, {
      ...params,
      departure_time: 'now',
      region: 'ro',
      key: KEY,
      ...extra,
    });
  };

  it('gives one leg per pair of stops with road distance and driving time', async () => {
    const answer = await directions([
      'ploiesti',
      'otopeni',
      'bucuresti-piata-victoriei',
      'bucuresti-gara-de-nord',
    ]);
    expect(answer.status).toBe('OK');
    const [route] = answer.routes;
    expect(route.legs).toHaveLength(3);
    const first = route.legs[0];
    const crow = greatCircleM(fixturePlace('ploiesti'), fixturePlace('otopeni'));
    // Road distance is the great-circle distance times 1.25, rounded to whole metres. The time
    // follows from that rounded distance at 70 km/h, about 19.44 m/s: 54.4 km takes some 2,798 s,
    // or 46.6 minutes, shown as "47 mins".
    expect(first.distance.value).toBe(Math.round(crow * 1.25));
    expect(first.duration.value).toBe(Math.round(first.distance.value / (70000 / 3600)));
    expect(first.duration.text).toBe('47 mins');
    expect(first.distance.text).toBe('54.4 km');
    expect(first.start_address).toBe('Ploiești, România');
    expect(route.legs[2].end_address).toBe('Piața Gării de Nord 1-3, București, România');
    for (const leg of route.legs) {
      expect(leg.steps.length).toBeGreaterThan(0);
      const stepMetres = leg.steps.reduce((sum: number, s: Answer) => sum + s.distance.value, 0);
      // The steps must add up to the leg to the metre, so rounding the steps separately may not
      // lose or add any.
      expect(stepMetres).toBe(leg.distance.value);
      for (const step of leg.steps) expect(typeof step.polyline.points).toBe('string');
    }
  });

  it('draws an overview line from the first stop to the last inside the bounds', async () => {
    const answer = await directions(['ploiesti', 'otopeni', 'bucuresti']);
    const [route] = answer.routes;
    const line = decode(route.overview_polyline.points);
    const total = route.legs.reduce((sum: number, l: Answer) => sum + l.distance.value, 0);
    // Dividing by 1.25 takes the road factor out again, and 400 is metres per point. A leg of 54.4
    // km is about 43.5 km straight, so it alone calls for some 109 points.
    expect(line.length).toBeGreaterThan(total / 1.25 / 400);
    // Exact equality works because the encoding keeps five decimals and these coordinates have
    // four.
    expect(line[0]).toEqual([44.9419, 26.0225]);
    expect(line[line.length - 1]).toEqual([44.4268, 26.1025]);
    const { northeast, southwest } = route.bounds;
    for (const [lat, lng] of line) {
      // Encoding rounds a point to five decimals, which can push it slightly past the exact
      // bounds; the margin of 1e-5 degrees absorbs that.
      expect(lat).toBeLessThanOrEqual(northeast.lat + 1e-5);
      expect(lat).toBeGreaterThanOrEqual(southwest.lat - 1e-5);
      expect(lng).toBeLessThanOrEqual(northeast.lng + 1e-5);
      expect(lng).toBeGreaterThanOrEqual(southwest.lng - 1e-5);
    }
  });

  it('gives a traffic estimate only without waypoints', async () => {
    const direct = await directions(['ploiesti', 'bucuresti']);
    expect(direct.routes[0].legs[0].duration_in_traffic.value).toBeGreaterThan(0);
    const via = await directions(['ploiesti', 'otopeni', 'bucuresti']);
    // A field left out of the JSON reads as undefined, so this checks that the estimate is missing
    // and not merely zero.
    expect(via.routes[0].legs[0].duration_in_traffic).toBeUndefined();
  });

  it('gives one short leg when origin and destination are the same', async () => {
    const answer = await directions(['sinaia-castelul-peles', 'sinaia-castelul-peles']);
    // The texts have a floor of one unit while the values stay 0, so code that needs the real
    // figure must read `value`.
    expect(answer.routes[0].legs[0]).toMatchObject({
      distance: { text: '1 m', value: 0 },
      duration: { text: '1 min', value: 0 },
    });
  });

  // A stop that cannot be resolved gives NOT_FOUND, two known places with no road between them
  // give ZERO_RESULTS, and a missing origin makes the request invalid.
  it.each<[string, Record<string, string>, string]>([
    [
      'an unknown stop',
      { origin: ref('ploiesti'), destination: 'place_id:ChIJnoSuchPlace' },
      'NOT_FOUND',
    ],
    ['a stop named null', { origin: 'place_id:null', destination: ref('ploiesti') }, 'NOT_FOUND'],
    [
      'an unknown waypoint',
      { origin: ref('ploiesti'), destination: ref('buzau'), waypoints: 'place_id:nope|' },
      'NOT_FOUND',
    ],
    [
      'an island destination',
      { origin: ref('constanta'), destination: ref('insula-serpilor') },
      'ZERO_RESULTS',
    ],
    ['no origin', { destination: ref('ploiesti') }, 'INVALID_REQUEST'],
  ])('answers %s with %s and no routes', async (_name, params, status) => {
    const answer = await call(DIRECTIONS_PATH, { ...params, key: KEY });
    expect(answer.status).toBe(status);
    expect(answer.routes).toEqual([]);
  });
});

describe('directions with optimize:true', () => {
  // Unlike `directions` above, this joins the waypoints without a trailing bar and can put
  // `optimize:true|` in front, so both ways of writing the list are covered.
  const request = (stops: string[], optimize: boolean) =>
    call(DIRECTIONS_PATH, {
      origin: ref(stops[0]),
      destination: ref(stops[stops.length - 1]),
      waypoints: (optimize ? 'optimize:true|' : '') + stops.slice(1, -1).map(ref).join('|'),
      departure_time: 'now',
      region: 'ro',
      key: KEY,
    });
  const seconds = (route: Answer) =>
    route.legs.reduce((sum: number, l: Answer) => sum + l.duration.value, 0);

  // Builds all n! orders by putting each item first in turn before the permutations of the rest.
  // The first result is the input's own order, which the test below relies on when it takes
  // `plain[0]` as the request as given.
  function permutations<T>(items: readonly T[]): T[][] {
    if (items.length <= 1) return [[...items]];
    return items.flatMap((item, i) =>
      permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
    );
  }

  // Waypoints given in a poor order: the quickest one differs from the request's.
  it.each<[string, string[]]>([
    [
      'three waypoints',
      ['ploiesti', 'bucuresti-piata-unirii', 'barcanesti', 'otopeni', 'bucuresti-gara-de-nord'],
    ],
    [
      'four waypoints',
      ['ploiesti', 'snagov', 'bucuresti-piata-unirii', 'barcanesti', 'otopeni', 'buzau'],
    ],
    [
      'five waypoints',
      ['ploiesti', 'otopeni', 'campina', 'barcanesti', 'snagov', 'corbeanca', 'bucuresti'],
    ],
  ])(
    'with %s, answers the quickest of all orders as each plain request does',
    async (_n, stops) => {
      const waypoints = stops.slice(1, -1);
      // Permutes indices and not names, so that an order can be compared directly with
      // `waypoint_order`. The requests run at once: 6 for three waypoints, 24 for four and 120 for
      // five.
      const plain = await Promise.all(
        permutations(waypoints.map((_w, i) => i)).map(async (order) => ({
          order,
          route: (
            await request([stops[0], ...order.map((i) => waypoints[i]), stops.at(-1)!], false)
          ).routes[0],
        })),
      );
      const quickest = Math.min(...plain.map((p) => seconds(p.route)));
      const answer = await request(stops, true);
      expect(answer.status).toBe('OK');
      const [route] = answer.routes;
      expect(seconds(route)).toBe(quickest);
      // Proves that the case is worth testing: if the given order were already the quickest, an
      // endpoint that ignored the flag would pass the line above.
      expect(seconds(route)).toBeLessThan(seconds(plain[0].route));
      // Legs, line and bounds are those of the same stops asked for in that order.
      const same = plain.find((p) => p.order.join() === route.waypoint_order.join())!;
      // `find` gives undefined if `waypoint_order` is not one of the permutations; failing here is
      // clearer than failing on `same.route` below.
      expect(same).toBeDefined();
      expect(route.legs).toEqual(same.route.legs);
      expect(route.overview_polyline).toEqual(same.route.overview_polyline);
      expect(route.bounds).toEqual(same.route.bounds);
      // The geocoded waypoints stay in the order of the request.
      expect(answer.geocoded_waypoints.map((g: Answer) => g.place_id)).toEqual(stops.map(id));
    },
  );

  // `waypoint_order` holds positions in the request's list: `[1, 0]` means that the second
  // waypoint given, Bărcănești, is visited before Otopeni. Without the flag it is simply the
  // request's order.
  it('keeps the order asked for when it is already the quickest, and without the flag', async () => {
    const inOrder = ['ploiesti', 'barcanesti', 'otopeni', 'bucuresti-gara-de-nord'];
    expect((await request(inOrder, true)).routes[0].waypoint_order).toEqual([0, 1]);
    const poor = ['ploiesti', 'otopeni', 'barcanesti', 'bucuresti-gara-de-nord'];
    expect((await request(poor, true)).routes[0].waypoint_order).toEqual([1, 0]);
    expect((await request(poor, false)).routes[0].waypoint_order).toEqual([0, 1]);
  });

  it('refuses to optimize more than five waypoints', async () => {
    // Eight stops make six waypoints, one past the limit, which would mean 720 orders to compare.
    // The same stops without the flag are answered, so the limit belongs to optimizing and not to
    // the number of waypoints.
    const stops = [
      'ploiesti',
      'barcanesti',
      'snagov',
      'corbeanca',
      'otopeni',
      'balotesti',
      'tancabesti',
      'bucuresti',
    ];
    const answer = await request(stops, true);
    expect(answer.status).toBe('INVALID_REQUEST');
    expect(answer.routes).toEqual([]);
    expect((await request(stops, false)).status).toBe('OK');
  });
});

describe('fault orders', () => {
  it('apply to one endpoint only', async () => {
    server.addFault({ path: DIRECTIONS_PATH, status: 503, times: 1 });
    // Uses `fetch` directly because `call` insists on HTTP 200. The request has no origin, but the
    // fault answers in place of the endpoint, so that does not matter.
    const hit = await fetch(`${server.origin}${DIRECTIONS_PATH}?key=${KEY}`);
    expect(hit.status).toBe(503);
    expect((await autocomplete('ploiesti')).status).toBe('OK');
  });
});
