// The dark look of the Google base map, in the Google Maps JSON styling format: dark blues with
// light label text, place and label icons kept, parks a dark green, highways the lightest roads.

export interface MapStyleRule {
  /**
   * Left out, the rule reaches every feature of the map, as with the first five rules of the list.
   * A dotted name such as `road.highway` narrows its parent `road`.
   */
  featureType?: string;
  /**
   * The part of the feature to restyle: `geometry` covers both fill and stroke, while
   * `labels.text.fill` colours only the letters. It is required here, although the styling format
   * lets it default to all elements.
   */
  elementType: string;
  /**
   * One property per object in the list below, so the text outline takes two entries, a colour and
   * then a weight. The numeric weight is why values may be numbers as well as strings.
   */
  stylers: readonly Readonly<Record<string, string | number>>[];
}

/**
 * Order matters, because a later rule overrides an earlier one that hits the same feature and
 * element. A highway's fill goes from the general #1a2f4a to the road's #2f4a6b and ends at
 * #3f6996; moved above the `road` rule, the highway rule would lose its colour.
 * `getMapViewNativeProps` hands out this very array for the dark look, hence the readonly types.
 * The tests pin its length and its first and last entries, so adding a rule means updating them.
 */
export const GOOGLE_MAPS_DARK_STYLE: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#1a2f4a' }] },
  { elementType: 'geometry.fill', stylers: [{ color: '#1a2f4a' }] },
  { elementType: 'labels.icon', stylers: [{ visibility: 'on' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#d7e6f5' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#0f1c2e' }, { weight: 2.4 }] },
  { featureType: 'administrative', elementType: 'geometry.stroke', stylers: [{ color: '#3d5a7a' }] },
  { featureType: 'administrative.locality', elementType: 'labels.text.fill', stylers: [{ color: '#eaf3fc' }] },
  { featureType: 'administrative.neighborhood', elementType: 'labels.text.fill', stylers: [{ color: '#c5d7ea' }] },
  { featureType: 'administrative.land_parcel', elementType: 'labels.text.fill', stylers: [{ color: '#a8c0d8' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry.fill', stylers: [{ color: '#243b58' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry.stroke', stylers: [{ color: '#3a5578' }] },
  { featureType: 'landscape.natural', elementType: 'geometry', stylers: [{ color: '#15283e' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#213751' }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#c5d7ea' }] },
  { featureType: 'poi', elementType: 'labels.icon', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.park', elementType: 'geometry.fill', stylers: [{ color: '#1a3a36' }] },
  { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: [{ color: '#8fbcbb' }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: '#2f4a6b' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#15283e' }] },
  { featureType: 'road', elementType: 'labels', stylers: [{ visibility: 'on' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#e8f1fa' }] },
  { featureType: 'road', elementType: 'labels.text.stroke', stylers: [{ color: '#0f1c2e' }, { weight: 2.8 }] },
  { featureType: 'road.local', elementType: 'labels.text.fill', stylers: [{ color: '#d7e6f5' }] },
  { featureType: 'road.arterial', elementType: 'geometry.fill', stylers: [{ color: '#375a82' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#3f6996' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#1a2f4a' }] },
  { featureType: 'road.highway', elementType: 'labels.text.fill', stylers: [{ color: '#eaf3fc' }] },
  { featureType: 'transit', elementType: 'geometry', stylers: [{ color: '#1e3552' }] },
  { featureType: 'transit', elementType: 'labels.text.fill', stylers: [{ color: '#a8c0d8' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0c1a2c' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#5b7a99' }] },
];
