/*
 * Lets the merchant choose a point on a map and gives it back with its address. Mounting asks for
 * permission and a position; that first point and each later tap go through `moveTo`, which
 * centres the map and starts an address lookup. Answers arrive in any order, so `current` holds
 * the latest point and `reverseAddr` drops the answers for others. `handleDone` hands over a point
 * only when the address in state was looked up for that very point.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { mapWebService, type RegeoAnswer } from '../net/mapWebService';
import { MapPointView, mapViewAvailable } from '../platform/MapPointView';
import type { MapCamera, MapPoint } from '../platform/mapPointViewTypes';
import { toast } from '../platform/toast';
import { BackButton } from '../widgets/BackButton';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { NavBar } from '../widgets/NavBar';
import { PermissionUtil } from '../widgets/PermissionUtil';
import { startGeolocation } from '../widgets/startGeolocation';

type Props = ScreenProps<'LocationPage'>;

/**
 * Points are compared by object and not by coordinates, so `addressPoint` must hold the same
 * object as `point` for the address to count.
 */
type State = {
  /** The chosen point; null until the device's position is known. */
  point: MapPoint | null;
  /**
   * Only shown in the bar; it is not part of what is handed back.
   */
  businessArea: string;
  address: string;
  /** The point that `address` was looked up for. */
  addressPoint: MapPoint | null;
  /**
   * Where the map is told to look, not where it looks now: panning changes `centre` and leaves
   * this alone.
   */
  camera: MapCamera | null;
};

export const LOCATE_FAILED_TEXT = '无法定位当前位置';
export const ADDRESS_FAILED_TEXT = '解析地址异常';
/**
 * Used for the first position, for each tap and for the crosshair, so a tap also undoes the
 * merchant's own zoom.
 */
export const MAP_ZOOM = 16;

/** What a reverse-geocoding answer says about its point. */
export type PointAddress =
  | { kind: 'address'; address: string; businessArea: string }
  /** The service found no address there. */
  | { kind: 'none' }
  /** Another status: nothing is said. */
  | { kind: 'other' }
  | { kind: 'unreadable' };

/**
 * Arrays are ruled out by hand because `typeof []` is "object" too.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Sorts an answer without throwing on odd shapes: each level is checked before it is read.
 */
export function pointAddress(answer: RegeoAnswer): PointAddress {
  const regeocode: unknown = answer.regeocode;
  if (answer.status !== '1' || !isObject(regeocode)) return { kind: 'other' };
  const formatted = regeocode.formatted_address;
  // An array where the text should be means the service has no address: `formatted_address: []`
  // gives 'none', while a number or a missing value gives 'unreadable'.
  if (Array.isArray(formatted)) return { kind: 'none' };
  if (typeof formatted !== 'string') return { kind: 'unreadable' };
  const component = regeocode.addressComponent;
  const areas = isObject(component) ? component.businessAreas : undefined;
  // A missing, empty or oddly shaped list leaves the area blank without spoiling the address. With
  // `businessAreas: [[]]` the first entry is an array, so the name becomes "".
  const first: unknown = Array.isArray(areas) ? areas[0] : undefined;
  const name = isObject(first) ? first.name : undefined;
  return {
    kind: 'address',
    address: formatted,
    businessArea: typeof name === 'string' ? name : '',
  };
}

/**
 * A new object each time, so the map gets a changed `camera` prop even when the target is the same
 * as before.
 */
const cameraAt = (target: MapPoint): MapCamera => ({ target, zoom: MAP_ZOOM, tilt: 0, bearing: 0 });

/**
 * The map point picker: starts at the device's position, a tap moves the point, and "确认定位"
 * hands the point and its address to the screen named in `routerName`.
 */
export class LocationPage extends Component<Props, State> {
  state: State = { point: null, businessArea: '', address: '', addressPoint: null, camera: null };

  /**
   * Set on unmounting and checked after each await, so a late answer doesn't touch a screen that
   * is gone.
   */
  private closed = false;
  private backListener: NativeEventSubscription | undefined;
  /** The chosen point as the last tap left it (state may not have caught up yet). */
  private current: MapPoint | null = null;
  /** Where the map looks now, as the merchant left it. */
  private centre: MapPoint | null = null;

  componentDidMount() {
    this.backListener = goBackOnBackKey(this);
    void this.curLocation();
  }

  componentWillUnmount() {
    this.closed = true;
    this.backListener?.remove();
  }

  private goBack = () => NavigationUtil.goBack(this);

  /**
   * Every way of ending without a position leaves the page, since `render` draws nothing until
   * there is a point.
   */
  curLocation = async () => {
    const permission = await PermissionUtil.getLocationPermission();
    if (this.closed) return;
    // Only code 2 stops here, and without a toast; any other result, or none, goes on to locating.
    if (permission?.code === 2) {
      this.goBack();
      return;
    }
    let point: MapPoint;
    try {
      const fix = await startGeolocation();
      // Turns textual coordinates into numbers: "113.94" becomes 113.94. A missing one becomes
      // NaN, which the check below turns into the same failure as a failed fix.
      point = { longitude: Number(fix.longitude), latitude: Number(fix.latitude) };
      if (!Number.isFinite(point.longitude) || !Number.isFinite(point.latitude)) {
        throw new Error('a fix without coordinates');
      }
    } catch (error) {
      logger.log('定位失败:', error);
      // If the merchant has already left, neither the toast nor a second step back may follow.
      if (this.closed) return;
      toast(LOCATE_FAILED_TEXT);
      this.goBack();
      return;
    }
    if (this.closed) return;
    this.moveTo(point);
  };

  /**
   * Sets the two fields at once, before `setState` has taken effect, because `reverseAddr`
   * compares against `current`. The same `point` object goes to the state and to the lookup, which
   * the later comparisons need.
   */
  private moveTo(point: MapPoint) {
    this.current = point;
    this.centre = point;
    this.setState({ point, camera: cameraAt(point) });
    void this.reverseAddr(point);
  }

  /**
   * Ignored until there is a first point.
   */
  onMapPress = (point: MapPoint) => {
    if (this.state.point) this.moveTo(point);
  };

  /**
   * Kept outside the state, so moving the map neither renders the page nor shifts the marker.
   */
  private onCameraChange = (camera: MapCamera) => {
    this.centre = camera.target;
  };

  /** Back to zoom 16, no tilt and no rotation, around where the map looks now. */
  onLocate = () => {
    // After a pan from the chosen point this is the panned centre, so the crosshair doesn't return
    // to the marker. No lookup is started, as the point stays the same.
    const centre = this.centre ?? this.state.point;
    if (centre) this.setState({ camera: cameraAt(centre) });
  };

  // An answer counts only for the point it was asked for, and only while that is still the
  // chosen point: quick taps would otherwise give a point an earlier point's address.
  reverseAddr = async (point: MapPoint) => {
    // Request failures and unreadable answers end in the same outcome, so the check for a stale
    // point below covers both, and an old point's failure shows no toast.
    let outcome: PointAddress;
    try {
      outcome = pointAddress(await mapWebService.reverseGeocode(point.longitude, point.latitude));
    } catch (error) {
      logger.log('根据经纬度获取地址失败:', error);
      outcome = { kind: 'unreadable' };
    }
    if (this.closed || this.current !== point) return;
    // Only this branch writes the address. Otherwise the earlier text stays on screen, but its
    // `addressPoint` no longer matches the chosen point and `handleDone` refuses it.
    if (outcome.kind === 'address') {
      this.setState({
        address: outcome.address,
        businessArea: outcome.businessArea,
        addressPoint: point,
      });
    } else if (outcome.kind !== 'other') {
      toast(ADDRESS_FAILED_TEXT);
    }
  };

  handleDone = () => {
    const { point, address, addressPoint } = this.state;
    // Only a point with an address of its own is handed back.
    if (!point || address === '' || addressPoint !== point) return;
    const routerName = NavigationUtil.getValue(this)?.routerName;
    // Only these two screens take an address. With any other name the page just goes back and
    // hands over nothing.
    if (routerName !== 'ShopInformation' && routerName !== 'AddressPage') {
      this.goBack();
      return;
    }
    NavigationUtil.forward(this, routerName, {
      address: { latitude: point.latitude, longitude: point.longitude, map_location: address },
    });
  };

  render() {
    const { point, camera, address, businessArea } = this.state;
    // `moveTo` sets both together, so the page appears complete with the first point.
    if (!point || !camera) return null;
    return (
      <View style={styles.page}>
        <NavBar
          title={translate('locationPage')}
          backgroundColor={Constants.primaryColor}
          headerTintColor={Constants.white}
          headerLeft={<BackButton color={Constants.white} onPress={this.goBack} />}
        />
        <View style={styles.body}>
          <MapPointView
            style={styles.map}
            camera={camera}
            marker={{ point, title: address }}
            onPress={this.onMapPress}
            onCameraChange={this.onCameraChange}
            showsLocateButton
            showsScale
            rotateGestures={false}
          />
          {mapViewAvailable && (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="回到定位"
              style={styles.locate}
              onPress={this.onLocate}
            >
              <Ionicons name="locate" size={22} color={Constants.greyTextColor} />
            </TouchableOpacity>
          )}
        </View>
        <View style={styles.bar}>
          <Ionicons name="location-outline" size={22} color={Constants.primaryColor} />
          <View style={styles.texts}>
            <Text style={styles.area} numberOfLines={1}>
              {businessArea}
            </Text>
            <Text style={styles.address} numberOfLines={2}>
              {address}
            </Text>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.done}
            onPress={this.handleDone}
          >
            <Text style={styles.doneText}>确认定位</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

export default LocationPage;

/**
 * `texts` takes the width left between the pin and the button, so a long address is cut after its
 * two lines and doesn't push the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  body: { flex: 1 },
  map: { flex: 1 },
  locate: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: Constants.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Constants.fieldLineColor,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 70,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Constants.white,
  },
  texts: { flex: 1, marginHorizontal: 8 },
  area: { fontSize: 15, color: Constants.darkTextColor },
  address: { marginTop: 4, fontSize: 12, color: Constants.greyTextColor },
  done: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: Constants.locateButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { fontSize: 14, color: Constants.white },
});
