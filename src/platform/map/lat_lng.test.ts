/*
 * Runs `latLng` over raw and expected degrees: clamped poles, and a half-open wrap where 180 and
 * 540 both become -180.
 */
import { latLng } from './lat_lng';

describe('latLng', () => {
  it.each([
    [44.94, 26.1, 44.94, 26.1],
    [91, 0, 90, 0],
    [-95, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, eLat, eLng) => {
    const p = latLng(lat, lng);
    expect(p.latitude).toBe(eLat);
    expect(p.longitude).toBe(eLng);
  });
});
