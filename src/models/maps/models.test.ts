/*
 * Checks the maps models from both ends: decoded JSON goes through each `fromJson`, and the result
 * is compared with models built directly by constructor. Stored answers show that real payloads
 * parse, while small hand-made ones are altered one field at a time to pin where a missing, null
 * or wrong-kind value is accepted and where it raises ParseError. The alterations write into the
 * JSON in place, so the tests rely on the builder functions returning a new object per call. The
 * last group covers what the models share as records: freezing, copied lists, fixed field sets and
 * class identity.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  BoundModel,
  DirectionModel,
  DistDurModel,
  GeometryModel,
  LegModel,
  LocationModel,
  ParseError,
  PlaceModel,
  PlaceSearchModel,
  PolylineModel,
  RouteModel,
  Step,
  StructuredFormatModel,
} from './index';

/**
 * Writable, unlike the readonly JsonObject of the readers, because the tests delete and overwrite
 * keys in place.
 */
type Json = Record<string, unknown>;

/**
 * The path starts from this file's folder, so the working directory of the test run does not
 * matter. The cast checks nothing: a fixture that is not an object would only show up in the test
 * using it.
 */
function recorded(name: string): Json {
  const file = path.join(__dirname, '../../../test/fixtures/google-maps', name);
  return JSON.parse(readFileSync(file, 'utf8')) as Json;
}

/** A small but complete Directions answer; every test gets its own copy. */
function directions(): Json {
  // Holds exactly six numbers: four coordinates and the two "value" entries. The overflow test
  // counts them, so adding or removing a number here means changing its expected count. "status"
  // and "summary" have no field in the models, and "waypoint_order" is left out so that the tests
  // concerned with it add their own.
  return {
    status: 'OK',
    routes: [
      {
        summary: 'DN1',
        bounds: {
          northeast: { lat: 44.9419, lng: 26.0225 },
          southwest: { lat: 44.4268, lng: 26.1025 },
        },
        legs: [
          {
            distance: { text: '60.1 km', value: 60123 },
            duration: { text: '52 mins', value: 3100 },
            steps: [{ polyline: { points: 'a~l~Fjk~uOwHJy@P' } }],
          },
        ],
        overview_polyline: { points: 'a~l~Fjk~uOwHJy@P' },
      },
    ],
  };
}

/**
 * The two coordinates are its only numbers, and the overflow test expects exactly two.
 */
function place(): Json {
  return {
    geometry: { location: { lat: 44.9419, lng: 26.0225 } },
    name: 'Ploiești',
    vicinity: 'Ploiești',
    formatted_address: 'Ploiești, România',
    place_id: 'ChIJ_ploiesti',
  };
}

/**
 * Its nested "structured_formatting" is a required object, while the texts inside it may be
 * missing; the tests below alter both levels.
 */
function prediction(): Json {
  return {
    description: 'Ploiești, România',
    place_id: 'ChIJ_ploiesti',
    structured_formatting: { main_text: 'Ploiești', secondary_text: 'România' },
  };
}

/**
 * Typed `any` so that the tables can reach through nested levels that Json leaves as `unknown`. It
 * returns the live node, not a copy, so writing to the result changes the JSON passed in.
 */
const route = (j: any) => j.routes[0];
const leg = (j: any) => route(j).legs[0];

describe('recorded Google answers', () => {
  // `toEqual` ignores keys the models do not keep only because parsing has already dropped them: a
  // surplus field with a defined value on the model would fail here. It does not compare classes,
  // which is why a later test uses `toBeInstanceOf`.
  it('parses a Place Details answer in full', () => {
    const model = PlaceModel.fromJson(recorded('PlaceDetailsResponse.json').result);
    expect(model).toEqual(
      new PlaceModel({
        geometryModel: new GeometryModel({
          locationModel: new LocationModel({ lat: -33.866489, lng: 151.1958561 }),
        }),
        name: 'Google Workplace 6',
        vicinity: '48 Pirrama Road, Pyrmont',
        formattedAddress: '48 Pirrama Rd, Pyrmont NSW 2009, Australia',
        placeId: 'ChIJN1t_tDeuEmsRUsoyG83frY4',
      }),
    );
  });

  it('keeps non-ASCII texts of a details answer', () => {
    const model = PlaceModel.fromJson(recorded('PlacesApiDetailsInFrenchResponse.json').result);
    expect(model.name).toBe('Sacré-Cœur');
    expect(model.geometryModel?.locationModel?.lat).toBe(48.88670459999999);
  });

  it('parses every Nearby Search result, in order', () => {
    const answer = recorded('PlacesApiNearbySearchRequestByNameResponse.json');
    const results = answer.results as Json[];
    const models = results.map((r) => PlaceModel.fromJson(r));
    // Without the fixed count, an empty "results" would let the order check below pass by
    // comparing two empty lists.
    expect(models).toHaveLength(20);
    expect(models.map((m) => m.placeId)).toEqual(results.map((r) => r.place_id));
    expect(models[0].name).toBe('Sydney Town Hall');
  });

  it('parses every autocomplete prediction', () => {
    const predictions = recorded('PlacesApiPlaceAutocompleteResponse.json').predictions as Json[];
    const models = predictions.map((p) => PlaceSearchModel.fromJson(p));
    // Only the first prediction is compared in full; the check after it covers the number and
    // order of the rest through their descriptions.
    expect(models[0]).toEqual(
      new PlaceSearchModel({
        description: 'Town Hall, Sydney, New South Wales, Australia',
        placeId: 'ChIJRddlKTyuEmsRjNjH0KjZHwY',
        structureFormatModel: new StructuredFormatModel({
          mainText: 'Town Hall',
          secondaryText: 'Sydney, New South Wales, Australia',
        }),
      }),
    );
    expect(models.map((m) => m.description)).toEqual(predictions.map((p) => p.description));
  });

  // Objects and lists are required, unlike text and number leaves, so an answer lacking them is
  // refused as a whole instead of giving a half-filled route.
  it('rejects the trimmed Directions answer (no "bounds", legs without "steps")', () => {
    expect(() => DirectionModel.fromJson(recorded('GetDirectionsResponse.json'))).toThrow(
      ParseError,
    );
  });
});

/** The paths to every number in `json`, as lists of keys and indexes. */
function numberPaths(json: unknown, at: (string | number)[] = []): (string | number)[][] {
  // A number ends the walk and yields its own path. For the directions sample the first path is
  // routes, 0, bounds, northeast, lat.
  if (typeof json === 'number') return [at];
  // `typeof null` is 'object', so null needs its own test before Object.entries, which throws on
  // it.
  if (json === null || typeof json !== 'object') return [];
  // Object.entries gives array indexes as texts; they are turned back into numbers so that a path
  // reads routes, 0 and not routes, '0'.
  return Object.entries(json).flatMap(([key, value]) =>
    numberPaths(value, [...at, Array.isArray(json) ? Number(key) : key]),
  );
}

/** `json` as JSON.parse reads it when the number at `path` is written 1e999 (Infinity). */
function withOverflow(json: Json, path: (string | number)[]): Json {
  // The clone keeps the caller's object untouched, since the marker is written into the tree.
  const copy = structuredClone(json) as any;
  // Walks all keys but the last, because the assignment needs the object holding the number, not
  // the number itself.
  const parent = path.slice(0, -1).reduce((node, key) => node[key], copy);
  // Infinity cannot be stored directly: JSON.stringify would write it as null, which the readers
  // accept as absent. A marker text stands in its place until the JSON text exists.
  parent[path[path.length - 1]] = '\u0000overflow';
  return JSON.parse(JSON.stringify(copy).replace('"\\u0000overflow"', '1e999')) as Json;
}

describe('numbers too large to be finite', () => {
  it.each<[string, () => Json, (json: Json) => unknown, number]>([
    ['Directions answer', directions, DirectionModel.fromJson, 6],
    ['place', place, PlaceModel.fromJson, 2],
  ])('fail the %s at every number it holds', (_name, make, parse, count) => {
    const paths = numberPaths(make());
    // Proves that the walk found every number; with an empty list the loop below would check
    // nothing and still pass.
    expect(paths).toHaveLength(count);
    for (const path of paths) {
      const json = withOverflow(make(), path);
      // Confirms that the overflow landed at this path. Otherwise a leftover marker text could
      // cause the ParseError and hide that Infinity was never tried.
      expect(path.reduce<any>((node, key) => node[key], json)).toBe(Infinity);
      expect(() => parse(json)).toThrow(ParseError);
    }
  });
});

describe('DirectionModel.fromJson', () => {
  it('builds the whole tree', () => {
    const model = DirectionModel.fromJson(directions());
    expect(model).toEqual(
      new DirectionModel({
        routes: [
          new RouteModel({
            bounds: new BoundModel({
              northeast: new LocationModel({ lat: 44.9419, lng: 26.0225 }),
              southwest: new LocationModel({ lat: 44.4268, lng: 26.1025 }),
            }),
            legs: [
              new LegModel({
                distance: new DistDurModel({ text: '60.1 km', value: 60123 }),
                duration: new DistDurModel({ text: '52 mins', value: 3100 }),
                steps: [new Step({ polyline: new PolylineModel({ points: 'a~l~Fjk~uOwHJy@P' }) })],
              }),
            ],
            overviewPolyline: new PolylineModel({ points: 'a~l~Fjk~uOwHJy@P' }),
          }),
        ],
      }),
    );
  });

  it('gives an empty routes list for "routes": []', () => {
    // An empty list is a valid value, in contrast to a missing or null "routes", which fails in
    // the table below.
    const model = DirectionModel.fromJson({ status: 'OK', routes: [] });
    expect(model.routes).toEqual([]);
  });

  // Each row breaks one thing in an otherwise valid answer, so the failure can only come from that
  // change. Rows cover missing containers, containers of the wrong kind, leaves of the wrong type,
  // and index lists with an element that is not a whole number of zero or more.
  it.each<[string, (j: Json) => void]>([
    ['"routes" missing', (j) => delete j.routes],
    ['"routes" null', (j) => (j.routes = null)],
    ['"routes" an object', (j) => (j.routes = {})],
    ['a route that is not an object', (j) => (j.routes = ['route'])],
    ['a route without "bounds"', (j) => delete route(j).bounds],
    ['"bounds" without "southwest"', (j) => delete route(j).bounds.southwest],
    ['a route without "overview_polyline"', (j) => delete route(j).overview_polyline],
    ['"legs" an array of arrays', (j) => (route(j).legs = [[]])],
    ['a leg without "steps"', (j) => delete leg(j).steps],
    ['a leg without "duration"', (j) => delete leg(j).duration],
    ['a step without "polyline"', (j) => (leg(j).steps = [{}])],
    ['a null step', (j) => (leg(j).steps = [null])],
    ['"value" as text', (j) => (leg(j).distance.value = '60123')],
    ['"value" with a fraction', (j) => (leg(j).duration.value = 3100.5)],
    ['"text" as a number', (j) => (leg(j).duration.text = 52)],
    ['"points" as an array', (j) => (route(j).overview_polyline.points = [])],
    ['"lat" as text', (j) => (route(j).bounds.northeast.lat = '44.9')],
    ['"lng" as a boolean', (j) => (route(j).bounds.northeast.lng = true)],
    ['"waypoint_order" an object', (j) => (route(j).waypoint_order = { 0: 1 })],
    ['"waypoint_order" with a text', (j) => (route(j).waypoint_order = [1, '0'])],
    ['"waypoint_order" with a fraction', (j) => (route(j).waypoint_order = [0.5])],
    ['"waypoint_order" with a negative index', (j) => (route(j).waypoint_order = [1, -1])],
    ['"waypoint_order" with a null', (j) => (route(j).waypoint_order = [null])],
  ])('fails for %s', (_name, spoil) => {
    const json = directions();
    spoil(json);
    // Asks for ParseError in particular: a TypeError from reading into a missing object would not
    // satisfy it.
    expect(() => DirectionModel.fromJson(json)).toThrow(ParseError);
  });

  // Each row gives a change, a reader that picks the affected part of the model, and the value
  // expected there. Null and missing leaves both end as undefined.
  it.each<[string, (j: Json) => void, (m: DirectionModel) => unknown, unknown]>([
    [
      '"value" missing',
      (j) => delete leg(j).distance.value,
      (m) => m.routes?.[0].legs?.[0].distance,
      new DistDurModel({ text: '60.1 km' }),
    ],
    [
      '"text" null',
      (j) => (leg(j).duration.text = null),
      (m) => m.routes?.[0].legs?.[0].duration,
      new DistDurModel({ value: 3100 }),
    ],
    [
      '"points" missing',
      (j) => delete route(j).overview_polyline.points,
      (m) => m.routes?.[0].overviewPolyline?.points,
      undefined,
    ],
    [
      'whole-number coordinates',
      (j) => (route(j).bounds.northeast = { lat: 45, lng: 26 }),
      (m) => m.routes?.[0].bounds?.northeast,
      new LocationModel({ lat: 45, lng: 26 }),
    ],
    ['an empty "steps"', (j) => (leg(j).steps = []), (m) => m.routes?.[0].legs?.[0].steps, []],
    [
      'a "waypoint_order"',
      (j) => (route(j).waypoint_order = [2, 0, 1]),
      (m) => m.routes?.[0].waypointOrder,
      [2, 0, 1],
    ],
    [
      '"waypoint_order" null',
      (j) => (route(j).waypoint_order = null),
      (m) => m.routes?.[0].waypointOrder,
      undefined,
    ],
    [
      'unknown keys',
      (j) => (leg(j).via_waypoint = [1, 2]),
      (m) => m.routes?.[0].legs?.[0].steps?.length,
      1,
    ],
  ])('accepts %s', (_name, change, read, expected) => {
    const json = directions();
    change(json);
    expect(read(DirectionModel.fromJson(json))).toEqual(expected);
  });

  it('fails for a top level that is not an object', () => {
    // An array and null both have `typeof` 'object', so these are the two inputs a plain type test
    // would let through.
    expect(() => DirectionModel.fromJson([])).toThrow(ParseError);
    expect(() => DirectionModel.fromJson(null)).toThrow(ParseError);
  });
});

describe('PlaceModel.fromJson', () => {
  it.each<[string, (j: Json) => void]>([
    ['"geometry" missing', (j) => delete j.geometry],
    ['"geometry" without "location"', (j) => (j.geometry = { viewport: {} })],
    ['"location" as an array', (j) => (j.geometry = { location: [44.9, 26] })],
    ['"name" as a number', (j) => (j.name = 7)],
    ['"vicinity" as an object', (j) => (j.vicinity = {})],
    ['"place_id" as a boolean', (j) => (j.place_id = false)],
  ])('fails for %s', (_name, spoil) => {
    const json = place();
    spoil(json);
    expect(() => PlaceModel.fromJson(json)).toThrow(ParseError);
  });

  it('leaves a missing "formatted_address" absent', () => {
    const json = place();
    delete json.formatted_address;
    const model = PlaceModel.fromJson(json);
    expect(model.formattedAddress).toBeUndefined();
    expect(model.vicinity).toBe('Ploiești');
  });

  // Absence is decided by undefined or null, not by falsiness, so '' must survive as a text.
  it('keeps an empty text apart from an absent one', () => {
    const json = place();
    json.name = '';
    json.vicinity = null;
    const model = PlaceModel.fromJson(json);
    expect(model.name).toBe('');
    expect(model.vicinity).toBeUndefined();
  });
});

describe('PlaceSearchModel.fromJson', () => {
  it('fails without "structured_formatting"', () => {
    const json = prediction();
    delete json.structured_formatting;
    expect(() => PlaceSearchModel.fromJson(json)).toThrow(ParseError);
  });

  // `toMatchObject` compares only the listed fields, so a row names just the one its change
  // affects.
  it.each<[string, (j: Json) => void, Partial<Record<string, unknown>>]>([
    ['"description" missing', (j) => delete j.description, { description: undefined }],
    [
      '"main_text" missing',
      (j) => (j.structured_formatting = { secondary_text: 'România' }),
      { structureFormatModel: new StructuredFormatModel({ secondaryText: 'România' }) },
    ],
    [
      '"secondary_text" null',
      (j) => (j.structured_formatting = { main_text: 'Ploiești', secondary_text: null }),
      { structureFormatModel: new StructuredFormatModel({ mainText: 'Ploiești' }) },
    ],
  ])('accepts %s, leaving it absent', (_name, change, expected) => {
    const json = prediction();
    change(json);
    expect(PlaceSearchModel.fromJson(json)).toMatchObject(expected);
  });
});

describe('records', () => {
  it('hold only what the constructor was given and cannot be changed', () => {
    const stop = new PlaceModel({ vicinity: 'Selecteaza Destinatie', placeId: 'id-1' });
    expect(stop.name).toBeUndefined();
    expect(stop.geometryModel).toBeUndefined();
    expect(Object.isFrozen(stop)).toBe(true);
    try {
      (stop as { vicinity?: string }).vicinity = 'x';
    } catch {
      // strict-mode code throws; either way the field stays
    }
    expect(stop.vicinity).toBe('Selecteaza Destinatie');
  });

  it('freeze their lists', () => {
    const model = DirectionModel.fromJson(directions());
    // Object.freeze is shallow, so the outer list being frozen says nothing of the nested one;
    // each level is checked.
    expect(Object.isFrozen(model.routes)).toBe(true);
    expect(Object.isFrozen(model.routes?.[0].legs)).toBe(true);
  });

  it('are built as their own classes, from JSON too', () => {
    const model = DirectionModel.fromJson(directions());
    expect(model).toBeInstanceOf(DirectionModel);
    expect(model.routes?.[0]).toBeInstanceOf(RouteModel);
    expect(model.routes?.[0].legs?.[0].steps?.[0].polyline).toBeInstanceOf(PolylineModel);
    expect(PlaceModel.fromJson(place()).geometryModel?.locationModel).toBeInstanceOf(LocationModel);
  });

  it('keep a frozen copy of a list they are given', () => {
    const steps = [new Step()];
    const model = new LegModel({ steps });
    // Pushing after construction shows two things: the model still holds one step, and the
    // caller's own array was not frozen, since a push on a frozen array throws.
    steps.push(new Step());
    expect(model.steps).toHaveLength(1);
    expect(Object.isFrozen(model.steps)).toBe(true);
  });

  it('hold every declared field and nothing else', () => {
    // Object.keys lists fields whose value is undefined too, so a model made without arguments
    // still shows its full set, in declaration order.
    expect(Object.keys(new DistDurModel())).toEqual(['text', 'value']);
    // @ts-expect-error `title` is not a field of a place
    const model = new PlaceModel({ title: 'x', name: 'Ploiești' });
    expect(Object.keys(model)).toEqual([
      'geometryModel',
      'name',
      'vicinity',
      'formattedAddress',
      'placeId',
    ]);
    expect(model.name).toBe('Ploiești');
    // @ts-expect-error a place's name is a text, not a number (nor `any`)
    const wrongType: number | undefined = model.name;
    expect(wrongType).toBe('Ploiești');
  });

  it('are distinct objects even with equal fields', () => {
    // `toBe` compares identity, so this would fail if parsing ever returned a cached or shared
    // instance.
    expect(PlaceModel.fromJson(place())).not.toBe(PlaceModel.fromJson(place()));
  });
});
