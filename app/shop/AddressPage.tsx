/*
 * Edits a shop's area, street and map point as one value, on the frame that BaseInfoEditor
 * provides. The state is filled by loadValue, then changed by the area wheel, the street input and
 * the address param that the map point picker sends back. Everything is held as text, with the
 * empty string meaning "not set", and prepareWrite gathers the fields for a single write.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import Feather from '@expo/vector-icons/Feather';
import { Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import { connectScreen } from '../net/actions';
import { ShopActions, type ShopAddress } from '../net/ShopActions';
import { AreaWheel, type AreaNames } from './AreaWheel';
import { BASE_INFO_MEMBERS, BaseInfoEditor, type BaseInfoState } from './BaseInfoEditor';
import { editorStyles } from './EditorFrame';

/** Six blanks after 省, seven after 市. */
export const AREA_PLACEHOLDER = '省      市       县';

/**
 * Route params are not checked at run time, so the members stay unknown until takeMapPoint has
 * tested them.
 */
type MapPoint = { latitude: unknown; longitude: unknown; map_location: unknown };

type State = BaseInfoState & ShopAddress & { pickerShow: boolean };

/** A map coordinate as text: the shortest decimal that reads back as the same number. */
export function coordinateText(value: unknown): string {
  if (typeof value === 'number') {
    // NaN and the infinities count as no coordinate.
    if (!Number.isFinite(value)) return '';
    // For 0.0000001 String() gives '1e-7'; toFixed(20) gives '0.00000010000000000000', and cutting
    // the trailing zeros leaves '0.0000001'.
    const text = String(value);
    // String() writes very small or large numbers with an exponent.
    return text.includes('e') ? value.toFixed(20).replace(/\.?0+$/, '') : text;
  }
  // Text passes unchanged, so '30.659460' keeps its final zero; null, undefined and objects become
  // empty.
  return typeof value === 'string' ? value : '';
}

/** Where the shop stands: its area, street address and map point, written together. */
export class AddressPage extends BaseInfoEditor<'AddressPage', State> {
  /**
   * A failed load leaves these empty strings in place, so the placeholders show and ready() stays
   * false.
   */
  state: State = {
    shpLocation: '',
    shpAddress: '',
    gpsAddress: '',
    gpsLongi: '',
    gpsLati: '',
    isLoading: true,
    pickerShow: false,
  };

  get member() {
    return BASE_INFO_MEMBERS.AddressPage;
  }

  componentDidUpdate(prev: this['props']) {
    const address = this.props.route?.params?.address as MapPoint | undefined;
    // Compared by reference, so each answer is taken once. The setState in takeMapPoint causes
    // another update, but there both props hold the same object and the chain ends.
    if (address && address !== prev.route?.params?.address) this.takeMapPoint(address);
  }

  // Each answer of the map point picker replaces the point and its text, nothing else.
  private takeMapPoint(address: MapPoint) {
    // An answer without text clears gpsAddress, so the old text never stands beside a new point;
    // ready() is then false until another answer brings one.
    this.setState({
      gpsAddress: typeof address.map_location === 'string' ? address.map_location : '',
      gpsLongi: coordinateText(address.longitude),
      gpsLati: coordinateText(address.latitude),
    });
  }

  protected async loadValue() {
    const loaded = (await this.props.shop.openShpInfo({
      shpSqn: this.shpSqn,
      type: '4',
    })) as Partial<ShopAddress>;
    // The read can end after the screen has gone, and its answer is then dropped.
    if (!this.mounted) return;
    // A field that is null or absent becomes '', because ready() and the placeholders compare with
    // the empty string alone.
    this.setState({
      shpLocation: loaded.shpLocation ?? '',
      shpAddress: loaded.shpAddress ?? '',
      gpsAddress: loaded.gpsAddress ?? '',
      gpsLongi: loaded.gpsLongi ?? '',
      gpsLati: loaded.gpsLati ?? '',
    });
  }

  protected async prepareWrite(shpSqn: string) {
    // Picked by name, so that isLoading and pickerShow stay out of the request.
    const { gpsLongi, gpsLati, gpsAddress, shpLocation, shpAddress } = this.state;
    return { shpSqn, gpsLongi, gpsLati, gpsAddress, shpLocation, shpAddress };
  }

  // The coordinates are not asked for: the map text stands for the point.
  protected ready() {
    const { shpLocation, shpAddress, gpsAddress } = this.state;
    return shpLocation !== '' && shpAddress !== '' && gpsAddress !== '';
  }

  /** The names the area wheel opens on: the held area, or none. */
  _createAreaData(): string[] {
    const { shpLocation } = this.state;
    // '四川-成都-青羊区' gives three names. The empty case is handled apart because ''.split('-') returns
    // [''], one empty name instead of none.
    return shpLocation === '' ? [] : shpLocation.split('-');
  }

  _showAreaPicker = () => {
    // The keyboard may still be up from the street field, and it would share the screen with the
    // wheel.
    Keyboard.dismiss();
    this.setState({ pickerShow: true });
  };

  // The area goes as a whole: exactly the three names, whatever form it was loaded in.
  private onArea = (names: AreaNames) =>
    this.setState({ shpLocation: names.join('-'), pickerShow: false });

  /**
   * Cancelling touches only the flag, so the held area stays as it was.
   */
  private closeArea = () => this.setState({ pickerShow: false });

  /**
   * The wheel is rendered even while hidden, and initial follows shpLocation on each render, so a
   * reopened wheel gets the area confirmed last.
   */
  protected renderOverlay() {
    return (
      <AreaWheel
        visible={this.state.pickerShow}
        initial={this._createAreaData()}
        onConfirm={this.onArea}
        onCancel={this.closeArea}
      />
    );
  }

  /**
   * An arrow field, like the other handlers here, keeps its this when passed as a prop and stays
   * the same function between renders.
   */
  private onStreetChange = (shpAddress: string) => this.setState({ shpAddress });

  /**
   * The chosen point does not come back from this call: it arrives later as the route's address
   * param, which componentDidUpdate picks up.
   */
  private openMap = () =>
    NavigationUtil.forward(this, 'LocationPage', { routerName: 'AddressPage' });

  protected renderForm() {
    const { shpLocation, shpAddress, gpsAddress } = this.state;
    return (
      <View>
        <Text style={styles.label}>店铺所在省市区</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="店铺所在省市区"
          style={editorStyles.row}
          onPress={this._showAreaPicker}
        >
          <Text style={[styles.value, shpLocation === '' && styles.placeholder]}>
            {shpLocation === '' ? AREA_PLACEHOLDER : shpLocation}
          </Text>
          <Feather name="chevron-right" size={18} color={Constants.hintTextColor} />
        </TouchableOpacity>
        <Text style={styles.label}>店铺详细地址：</Text>
        <View style={editorStyles.row}>
          <TextInput
            style={[editorStyles.input, styles.street]}
            accessibilityLabel="店铺详细地址"
            value={shpAddress}
            placeholder="请详细到街道门牌号"
            placeholderTextColor={Constants.hintTextColor}
            returnKeyType="next"
            onSubmitEditing={Keyboard.dismiss}
            onChangeText={this.onStreetChange}
          />
        </View>
        <Text style={styles.label}>选择地图坐标：</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="选择地图坐标"
          style={editorStyles.row}
          onPress={this.openMap}
        >
          <Ionicons name="location-outline" size={18} color={Constants.primaryColor} />
          <Text
            numberOfLines={1}
            style={[styles.value, styles.map, gpsAddress === '' && styles.placeholder]}
          >
            {gpsAddress === '' ? '选择地图坐标' : gpsAddress}
          </Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  label: {
    marginTop: 15,
    marginBottom: 8,
    marginHorizontal: 15,
    fontSize: 14,
    color: Constants.greyTextColor,
  },
  value: { flex: 1, fontSize: 15, color: Constants.cardTitleColor },
  placeholder: { color: Constants.hintTextColor },
  street: { height: 44 },
  map: { marginLeft: 6 },
});

/**
 * The shop key is the prop name through which loadValue reaches openShpInfo.
 */
export default connectScreen(AddressPage, { shop: ShopActions });
