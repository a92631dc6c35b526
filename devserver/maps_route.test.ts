/*
 * Checks the duration and distance texts and the road geometry with fixed inputs. The two text
 * suites are tables whose rows sit on rounding and unit boundaries. The line suite builds a leg
 * between two fixed points, checks its shape, then passes it on to the encoder and the step
 * cutter. The functions keep no state between calls, so the tests can run in any order.
 */
import { decode } from '@googlemaps/polyline-codec';

import {
  distanceText,
  durationText,
  encodeLine,
  greatCircleM,
  roadLine,
  stepPieces,
} from './maps_route';

describe('durationText', () => {
  // Seconds are rounded to whole minutes before the unit is chosen: 3569 s is 59.48 minutes and
  // stays at 59 mins, while 3570 s is 59.5, becomes 60 and so reads 1 hour, not 60 mins.
  it.each<[number, string]>([
    [0, '1 min'],
    [29, '1 min'],
    [89, '1 min'],
    [90, '2 mins'],
    [1500, '25 mins'],
    [3569, '59 mins'],
    [3570, '1 hour'],
    [3600, '1 hour'],
    [3900, '1 hour 5 mins'],
    [7260, '2 hours 1 min'],
    [7500, '2 hours 5 mins'],
    [86400, '1 day'],
    [90000, '1 day 1 hour'],
    [2 * 86400 + 5 * 3600, '2 days 5 hours'],
  ])('%p seconds → %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('distanceText', () => {
  it.each<[number, string]>([
    [0, '1 m'],
    [350, '350 m'],
    [999, '999 m'],
    [1000, '1.0 km'],
    [4240, '4.2 km'],
    [60123, '60.1 km'],
    [123456, '123 km'],
    [1234567, '1,235 km'],
  ])('%p m → %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('roadLine', () => {
  const ploiesti = { lat: 44.9419, lng: 26.0225 };
  const bucuresti = { lat: 44.4268, lng: 26.1025 };

  it('starts and ends exactly at the stops, with points about every 300 m', () => {
    const line = roadLine(ploiesti, bucuresti, 'seed');
    expect(line[0]).toEqual(ploiesti);
    expect(line[line.length - 1]).toEqual(bucuresti);
    const gaps = line.slice(1).map((p, i) => greatCircleM(line[i], p));
    expect(Math.max(...gaps)).toBeLessThan(450);
    expect(line.length).toBeGreaterThan(greatCircleM(ploiesti, bucuresti) / 300);
  });

  it('wiggles gently and the same way every time', () => {
    const line = roadLine(ploiesti, bucuresti, 'seed');
    expect(roadLine(ploiesti, bucuresti, 'seed')).toEqual(line);
    expect(roadLine(ploiesti, bucuresti, 'other')).not.toEqual(line);
    const n = line.length - 1;
    const straight = (i: number) => ({
      lat: ploiesti.lat + ((bucuresti.lat - ploiesti.lat) * i) / n,
      lng: ploiesti.lng + ((bucuresti.lng - ploiesti.lng) * i) / n,
    });
    // At this length both wave caps apply, so an offset stays within about 800 × 0.5 + 60 = 460 m,
    // well under the upper limit.
    const offsets = line.map((p, i) => greatCircleM(p, straight(i)));
    // Off the straight line by up to about a kilometre on a 57 km leg: a road, not a zigzag.
    expect(Math.max(...offsets)).toBeGreaterThan(150);
    expect(Math.max(...offsets)).toBeLessThan(1000);
    // Neighbouring points move sideways by little.
    const turns = offsets.slice(1).map((o, i) => Math.abs(o - offsets[i]));
    expect(Math.max(...turns)).toBeLessThan(100);
  });

  it('gives two equal points for a leg from a place to itself', () => {
    // Zero length is raised to one segment, so the loop yields two points, which are then replaced
    // by the two ends passed in.
    expect(roadLine(ploiesti, ploiesti, 's')).toEqual([ploiesti, ploiesti]);
  });

  it('encodes to a polyline that decodes back within the codec precision', () => {
    const line = roadLine(ploiesti, bucuresti, 'seed');
    const decoded = decode(encodeLine(line));
    expect(decoded).toHaveLength(line.length);
    decoded.forEach(([lat, lng], i) => {
      expect(lat).toBeCloseTo(line[i].lat, 5);
      expect(lng).toBeCloseTo(line[i].lng, 5);
    });
  });

  it('is cut into steps that share their joint points and cover the whole line', () => {
    const line = roadLine(ploiesti, bucuresti, 'seed');
    const pieces = stepPieces(line);
    expect(pieces.length).toBeGreaterThan(1);
    pieces.slice(1).forEach((piece, i) => {
      // `toBe` can hold because slicing copies references: with 20 segments a step, point 20 ends
      // the first piece and is the very object that starts the second.
      expect(piece[0]).toBe(pieces[i][pieces[i].length - 1]);
    });
    expect(pieces.flatMap((p, i) => (i === 0 ? p : p.slice(1)))).toEqual(line);
  });
});
