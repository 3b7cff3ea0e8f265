import { View } from 'react-native';
import { lazyPart } from '../lazyPart';
import type { MapViewProps } from './types';

// Until the chunk is in (or when it cannot be fetched), an empty box of the map's size holds its place.
export const LeafletMapView = lazyPart<MapViewProps>(
  'map',
  () => import('./leafletMap').then((module) => module.LeafletMapView),
  { fallback: (props) => <View style={props.style} testID={props.testID} /> },
);
