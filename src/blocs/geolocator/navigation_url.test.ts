/*
 * Checks `tripNavigationUrl` from the outside: small builders make places, the function turns a
 * list of them into an address, and the result is parsed back into decoded pairs or compared as
 * raw text. Parsed comparisons show which text and id each stop goes by; raw ones pin the
 * percent-encoding, which parsing would hide. The last group feeds in trips too long to send
 * whole, so that the builder has to work through its shorter forms. Nothing is mutated between
 * cases, so they can run in any order.
 */
import { GeometryModel, LocationModel, PlaceModel } from '../../models/maps';
import { MAX_NAVIGATION_URL_LENGTH, tripNavigationUrl } from './navigation_url';
import { destinationPlaceholder, stoppingPointPlaceholder } from './placeholders';

/**
 * Carries no geometry, so a trip built from these places can go only by name or id, never by
 * coordinates.
 */
const stop = (placeId: string, name: string) =>
  new PlaceModel({ placeId, name, formattedAddress: `${name}, Romania`, vicinity: name });

/** A stop with a point on the globe, as Place Details gives one. */
const at = (placeId: string, name: string, lat: number, lng: number) =>
  new PlaceModel({
    placeId,
    name,
    geometryModel: new GeometryModel({ locationModel: new LocationModel({ lat, lng }) }),
  });

const ORIGIN = stop('o-1', 'Palatul Culturii');
const DEST = stop('d-1', 'Gara de Sud');
/**
 * Numbered from 1: `stops(2)` gives `w-1`/`Oprire 1` and `w-2`/`Oprire 2`, so a swapped or lost
 * waypoint shows in the expected strings.
 */
const stops = (n: number) =>
  Array.from({ length: n }, (_, i) => stop(`w-${i + 1}`, `Oprire ${i + 1}`));

/** The query of `url` as ordered key/value pairs, decoded. */
function query(url: string): [string, string][] {
  const parsed = new URL(url);
  // Checked here so that each case using this helper also pins the base address, which the
  // returned pairs leave out.
  expect(`${parsed.origin}${parsed.pathname}`).toBe('https://www.google.com/maps/dir/');
  // Kept as an array because a plain object would lose the order of the parameters and merge
  // repeated keys.
  return [...parsed.searchParams.entries()];
}

describe('tripNavigationUrl', () => {
  // Each row holds a title, a trip and only the pairs that depend on its stops; the body adds the
  // fixed ones around them. In the "|" row, `A&B | Sud=Nord #2` has its bar turned into a space
  // and the run of spaces collapsed, giving `A&B Sud=Nord #2`.
  it.each([
    [
      'origin and destination',
      [ORIGIN, DEST],
      [
        ['origin', 'Palatul Culturii'],
        ['origin_place_id', 'o-1'],
        ['destination', 'Gara de Sud'],
        ['destination_place_id', 'd-1'],
      ],
    ],
    [
      'one stopping point',
      [ORIGIN, stop('w-1', 'AFI Palace'), DEST],
      [
        ['origin', 'Palatul Culturii'],
        ['origin_place_id', 'o-1'],
        ['destination', 'Gara de Sud'],
        ['destination_place_id', 'd-1'],
        ['waypoints', 'AFI Palace'],
        ['waypoint_place_ids', 'w-1'],
      ],
    ],
    [
      'six stopping points, in trip order',
      [ORIGIN, ...stops(6), DEST],
      [
        ['origin', 'Palatul Culturii'],
        ['origin_place_id', 'o-1'],
        ['destination', 'Gara de Sud'],
        ['destination_place_id', 'd-1'],
        ['waypoints', 'Oprire 1|Oprire 2|Oprire 3|Oprire 4|Oprire 5|Oprire 6'],
        ['waypoint_place_ids', 'w-1|w-2|w-3|w-4|w-5|w-6'],
      ],
    ],
    [
      'diacritics, commas, "&", "=", "#" and a "|" inside a name',
      [stop('o-s', 'Piața Eroilor, Ploiești'), stop('w-2', 'A&B | Sud=Nord #2'), DEST],
      [
        ['origin', 'Piața Eroilor, Ploiești'],
        ['origin_place_id', 'o-s'],
        ['destination', 'Gara de Sud'],
        ['destination_place_id', 'd-1'],
        ['waypoints', 'A&B Sud=Nord #2'],
        ['waypoint_place_ids', 'w-2'],
      ],
    ],
    [
      'a lone surrogate in a name, sent as U+FFFD',
      [stop('o-1', 'Gara \uD800 Vest'), stop('w-1', 'Sud\uDC00'), DEST],
      [
        ['origin', 'Gara \uFFFD Vest'],
        ['origin_place_id', 'o-1'],
        ['destination', 'Gara de Sud'],
        ['destination_place_id', 'd-1'],
        ['waypoints', 'Sud\uFFFD'],
        ['waypoint_place_ids', 'w-1'],
      ],
    ],
    [
      'ids that cannot be passed safely left out: the coordinates, else the name, place the stop',
      [
        at('o|x', 'Palatul Culturii', 44.4, 26.1),
        at('w-1', 'Mall', 44.5, 26.2),
        stop('d\uD800', 'Gara'),
      ],
      [
        ['origin', '44.4,26.1'],
        ['destination', 'Gara'],
        ['waypoints', 'Mall'],
        ['waypoint_place_ids', 'w-1'],
      ],
    ],
    [
      'a waypoint id left out takes the list of waypoint ids with it, which goes by position',
      [ORIGIN, stop('w-1', 'Mall'), at('w|2', 'Spital', -45.25, -179.999999), DEST],
      [
        ['origin', 'Palatul Culturii'],
        ['origin_place_id', 'o-1'],
        ['destination', 'Gara de Sud'],
        ['destination_place_id', 'd-1'],
        ['waypoints', 'Mall|-45.25,-179.999999'],
      ],
    ],
    [
      'a stopping point still to be chosen is left out',
      [ORIGIN, stoppingPointPlaceholder('p-1'), stop('w-2', 'AFI Palace'), DEST],
      [
        ['origin', 'Palatul Culturii'],
        ['origin_place_id', 'o-1'],
        ['destination', 'Gara de Sud'],
        ['destination_place_id', 'd-1'],
        ['waypoints', 'AFI Palace'],
        ['waypoint_place_ids', 'w-2'],
      ],
    ],
  ])('%s', (_case, trip, stopsPart) => {
    const url = tripNavigationUrl(trip)!;
    // `toEqual` on arrays makes both order and completeness count: an extra parameter, such as an
    // id list that should have been left out, fails the row.
    expect(query(url)).toEqual([
      ['api', '1'],
      ...stopsPart,
      ['travelmode', 'driving'],
      ['dir_action', 'navigate'],
    ]);
  });

  it('encodes every reserved character, so no name can add or split a parameter', () => {
    const url = tripNavigationUrl([stop('o', 'Ana & Ion, Sf. Gheorghe'), stop('d', 'Brașov=#?')])!;
    expect(url).toBe(
      'https://www.google.com/maps/dir/?api=1' +
        '&origin=Ana%20%26%20Ion%2C%20Sf.%20Gheorghe&origin_place_id=o' +
        '&destination=Bra%C8%99ov%3D%23%3F&destination_place_id=d' +
        '&travelmode=driving&dir_action=navigate',
    );
  });

  // The closing `&` in the expected text proves that the id list ends after `w-2`.
  it('joins the waypoints with an encoded "|"', () => {
    expect(tripNavigationUrl([ORIGIN, ...stops(2), DEST])).toContain(
      '&waypoints=Oprire%201%7COprire%202&waypoint_place_ids=w-1%7Cw-2&',
    );
  });

  it('falls back to the address, then to the place id, for a stop without a name', () => {
    const unnamed = new PlaceModel({ placeId: 'd-x', formattedAddress: 'Str. Lunga 3, Sinaia' });
    // With neither name, address nor coordinates, the id serves as the text too, since the address
    // needs a text for each stop.
    const bare = new PlaceModel({ placeId: 'd-y' });
    expect(new URL(tripNavigationUrl([ORIGIN, unnamed])!).searchParams.get('destination')).toBe(
      'Str. Lunga 3, Sinaia',
    );
    expect(new URL(tripNavigationUrl([ORIGIN, bare])!).searchParams.get('destination')).toBe('d-y');
  });

  // The first three rows stop at the count, with fewer than two chosen stops. The last has two,
  // but `a|b` is refused as an id and nothing else is left to place the stop, so the build itself
  // gives up.
  it.each([
    ['no stops', []],
    ['the origin alone', [ORIGIN]],
    ['a destination still to be chosen', [ORIGIN, destinationPlaceholder('p')]],
    ['a chosen stop with nothing that places it', [ORIGIN, new PlaceModel({ placeId: 'a|b' })]],
  ])('gives no address for %s', (_case, trip) => {
    expect(tripNavigationUrl(trip)).toBeUndefined();
  });

  it('places a chosen stop without a place id by its name', () => {
    const url = tripNavigationUrl([ORIGIN, new PlaceModel({ name: 'Fara id' })])!;
    expect(query(url)).toContainEqual(['destination', 'Fara id']);
    expect(new URL(url).searchParams.has('destination_place_id')).toBe(false);
  });

  describe('within the length the maps apps take', () => {
    // `repeat` drops the fraction: for 100, 100 / 13 gives 7 copies of the 13-character text, 97
    // characters with the prefix. The name ends in a space.
    const long = (i: number, length: number) => `Loc ${i} ${'Strada Lunga '.repeat(length / 13)}`;
    const trip = (count: number, nameLength: number, withCoordinates = true) =>
      Array.from({ length: count }, (_, i) =>
        withCoordinates
          ? at(`ChIJ-id-${i}`, long(i, nameLength), 44 + i / 100, 26 + i / 100)
          : stop(`ChIJ-id-${i}`, long(i, nameLength)),
      );

    it('keeps whole names that fit', () => {
      const url = tripNavigationUrl(trip(4, 100))!;
      expect(url.length).toBeLessThanOrEqual(MAX_NAVIGATION_URL_LENGTH);
      // The expected name is trimmed because the builder trims names as well.
      expect(new URL(url).searchParams.get('origin')).toBe(long(0, 100).trim());
    });

    // Cut to 160 characters, each name encodes to 210 because its 25 spaces become `%20`; ten of
    // them take 2,100, so the 80-character try is the one that fits.
    it("shortens the names of a long trip, keeping every id, the order and each name's start", () => {
      const url = tripNavigationUrl(trip(10, 5000))!;
      expect(url.length).toBeLessThanOrEqual(MAX_NAVIGATION_URL_LENGTH);
      const params = new URL(url).searchParams;
      expect(params.get('origin')).toMatch(/^Loc 0 Strada/);
      expect(
        params
          .get('waypoints')!
          .split('|')
          .map((w) => w.split(' ')[1]),
      ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
      // Ten stops less the origin and the destination leave eight waypoints.
      expect(params.get('waypoint_place_ids')!.split('|')).toHaveLength(8);
      expect(params.get('destination_place_id')).toBe('ChIJ-id-9');
    });

    it.each<[string, number, number, boolean]>([
      ['25 stops of 5,000-character names', 25, 5000, true],
      ['25 stops without coordinates', 25, 5000, false],
      ['60 stops', 60, 300, true],
    ])(
      'never gives an address longer than 2,048 characters: %s',
      (_case, count, length, coords) => {
        const url = tripNavigationUrl(trip(count, length, coords))!;
        expect(url.length).toBeLessThanOrEqual(MAX_NAVIGATION_URL_LENGTH);
        // The last two tries leave out the id of a stop that has coordinates or a name, so finding
        // it here shows that a fuller try was enough.
        expect(new URL(url).searchParams.get('destination_place_id')).toBe(`ChIJ-id-${count - 1}`);
      },
    );

    // Even with names cut to 12 characters, 60 stops need 2,060 characters, 12 too many.
    // Coordinates in place of the names bring that to 1,864, and the ids stay.
    it('drops the names where coordinates or an id still place the stop', () => {
      const params = new URL(tripNavigationUrl(trip(60, 300))!).searchParams;
      expect(params.get('origin')).toBe('44,26');
      expect(params.get('origin_place_id')).toBe('ChIJ-id-0');
    });

    // Even with names and ids gone, 200 encoded coordinate pairs take over 2,500 characters, so
    // the last try fails as well.
    it('gives no address rather than one the maps apps cut: 200 stops', () => {
      expect(tripNavigationUrl(trip(200, 300))).toBeUndefined();
    });
  });
});
