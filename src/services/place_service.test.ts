import { DirectionModel, ParseError, PlaceModel } from '../models/maps';
import { AnswerTooLargeError, RequestTimeoutError } from './http_request';
import { PlaceService, ServiceStatusError } from './place_service';

/**
 * Has no trailing slash, because the expected URLs are made by appending a path that starts with
 * one.
 */
const BASE = 'https://maps.example.test';
/**
 * Holds only characters that the query encoding leaves as they are, so the expected URLs can
 * contain it unescaped.
 */
const KEY = 'test-maps-key_0123';

interface FakeAnswer {
  /**
   * Bytes are for the tests that choose the encoding themselves; a string is always encoded as
   * UTF-8 by `Response`.
   */
  readonly body: string | Uint8Array<ArrayBuffer>;
  /**
   * The HTTP status, 200 when left out. It is separate from the "status" field inside the body,
   * which is the one the service acts on.
   */
  readonly status?: number;
  /**
   * Three cases: left out gives JSON in UTF-8, a string is sent as it is, and null sets no header.
   * Null needs a body of bytes to have effect, since `Response` adds a text/plain type of its own
   * to a string body.
   */
  readonly contentType?: string | null;
}

/** A service whose fetch records each URL and answers with `answer`. */
function serviceAnswering(answer: FakeAnswer | (() => Promise<Response>)) {
  // Returned by reference and filled while the service runs, so a test reads these arrays after it
  // has awaited the call.
  const urls: string[] = [];
  const inits: unknown[] = [];
  const fetchFn = (async (url: string, init?: unknown) => {
    urls.push(url);
    inits.push(init);
    // The URL is recorded before this point, so a request whose answer rejects still counts as
    // sent.
    if (typeof answer === 'function') return answer();
    const headers = new Headers();
    const contentType =
      answer.contentType === undefined ? 'application/json; charset=UTF-8' : answer.contentType;
    if (contentType !== null) headers.set('content-type', contentType);
    // Built anew for each request, because the body of a `Response` can be read only once.
    return new Response(answer.body, { status: answer.status ?? 200, headers });
  }) as typeof fetch;
  // Sets no limits, so the default deadline and cap apply; the tests of those two build their own
  // service.
  const service = new PlaceService({ baseUrl: BASE, apiKey: KEY, fetch: fetchFn });
  return { service, urls, inits };
}

/**
 * The second argument is the HTTP status; the "status" of the Maps answer belongs in `value`.
 */
const json = (value: unknown, status = 200): FakeAnswer => ({
  body: JSON.stringify(value),
  status,
});

/**
 * Called without an id it gives a stop that `getDirections` names "place_id:null" in the URL.
 */
const stop = (placeId?: string) => new PlaceModel({ placeId, vicinity: 'x' });

/**
 * The ș in the name takes two bytes in UTF-8, so a body decoded in the wrong charset shows up in
 * the parsed name.
 */
const okPlace = {
  geometry: { location: { lat: 44.9419, lng: 26.0225 } },
  name: 'Ploiești',
  vicinity: 'Ploiești',
  place_id: 'ChIJ_p',
};

/**
 * One leg and no `waypoint_order`: enough for a plain request, while the tests of the best order
 * add the order and more legs.
 */
const okRoute = {
  bounds: { northeast: { lat: 1, lng: 2 }, southwest: { lat: 0, lng: 1 } },
  legs: [
    {
      distance: { text: '1 km', value: 1000 },
      duration: { text: '1 min', value: 51 },
      steps: [{ polyline: { points: '??' } }],
    },
  ],
  overview_polyline: { points: '??' },
};

describe('request URLs', () => {
  type Call = (s: PlaceService) => Promise<unknown>;
  it.each<[string, Call, string]>([
    [
      'autocomplete with blanks and diacritics',
      (s) => s.getAutoComplete('Strada Ștefan cel Mare, Ploiești', 'tok-1', 44.5, 26),
      '/maps/api/place/autocomplete/json?input=Strada+%C8%98tefan+cel+Mare%2C+Ploie%C8%99ti' +
        `&language=ro&location=44.5%2C26.0&radius=1000000&key=${KEY}&strictbounds&sessiontoken=tok-1`,
    ],
    [
      'autocomplete with tiny and negative coordinates',
      (s) => s.getAutoComplete('a', 'b', 0.0000001, -180),
      `/maps/api/place/autocomplete/json?input=a&language=ro&location=1e-7%2C-180.0&radius=1000000&key=${KEY}&strictbounds&sessiontoken=b`,
    ],
    [
      'autocomplete without a position: not bounded to a circle',
      (s) => s.getAutoComplete('Ploiesti', 'tok-2'),
      `/maps/api/place/autocomplete/json?input=Ploiesti&language=ro&key=${KEY}&sessiontoken=tok-2`,
    ],
    [
      'details',
      (s) => s.getPlace('ChIJ_p:1', '3f0c-uuid'),
      `/maps/api/place/details/json?place_id=ChIJ_p%3A1&language=ro&key=${KEY}&sessiontoken=3f0c-uuid`,
    ],
    [
      'nearby search',
      (s) => s.getPlaces(44.9419, 26.0225),
      `/maps/api/place/nearbysearch/json?location=44.9419%2C26.0225&radius=10&key=${KEY}`,
    ],
    [
      'directions for one stop',
      (s) => s.getDirections([stop('A')]),
      `/maps/api/directions/json?origin=place_id%3AA&destination=place_id%3AA&departure_time=now&region=ro&key=${KEY}`,
    ],
    [
      'directions for two stops (no waypoints)',
      (s) => s.getDirections([stop('A'), stop('B')]),
      `/maps/api/directions/json?origin=place_id%3AA&destination=place_id%3AB&departure_time=now&region=ro&key=${KEY}`,
    ],
    [
      'directions for four stops',
      (s) => s.getDirections([stop('A'), stop('B'), stop('C'), stop('D')]),
      '/maps/api/directions/json?origin=place_id%3AA&destination=place_id%3AD' +
        '&waypoints=place_id%3AB%7Cplace_id%3AC%7C' +
        `&departure_time=now&region=ro&key=${KEY}`,
    ],
    [
      'the best order of the stopping points',
      (s) => s.getDirections([stop('A'), stop('B'), stop('C'), stop('D')], { optimize: true }),
      '/maps/api/directions/json?origin=place_id%3AA&destination=place_id%3AD' +
        '&waypoints=optimize%3Atrue%7Cplace_id%3AB%7Cplace_id%3AC%7C' +
        `&departure_time=now&region=ro&key=${KEY}`,
    ],
    [
      'directions with a stop without place id',
      (s) => s.getDirections([stop(undefined), stop('B'), stop('C')]),
      '/maps/api/directions/json?origin=place_id%3Anull&destination=place_id%3AC' +
        `&waypoints=place_id%3AB%7C&departure_time=now&region=ro&key=${KEY}`,
    ],
  ])('%s', async (_name, call, pathAndQuery) => {
    // One answer suits all four methods: the status ends autocomplete, details and directions
    // early with an empty result, and nearby search, which ignores the status, finds the `results`
    // list it needs.
    const { service, urls, inits } = serviceAnswering(
      json({ status: 'ZERO_RESULTS', results: [] }),
    );
    await call(service);
    // Comparing the whole array also proves that exactly one request went out, and comparing the
    // whole string fixes the order of the parameters.
    expect(urls).toEqual([BASE + pathAndQuery]);
    // A plain GET: no headers, only the refusal of redirects and the deadline's abort signal.
    expect(inits).toHaveLength(1);
    // The comparison depends on order: `requestText` spreads the empty init first, then sets
    // `redirect` and `signal`. A header or another option added to the request would fail here.
    expect(Object.keys(inits[0] as object)).toEqual(['redirect', 'signal']);
    expect((inits[0] as RequestInit).signal).toBeInstanceOf(AbortSignal);
  });

  it('does not change the caller’s list of stops', async () => {
    // Needs no `routes`, since this status is turned into undefined before the routes are read.
    const { service } = serviceAnswering(json({ status: 'ZERO_RESULTS' }));
    const stops = [stop('A'), stop('B'), stop('C')];
    // A copy of the array, not of the stops: it catches a stop removed, added or moved by the
    // service while it picks origin, destination and waypoints.
    const copy = [...stops];
    await service.getDirections(stops);
    expect(stops).toEqual(copy);
  });

  it('drops a trailing slash of the base URL', async () => {
    const urls: string[] = [];
    // Written out here because `serviceAnswering` fixes the base URL.
    const fetchFn = (async (url: string) => {
      urls.push(url);
      return new Response('{"results":[]}');
    }) as typeof fetch;
    await new PlaceService({ baseUrl: `${BASE}/`, apiKey: 'k', fetch: fetchFn }).getPlaces(1, 2);
    // Exactly one slash joins host and path. The coordinates also show that whole numbers are
    // written with a decimal, 1 as "1.0".
    expect(urls[0]).toBe(
      `${BASE}/maps/api/place/nearbysearch/json?location=1.0%2C2.0&radius=10&key=k`,
    );
  });
});

describe('answers', () => {
  it.each<[string, FakeAnswer, (s: PlaceService) => Promise<unknown>, unknown]>([
    [
      'autocomplete ZERO_RESULTS',
      json({ status: 'ZERO_RESULTS', predictions: [] }),
      (s) => s.getAutoComplete('x', 't', 1, 2),
      [],
    ],
    [
      'autocomplete denied, no predictions',
      json({ status: 'REQUEST_DENIED', error_message: 'bad key' }),
      (s) => s.getAutoComplete('x', 't', 1, 2),
      [],
    ],
    [
      'autocomplete over the limit',
      json({ status: 'OVER_QUERY_LIMIT', error_message: 'Please wait.' }, 429),
      (s) => s.getAutoComplete('x', 't', 1, 2),
      [],
    ],
    ['details NOT_FOUND', json({ status: 'NOT_FOUND' }), (s) => s.getPlace('p', 't'), undefined],
    [
      'details INVALID_REQUEST with a result',
      json({ status: 'INVALID_REQUEST', result: okPlace }),
      (s) => s.getPlace('p', 't'),
      undefined,
    ],
    [
      'nearby with empty results and an error status',
      json({ status: 'REQUEST_DENIED', results: [] }),
      (s) => s.getPlaces(1, 2),
      [],
    ],
    [
      'directions ZERO_RESULTS',
      json({ status: 'ZERO_RESULTS', routes: [] }),
      (s) => s.getDirections([stop('a'), stop('b')]),
      undefined,
    ],
    [
      'directions NOT_FOUND without routes',
      json({ status: 'NOT_FOUND' }),
      (s) => s.getDirections([stop('a')]),
      undefined,
    ],
    [
      'directions MAX_ROUTE_LENGTH_EXCEEDED',
      json({ status: 'MAX_ROUTE_LENGTH_EXCEEDED', routes: [] }),
      (s) => s.getDirections([stop('a'), stop('b')]),
      undefined,
    ],
  ])('%s gives an empty result', async (_name, answer, call, expected) => {
    // The expected value tells the two kinds of nothing apart: list methods give `[]`, while a
    // single place or route gives undefined. A rejection fails the test.
    await expect(call(serviceAnswering(answer).service)).resolves.toEqual(expected);
  });

  // These must reject, not give undefined, because undefined means that no road joins the stops,
  // and a refused key or a used-up quota says nothing about that.
  describe('a directions answer that says the request failed', () => {
    const directions = (s: PlaceService) => s.getDirections([stop('a'), stop('b')]);

    it.each<[string, FakeAnswer]>([
      ['a refused key', json({ status: 'REQUEST_DENIED', error_message: 'bad key' })],
      ['a quota', json({ status: 'OVER_QUERY_LIMIT', routes: [] }, 429)],
      ['a server error', json({ status: 'UNKNOWN_ERROR', routes: [] }, 500)],
      ['a request it did not understand', json({ status: 'INVALID_REQUEST', routes: [] })],
      ['too many stopping points', json({ status: 'MAX_WAYPOINTS_EXCEEDED', routes: [] })],
      ['no status at all', json({ routes: [] })],
    ])('%s fails the request', async (_name, answer) => {
      const { service } = serviceAnswering(answer);
      // Turns the rejection into a value so that both its class and its status can be checked. If
      // the call resolved instead, its result would fail the class check below.
      const failure = await directions(service).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ServiceStatusError);
      // In the last row the body has no status, which the service turns into the text "undefined"
      // through `String`; the fallback matches that.
      expect((failure as ServiceStatusError).status).toBe(
        JSON.parse(answer.body as string).status ?? 'undefined',
      );
    });
  });

  it('reads "results" of a nearby answer whatever its status, even on HTTP 500', async () => {
    // Neither the status in the body nor the HTTP code stops `getPlaces`, which goes straight to
    // the list.
    const { service } = serviceAnswering(
      json({ status: 'UNKNOWN_ERROR', results: [okPlace] }, 500),
    );
    const places = await service.getPlaces(1, 2);
    expect(places.map((p) => p.name)).toEqual(['Ploiești']);
    expect(places[0]).toBeInstanceOf(PlaceModel);
  });

  it('handles an HTTP error status by the body’s "status"', async () => {
    // The reverse of a 200 with a failed status: the body says OK, so the place is used although
    // HTTP says 503.
    const { service } = serviceAnswering(json({ status: 'OK', result: okPlace }, 503));
    await expect(service.getPlace('p', 't')).resolves.toMatchObject({ placeId: 'ChIJ_p' });
  });

  it('parses a directions answer with an empty routes list', async () => {
    const { service } = serviceAnswering(json({ status: 'OK', routes: [] }));
    const model = await service.getDirections([stop('a'), stop('b')]);
    // With status OK an empty list is still a model. Only the statuses that mean no route give
    // undefined, so callers must handle both.
    expect(model).toBeInstanceOf(DirectionModel);
    expect(model?.routes).toEqual([]);
  });

  it('parses autocomplete predictions in order', async () => {
    const predictions = ['A', 'B'].map((p) => ({
      description: `${p}, România`,
      place_id: p,
      structured_formatting: { main_text: p },
    }));
    const { service } = serviceAnswering(json({ status: 'OK', predictions }));
    const list = await service.getAutoComplete('x', 't', 1, 2);
    expect(list.map((p) => p.placeId)).toEqual(['A', 'B']);
  });

  it('parses a directions answer', async () => {
    const { service } = serviceAnswering(json({ status: 'OK', routes: [okRoute] }));
    const model = await service.getDirections([stop('a'), stop('b')]);
    // 51 is the duration of the only leg in `okRoute`, read through every level of the parsed
    // model.
    expect(model?.routes?.[0].legs?.[0].duration?.value).toBe(51);
  });

  it.each<[string, FakeAnswer, (s: PlaceService) => Promise<unknown>]>([
    [
      'a body that is not JSON',
      { body: '<html>502</html>', contentType: 'text/html' },
      (s) => s.getPlaces(1, 2),
    ],
    ['an empty body', { body: '' }, (s) => s.getPlace('p', 't')],
    [
      'a JSON array at the top level',
      json([{ status: 'OK' }]),
      (s) => s.getAutoComplete('x', 't', 1, 2),
    ],
    ['JSON null at the top level', json(null), (s) => s.getDirections([stop('a')])],
    ['nearby without "results"', json({ status: 'ZERO_RESULTS' }), (s) => s.getPlaces(1, 2)],
    [
      'autocomplete OK without "predictions"',
      json({ status: 'OK' }),
      (s) => s.getAutoComplete('x', 't', 1, 2),
    ],
    ['details OK without "result"', json({ status: 'OK' }), (s) => s.getPlace('p', 't')],
    [
      'a nearby place without "geometry"',
      json({ status: 'OK', results: [{ name: 'x' }] }),
      (s) => s.getPlaces(1, 2),
    ],
    [
      'a directions leg without "steps"',
      json({ status: 'OK', routes: [{ ...okRoute, legs: [{ distance: {}, duration: {} }] }] }),
      (s) => s.getDirections([stop('a')]),
    ],
    [
      'a prediction without "structured_formatting"',
      json({ status: 'OK', predictions: [{ description: 'x' }] }),
      (s) => s.getAutoComplete('x', 't', 1, 2),
    ],
  ])('fails for %s', async (_name, answer, call) => {
    // No class is named because the failures differ: the HTML page and the empty body already fail
    // in `JSON.parse`, the other rows when the parsed value is read.
    await expect(call(serviceAnswering(answer).service)).rejects.toThrow();
  });

  describe('the best order of the stopping points', () => {
    // Four stops leave two stopping points, B and C, so a valid order holds the indexes 0 and 1
    // and the route has three legs.
    const four = [stop('A'), stop('B'), stop('C'), stop('D')];
    const legs = (n: number) => Array.from({ length: n }, () => okRoute.legs[0]);
    // `JSON.stringify` drops a key whose value is undefined, so `ordered(undefined)` sends an
    // answer with no `waypoint_order` at all. Three legs is the right number for `four`.
    const ordered = (order: unknown, legCount = 3) =>
      json({ status: 'OK', routes: [{ ...okRoute, legs: legs(legCount), waypoint_order: order }] });

    it('gives the answer with its order of the stopping points', async () => {
      const { service } = serviceAnswering(ordered([1, 0]));
      const model = await service.getDirections(four, { optimize: true });
      // [1, 0] passes each check: two entries, two distinct ones, both below 2, and 2 + 1 legs. It
      // means C is visited before B.
      expect(model?.routes?.[0].waypointOrder).toEqual([1, 0]);
    });

    // Each row breaks one rule. [0] is too short, [1, 1] has one distinct index, and in [0, 2] the
    // 2 is not below 2. The text '1' would pass the comparison with 2 by coercion, so it has to be
    // refused when the record is parsed. Two legs are one short of three.
    it.each<[string, FakeAnswer]>([
      ['no order', ordered(undefined)],
      ['an order of fewer stopping points', ordered([0])],
      ['an order naming one twice', ordered([1, 1])],
      ['an order naming one not sent', ordered([0, 2])],
      ['an order with a text', ordered(['1', 0])],
      ['a leg too few', ordered([1, 0], 2)],
      ['no route', json({ status: 'OK', routes: [] })],
    ])('fails with ParseError for an answer with %s', async (_name, answer) => {
      const { service } = serviceAnswering(answer);
      await expect(service.getDirections(four, { optimize: true })).rejects.toBeInstanceOf(
        ParseError,
      );
    });

    it('gives none when the service finds no route, and sends nothing without stopping points', async () => {
      const { service, urls } = serviceAnswering(json({ status: 'ZERO_RESULTS', routes: [] }));
      await expect(service.getDirections(four, { optimize: true })).resolves.toBeUndefined();
      await expect(
        service.getDirections([stop('A'), stop('B')], { optimize: true }),
      ).rejects.toThrow();
      // Both calls use the same service, so the single URL is that of the first; the second fails
      // on its two stops before anything is sent.
      expect(urls).toHaveLength(1);
    });

    it('leaves a plain request unchecked for an order', async () => {
      // [5, 5] would fail each request that asked for the best order; without `optimize` the order
      // is not looked at.
      const { service } = serviceAnswering(ordered([5, 5]));
      await expect(service.getDirections(four)).resolves.toBeInstanceOf(DirectionModel);
    });
  });

  it('passes parse errors on as ParseError', async () => {
    const { service } = serviceAnswering(
      json({ results: [{ geometry: { location: { lat: '1' } } }] }),
    );
    await expect(service.getPlaces(1, 2)).rejects.toBeInstanceOf(ParseError);
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new TypeError('fetch failed');
    const { service } = serviceAnswering(() => Promise.reject(failure));
    // Compares identity, not just the class: `isConnectionFailure` recognises a lost connection by
    // its `TypeError`, so wrapping the error would hide it from callers.
    await expect(service.getPlace('p', 't')).rejects.toBe(failure);
  });

  it('fails for directions without stops, sending nothing', async () => {
    const { service, urls } = serviceAnswering(json({ status: 'OK', routes: [] }));
    await expect(service.getDirections([])).rejects.toThrow();
    // The rejection alone would not show that the check comes before the request; the empty list
    // of URLs does.
    expect(urls).toEqual([]);
  });
});

describe('body decoding', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // Nearby search is used because it reads its results without needing a status in the body.
  const body = (name: string) => JSON.stringify({ results: [{ ...okPlace, name }] });

  it.each<[string, string | null]>([
    ['no content type', null],
    ['a content type without charset', 'application/json'],
    ['charset=UTF-8', 'application/json; charset=UTF-8'],
    ['a quoted charset', 'application/json; charset="utf-8"'],
  ])('decodes UTF-8 with %s', async (_name, contentType) => {
    // Sent as bytes so that the row with null really has no content type and the UTF-8 fallback is
    // what decodes it.
    const { service } = serviceAnswering({ body: bytes(body('Ploiești')), contentType });
    const [place] = await service.getPlaces(1, 2);
    expect(place.name).toBe('Ploiești');
  });

  it('honours a named Latin-1 charset', async () => {
    // Writes one byte per character, as Latin-1 does. The ș (code 537) does not fit in a byte and
    // would be cut to a control character, which JSON does not allow in a string, so it becomes
    // 0x3f, a question mark. The é (code 233) fits.
    const latin1 = Uint8Array.from(body('Brașov Café'), (c) =>
      c === 'ș' ? 0x3f : c.charCodeAt(0),
    );
    const { service } = serviceAnswering({
      body: latin1,
      contentType: 'application/json; charset=ISO-8859-1',
    });
    const [place] = await service.getPlaces(1, 2);
    // The é proves that the named charset was used: its single byte 0xE9 is not valid UTF-8 here
    // and would have become a replacement character.
    expect(place.name).toBe('Bra?ov Café');
  });

  it('fails for a charset it cannot decode', async () => {
    // The `TextDecoder` constructor throws for a label it does not know, so the call fails before
    // the body is read, with no fallback to UTF-8.
    const { service } = serviceAnswering({
      body: bytes(body('x')),
      contentType: 'application/json; charset=x-no-such-charset',
    });
    await expect(service.getPlaces(1, 2)).rejects.toThrow();
  });
});

describe('deadline and size cap', () => {
  // Small enough that the deadline passes in a fifth of a second and a modest body goes over the
  // cap.
  const limits = { timeoutMs: 200, maxBodyBytes: 10_000 };

  it('fails at the deadline when no answer comes', async () => {
    // Never settles and ignores the abort signal, so only the timer's own rejection in
    // `requestText` can end the call.
    const fetchFn = (() => new Promise<Response>(() => undefined)) as typeof fetch;
    const service = new PlaceService({ baseUrl: BASE, apiKey: KEY, fetch: fetchFn, limits });
    await expect(service.getDirections([stop('A'), stop('B')])).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
  });

  it('refuses a runaway answer instead of parsing it', async () => {
    // Each place takes more than 100 bytes as JSON, so 2,000 of them pass 200,000 bytes, far over
    // the cap of 10,000.
    const points = Array.from({ length: 2000 }, () => okPlace);
    // A `Response` built this way declares no content length, so the cap is enforced by counting
    // the body's bytes and not by the early check of the header.
    const fetchFn = (async () => new Response(JSON.stringify({ results: points }))) as typeof fetch;
    const service = new PlaceService({ baseUrl: BASE, apiKey: KEY, fetch: fetchFn, limits });
    await expect(service.getPlaces(1, 2)).rejects.toBeInstanceOf(AnswerTooLargeError);
  });
});
