/*
 * Checks that overlay records and camera maths come out as the plain values the native map props
 * and the Leaflet options need, without drawing a map. One marker, one circle and one route line
 * serve as shared inputs; cases that need a variation spread them into a new object, so the tests
 * do not depend on their order. The later groups cover the height a sheet may take from the
 * framing, then the camera centre, which is derived from half of that height.
 */
import { latLng } from './lat_lng';
import {
  leafletCircle,
  leafletMarker,
  leafletPolyline,
  pinHtml,
  PIN_HEIGHT,
  PIN_WIDTH,
  styleBackground,
} from './leaflet_overlays';
import {
  centreInSight,
  coveredBottom,
  hueColor,
  parseMapStyle,
  polylineProps,
  visible,
} from './overlay_props';
import type { CircleOverlay, MarkerOverlay, PolylineOverlay } from './overlays';
import { circleOverlay, markerOverlay, ROUTE_LINE } from './testing/overlay_fixtures';

const destination: MarkerOverlay = markerOverlay('gara-sud', latLng(44.9302, 26.0335));

const circle: CircleOverlay = circleOverlay('gara-sud', latLng(44.9302, 26.0335));

const route: PolylineOverlay = ROUTE_LINE;

describe('hueColor', () => {
  // For hue 210 the sector value is 210 / 60 = 3.5, so the middle channel is round(255 * 0.5) =
  // 128, or 80 in hex. Hue -120 wraps to 240 and 360 wraps to 0.
  it.each([
    [0, '#ff0000'],
    [60, '#ffff00'],
    [120, '#00ff00'],
    [210, '#0080ff'],
    [240, '#0000ff'],
    [300, '#ff00ff'],
    [360, '#ff0000'],
    [-120, '#0000ff'],
  ])('hue %d is %s', (hue, color) => {
    expect(hueColor(hue)).toBe(color);
  });
});

describe('native overlay props', () => {
  it('keeps a pattern as a dash list and a mitered joint as miter', () => {
    const props = polylineProps({ ...route, pattern: [10, 5], jointType: 'mitered' });
    expect(props.lineDashPattern).toEqual([10, 5]);
    expect(props.lineJoin).toBe('miter');
  });

  it('leaves out the overlays that are not visible', () => {
    expect(
      visible([destination, { ...destination, id: 'x', visible: false }]).map((m) => m.id),
    ).toEqual(['gara-sud']);
  });
});

describe('parseMapStyle', () => {
  it('takes a JSON array of rules with stylers', () => {
    expect(parseMapStyle('[{"featureType":"poi","stylers":[{"visibility":"off"}]}]')).toEqual([
      { featureType: 'poi', stylers: [{ visibility: 'off' }] },
    ]);
  });

  // Each text fails at a different step: an object is not an array, a rule lacks its stylers, a
  // null rule must give the error rather than a property access failure, and the last is not JSON
  // at all.
  it.each([['{}'], ['[{"featureType":"poi"}]'], ['[null]'], ['nope']])('refuses %s', (text) => {
    expect(() => parseMapStyle(text)).toThrow();
  });
});

describe('Leaflet overlay options', () => {
  it('draws the route line in its colour at opacity 179/255, 5 wide, round', () => {
    const spec = leafletPolyline(route);
    expect(spec.points).toEqual([
      [44.94, expect.closeTo(26.02, 9)],
      [44.93, expect.closeTo(26.03, 9)],
    ]);
    expect(spec.options).toMatchObject({
      color: '#00407d',
      weight: 5,
      lineCap: 'round',
      lineJoin: 'round',
      dashArray: undefined,
      interactive: false,
    });
    expect(spec.options.opacity).toBeCloseTo(179 / 255, 6);
  });

  it('draws the 12 m circle filled dark blue with a 4-wide light grey edge', () => {
    expect(leafletCircle(circle).options).toMatchObject({
      radius: 12,
      fillColor: '#00407d',
      fillOpacity: 1,
      color: '#f1f1f1',
      opacity: 1,
      weight: 4,
      stroke: true,
    });
  });

  it('puts the pin point on the position and the popup at the top of the pin', () => {
    const spec = leafletMarker(destination);
    // Leaflet measures the icon anchor from the icon's top left corner and the popup anchor from
    // the icon anchor, hence the negative height to get from the pin's point up to its top.
    expect(spec.iconAnchor).toEqual([PIN_WIDTH / 2, PIN_HEIGHT]);
    expect(spec.popupAnchor).toEqual([0, -PIN_HEIGHT]);
    expect(spec.title).toBe('Gara de Sud');
  });

  it('paints the pin in its hue with attributes a test can read, escaping the identifier', () => {
    const html = pinHtml({ ...destination, id: 'a"<b>', hue: 240 });
    expect(html).toContain('data-testid="map-pin"');
    expect(html).toContain('data-marker-id="a&quot;&lt;b&gt;"');
    expect(html).toContain('fill="#0000ff"');
    expect(html).not.toContain('<b>');
  });

  it('draws a labelled pin with its label (escaped) in place of the inner dot', () => {
    const html = pinHtml({ ...destination, label: '2<' });
    expect(html).toContain('>2&lt;</text>');
    expect(html).not.toContain('<circle');
    // The plain pin must contain the dot, otherwise the absence checked above would prove nothing.
    expect(pinHtml(destination)).toContain('<circle');
  });

  it('rotates a rotated pin around its anchor', () => {
    // The origin 50% 100% is the bottom middle, the same spot as the icon anchor, so a turned pin
    // still points at its position.
    expect(pinHtml({ ...destination, rotation: 45 })).toContain(
      'transform: rotate(45deg); transform-origin: 50% 100%',
    );
  });
});

describe('styleBackground', () => {
  it.each([
    [[{ elementType: 'geometry', stylers: [{ color: '#212121' }] }], '#212121'],
    [
      [{ featureType: 'landscape', elementType: 'geometry.fill', stylers: [{ color: '#eeeeee' }] }],
      '#eeeeee',
    ],
    [
      [{ featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0000ff' }] }],
      undefined,
    ],
    [[{ elementType: 'labels', stylers: [{ color: '#000000' }] }], undefined],
    [[{ elementType: 'geometry', stylers: [{ saturation: -100 }] }], undefined],
  ])('%j gives %s', (rules, background) => {
    expect(styleBackground(rules)).toBe(background);
  });
});

describe('coveredBottom', () => {
  // With 720 of 800 covered, 800 - 200 = 600 is the most that can be left out. A map 150 high is
  // already under 200, so the limit is held at 0 instead of going negative.
  it.each([
    // covered, map height, what the map leaves out of its framing
    [440, 800, 440],
    [40, 800, 40],
    // Never less than 200 left for the framing.
    [720, 800, 600],
    [300, 150, 0],
    // Nothing covered, or a map not laid out yet.
    [undefined, 800, 0],
    [-20, 800, 0],
    [440, 0, 0],
    [Number.NaN, 800, 0],
  ])('%s covered of a map %d high leaves out %d', (covered, height, bottom) => {
    expect(coveredBottom(covered, height)).toBe(bottom);
  });
});

describe('centreInSight', () => {
  /** A latitude's pixel row at `zoom` in Web Mercator (256-pixel world at zoom 0). */
  const row = (latitude: number, zoom: number) => {
    const phi = (latitude * Math.PI) / 180;
    // An equivalent form of the Mercator formula to the one in `mercatorY`, so the result is not
    // checked against itself. Rows grow southwards, which makes centre minus target positive.
    return 256 * 2 ** zoom * (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI));
  };
  const FIX = latLng(44.9419, 26.0225);

  // The shift is half the usable cover: 390 / 2 = 195, while 720 of 800 is first cut to 600 and
  // gives 300.
  it.each([
    // covered, map height, zoom: how far above the centre the target stands
    [390, 780, 14, 195],
    [590, 1180, 18.5, 295],
    // The part left in sight is never less than the framing's least height.
    [720, 800, 14, 300],
  ])(
    '%d covered of a map %d high at zoom %d: the target %d px above the centre',
    (covered, height, zoom, above) => {
      const centre = centreInSight(FIX, zoom, { bottom: covered }, height);
      expect(centre.longitude).toBe(FIX.longitude);
      expect(row(centre.latitude, zoom) - row(FIX.latitude, zoom)).toBeCloseTo(above, 6);
    },
  );

  it.each([
    ['nothing covered', undefined, 780],
    ['a map not laid out yet', 390, 0],
  ])('%s: the target itself', (_case, covered, height) => {
    // `toBe` asks for the same object, so the target must come back without a trip through the
    // projection and its rounding.
    expect(centreInSight(FIX, 14, { bottom: covered }, height)).toBe(FIX);
  });

  it('stays a coordinate near the poles', () => {
    // Latitude 89.9 is clamped to 85.05 before projecting, since the formula runs to infinity at
    // the pole.
    const centre = centreInSight(latLng(89.9, 179.9), 3, { bottom: 400 }, 800);
    expect(Number.isFinite(centre.latitude)).toBe(true);
    expect(centre.latitude).toBeLessThanOrEqual(90);
  });
});
