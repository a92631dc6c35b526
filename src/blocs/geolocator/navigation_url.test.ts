/*
 * Checks the directions address that `tripNavigationUrl` builds from a list of stops. The table
 * cases parse the address with `query` and compare ordered key/value pairs, so the order of
 * parameters is pinned along with their values. Later cases read the raw string, where escaping
 * shows, and the last table covers trips that yield no address.
 */
import { PlaceModel } from '../../models/maps';
import { tripNavigationUrl } from './navigation_url';
import { destinationPlaceholder, stoppingPointPlaceholder } from './placeholders';

/**
 * The address differs from the name, so a wrong fallback to it would show in the results.
 * `vicinity` is the plain name and no placeholder label, so these stops count as chosen.
 */
const stop = (placeId: string, name: string) =>
  new PlaceModel({ placeId, name, formattedAddress: `${name}, Romania`, vicinity: name });

const ORIGIN = stop('o-1', 'Palatul Culturii');
const DEST = stop('d-1', 'Gara de Sud');
const stops = (n: number) =>
  Array.from({ length: n }, (_, i) => stop(`w-${i + 1}`, `Oprire ${i + 1}`));

/** The query of `url` as ordered key/value pairs, decoded. */
function query(url: string): [string, string][] {
  const parsed = new URL(url);
  // The returned pairs say nothing about host or path, so those are checked here for each parsed
  // address.
  expect(`${parsed.origin}${parsed.pathname}`).toBe('https://www.google.com/maps/dir/');
  return [...parsed.searchParams.entries()];
}

describe('tripNavigationUrl', () => {
  // In the "|" case, removing the separator from "A&B | Sud=Nord #2" leaves three spaces, which
  // collapse into one. The placeholder case has a place id of its own, so it is its label that
  // leaves it out.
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
      [stop('o-ș', 'Piața Eroilor, Ploiești'), stop('w-&', 'A&B | Sud=Nord #2'), DEST],
      [
        ['origin', 'Piața Eroilor, Ploiești'],
        ['origin_place_id', 'o-ș'],
        ['destination', 'Gara de Sud'],
        ['destination_place_id', 'd-1'],
        ['waypoints', 'A&B Sud=Nord #2'],
        ['waypoint_place_ids', 'w-&'],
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
    expect(query(url)).toEqual([
      ['api', '1'],
      ...stopsPart,
      ['travelmode', 'driving'],
      ['dir_action', 'navigate'],
    ]);
  });

  // Compares the whole string, because parsing would decode the escapes and hide how they were
  // written; a space must be `%20`, and "ș" becomes its two UTF-8 bytes, `%C8%99`.
  it('encodes every reserved character, so no name can add or split a parameter', () => {
    const url = tripNavigationUrl([stop('o', 'Ana & Ion, Sf. Gheorghe'), stop('d', 'Brașov=#?')])!;
    expect(url).toBe(
      'https://www.google.com/maps/dir/?api=1' +
        '&origin=Ana%20%26%20Ion%2C%20Sf.%20Gheorghe&origin_place_id=o' +
        '&destination=Bra%C8%99ov%3D%23%3F&destination_place_id=d' +
        '&travelmode=driving&dir_action=navigate',
    );
  });

  // The closing `&` in the expected text shows that the id list ends after `w-2`.
  it('joins the waypoints with an encoded "|"', () => {
    expect(tripNavigationUrl([ORIGIN, ...stops(2), DEST])).toContain(
      '&waypoints=Oprire%201%7COprire%202&waypoint_place_ids=w-1%7Cw-2&',
    );
  });

  // `unnamed` takes its address; `bare` has no text at all, so its readable name is empty and the
  // place id stands in.
  it('falls back to the address, then to the place id, for a stop without a name', () => {
    const unnamed = new PlaceModel({ placeId: 'd-x', formattedAddress: 'Str. Lunga 3, Sinaia' });
    const bare = new PlaceModel({ placeId: 'd-y' });
    expect(new URL(tripNavigationUrl([ORIGIN, unnamed])!).searchParams.get('destination')).toBe(
      'Str. Lunga 3, Sinaia',
    );
    expect(new URL(tripNavigationUrl([ORIGIN, bare])!).searchParams.get('destination')).toBe('d-y');
  });

  // The first three trips have fewer than two chosen stops, the placeholder being filtered out
  // first. The last has two, but a chosen stop without an id voids the whole address instead of
  // being skipped.
  it.each([
    ['no stops', []],
    ['the origin alone', [ORIGIN]],
    ['a destination still to be chosen', [ORIGIN, destinationPlaceholder('p')]],
    ['a chosen stop without a place id', [ORIGIN, new PlaceModel({ name: 'Fara id' })]],
  ])('gives no address for %s', (_case, trip) => {
    expect(tripNavigationUrl(trip)).toBeUndefined();
  });
});
