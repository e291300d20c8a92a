import type { StyleProp, ViewStyle } from 'react-native';

/** A point in GCJ-02 degrees, as AMap's maps and web service use them. */
export type MapPoint = { longitude: number; latitude: number };

/** Where the map looks. `bearing` is the rotation in degrees, `tilt` the camera's angle. */
export type MapCamera = { target: MapPoint; zoom: number; tilt: number; bearing: number };

export type MapPointViewProps = {
  style?: StyleProp<ViewStyle>;
  /** Each new camera object moves the map to it; the same object again moves nothing. */
  camera: MapCamera;
  /** The marker and the title it carries. */
  marker?: { point: MapPoint; title: string };
  /** A tap on the map, at the tapped point. */
  onPress?: (point: MapPoint) => void;
  /** The camera after the merchant moved the map. */
  onCameraChange?: (camera: MapCamera) => void;
  /** The map's own button that shows the device's position. */
  showsLocateButton?: boolean;
  showsScale?: boolean;
  /** Rotation by gesture (off unless asked for). */
  rotateGestures?: boolean;
};
