import { View } from 'react-native';
import type { MapPointViewProps } from './mapPointViewTypes';

// The map view on phones. No map SDK is wired into this build yet (the AMap module wants a
// native build, and the map privacy consent recorded before it draws), so the view is an empty
// surface that reports itself unavailable: a screen then keeps the device's own point.

/** Whether this build draws a map that takes taps. */
export const mapViewAvailable = false;

export function MapPointView({ style }: MapPointViewProps) {
  return <View style={style} />;
}
