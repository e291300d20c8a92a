import { act } from '@testing-library/react-native';
import { View } from 'react-native';
import type { MapCamera, MapPoint, MapPointViewProps } from '../../app/platform/mapPointViewTypes';

// A map that tests drive: it records the cameras it was moved to and the marker, and taps or
// moves it as a merchant's finger would. Mapped for app/platform/MapPointView in jest.setup.ts.

const state = {
  props: undefined as MapPointViewProps | undefined,
  cameras: [] as MapCamera[],
};

export const mapViewAvailable = true;

export function MapPointView(props: MapPointViewProps) {
  state.props = props;
  if (state.cameras.at(-1) !== props.camera) state.cameras.push(props.camera);
  return <View testID="map-point-view" style={props.style} />;
}

export const mapPointViewDouble = {
  /** A tap on the map at this point. */
  tap(point: MapPoint) {
    act(() => state.props?.onPress?.(point));
  },
  /** The merchant drags or pinches the map to this camera. */
  move(camera: MapCamera) {
    act(() => state.props?.onCameraChange?.(camera));
  },
  /** Every camera the screen moved the map to, in order. */
  get cameras(): readonly MapCamera[] {
    return state.cameras;
  },
  get props(): MapPointViewProps | undefined {
    return state.props;
  },
  reset() {
    state.props = undefined;
    state.cameras = [];
  },
};
