/**
 * The map style of both maps: a calm look in the brand's blues, in the Google Maps styling
 * format. The same description ships as "assets/map_style.txt"; it is embedded here because
 * the bundler does not load text assets, and a test keeps the two identical.
 */
export const MAP_STYLE_RULES: readonly object[] = [
  { elementType: 'geometry', stylers: [{ color: '#eef3f8' }] },
  { elementType: 'labels.icon', stylers: [{ saturation: -40 }, { lightness: 10 }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#34506b' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#f7fafc' }] },
  {
    featureType: 'administrative',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#9db4cc' }],
  },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#00407d' }],
  },
  {
    featureType: 'administrative.land_parcel',
    elementType: 'labels',
    stylers: [{ visibility: 'off' }],
  },
  { featureType: 'landscape.natural', elementType: 'geometry', stylers: [{ color: '#e4ecf4' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#dbe6f0' }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#4f6d8a' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#d3e5dc' }] },
  { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: [{ color: '#4d7a63' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#d0dcea' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#5b7896' }] },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: [{ color: '#fbfdff' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#c5d7ea' }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#a8c1da' }],
  },
  {
    featureType: 'road.highway',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#1f4f7d' }],
  },
  { featureType: 'road.local', elementType: 'labels.text.fill', stylers: [{ color: '#7c93ab' }] },
  { featureType: 'transit', elementType: 'geometry', stylers: [{ color: '#d8e2ed' }] },
  {
    featureType: 'transit.station',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#3e5f80' }],
  },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#a9c6e3' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#2d5e8e' }] },
];

/** The style description as text, as the map view takes it. */
export const MAP_STYLE: string = JSON.stringify(MAP_STYLE_RULES);

/** Loads the map style text (embedded, so it is there at once on every platform). */
export async function loadMapStyleAsset(): Promise<string> {
  return MAP_STYLE;
}
