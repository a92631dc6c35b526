import { PlaceModel } from '../../models/maps';
import { destinationPlaceholder, isCompleteTrip, stoppingPointPlaceholder } from './placeholders';

const place = (id: string) => new PlaceModel({ placeId: id, formattedAddress: id });

describe('isCompleteTrip', () => {
  it.each<[string, PlaceModel[], boolean]>([
    ['no stops', [], false],
    ['origin and destination', [place('O'), place('D')], true],
    ['destination still to be chosen', [place('O'), destinationPlaceholder()], false],
    [
      'a stopping point just before the destination',
      [place('O'), stoppingPointPlaceholder(), place('D')],
      false,
    ],
    // Any empty stop keeps the trip from a route: one that skipped it is another trip's.
    [
      'a stopping point elsewhere',
      [place('O'), stoppingPointPlaceholder(), place('S'), place('D')],
      false,
    ],
    ['the destination alone', [place('D')], false],
    // A stop moved to the end: the empty stopping point has no location for the destination.
    [
      'an empty stopping point moved to the end',
      [place('O'), place('D'), stoppingPointPlaceholder()],
      false,
    ],
  ])('%s', (_name, places, complete) => {
    expect(isCompleteTrip(places)).toBe(complete);
  });
});
