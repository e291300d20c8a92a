/*
 * Collects a shop's details and four photos as one step of the application. The screen keeps them
 * in state under the names of the stored record, while `StepScreen` supplies the shared parts such
 * as going back, picking into a field and finishing. This class tells it which fields and pictures
 * belong to the step, when the form is complete and what to check before saving. Values come from
 * text rows, a cuisine box fed by a tree fetched on mount, an area wheel, and a map screen whose
 * answer returns through the route params.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import { connectScreen } from '../net/actions';
import { ShopActions, type CuisineTree } from '../net/ShopActions';
import { toast } from '../platform/toast';
import { ScreenUtil } from '../widgets/ScreenUtil';
import type { ShopInformationRecord } from './applySteps';
import { AreaWheel, type AreaNames } from './AreaWheel';
import { pickShopPhoto } from './pickShopPhoto';
import { StepForm, StepRow, StepTextRow } from './StepForm';
import { StepPicturePanel } from './StepPicturePanel';
import { StepScreen, type StepDefinition, type StepProps, type StepState } from './StepScreen';

type Field = keyof ShopInformationRecord;

/**
 * The record's fields lie beside state that serves the display alone. What belongs to the step is
 * settled by `FIELDS`, not by this type.
 */
type State = ShopInformationRecord &
  StepState & {
    /**
     * Top-level names mapped to their sub-levels. A missing or empty list means that the top level
     * is itself a full choice.
     */
    cuisines: CuisineTree;
    /** The top level the cuisine box shows. */
    cuisineTop: string;
    cuisineShow: boolean;
    areaShow: boolean;
  };

type Props = StepProps & ScreenProps<'ShopInformation'>;

export const EMAIL_ERROR_TEXT = '邮箱格式错误';
/** The wheel opens here whatever the step holds. */
export const AREA_START = ['广东', '深圳', '南山区'] as const;

// As the platform has always checked it: two or more characters before "@", no full stop
// there, and exactly one full stop after it.
const EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/;

export const isShopEmail = (text: string) => EMAIL.test(text);

/**
 * One photo in two forms: the image data of a new pick and the address of an uploaded picture.
 */
type Slot = { heading: string; hint?: string; base64Field: Field; urlField: Field };

/**
 * The order is that of the panels on screen and of the handlers in `picks`. Headings are used as
 * React keys and must differ.
 */
const SLOTS: readonly Slot[] = [
  {
    heading: '店铺封面(1张)',
    hint: '注：照片不能有广告、水印或正在装修、暂停营业、折扣优惠等信息',
    base64Field: 'base64Logo',
    urlField: 'urlLogo',
  },
  {
    heading: '门脸照(1张)',
    hint: '注：必须拍摄到店铺的全名',
    base64Field: 'base64Front',
    urlField: 'urlFront',
  },
  { heading: '店内全景照(1张)', base64Field: 'base64Overall', urlField: 'urlOverall' },
  { heading: '店内收银台照(1张)', base64Field: 'base64Cashier', urlField: 'urlCashier' },
];

/**
 * Eight text fields and two for each of the four photos, sixteen in all. The initial state is
 * built from this list through a cast, so a record field forgotten here would start as undefined
 * without a compile error.
 */
const FIELDS: readonly Field[] = [
  'shpName',
  'shpEmail',
  'dshCategory',
  'shpLocation',
  'shpAddress',
  'gpsAddress',
  'gpsLongi',
  'gpsLati',
  ...SLOTS.flatMap((slot) => [slot.base64Field, slot.urlField]),
];

/** A coordinate of the picker's answer as decimal text; null when it is no number. */
function coordinateText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  // `Number` turns blank text into 0, so without the `trim` test an empty coordinate would pass as
  // zero degrees.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    // Returned as it came, not converted: '116.420' keeps its last digit.
    return value;
  }
  return null;
}

/**
 * Worked out once, when the module loads. The cuisine box is half the screen high, so eight rows
 * of a sixteenth fit before it scrolls.
 */
const ROW_HEIGHT = ScreenUtil.screenHeight / 16;

/** Step 4: the shop's name, e-mail, cuisine, area, address, map point and four photos. */
export class ShopInformation extends StepScreen<Field, State, Props> {
  state: State = {
    ...(Object.fromEntries(FIELDS.map((field) => [field, ''])) as ShopInformationRecord),
    isLoading: true,
    cuisines: {},
    cuisineTop: '',
    cuisineShow: false,
    areaShow: false,
  };

  /**
   * The description `StepScreen` works from. `index` is also what the apply page receives when the
   * step is handed back.
   */
  protected readonly step: StepDefinition<Field> = {
    key: StoredKeys.SHOP_INFORMATION,
    index: 4,
    fields: FIELDS,
    pictures: SLOTS,
    upload: 'list',
  };

  /**
   * One handler per slot, in slot order, built once so that the panels get the same function on
   * each render. `pickInto` is usable here because the base class is constructed before this
   * field.
   */
  private readonly picks = SLOTS.map((slot) => this.pickInto(slot.base64Field, pickShopPhoto));

  /**
   * The base class does its own work on mount, so the `super` call has to stay. The cuisine tree
   * is fetched beside it; if that fails the tree stays empty, the box opens without choices and
   * the rest of the form still works.
   */
  componentDidMount() {
    super.componentDidMount();
    this.props.shop.treeList().then(
      (cuisines) => {
        // The box starts on the first top level, or on none when the tree is empty. An answer
        // after closing is dropped.
        if (!this.closed) this.setState({ cuisines, cuisineTop: Object.keys(cuisines)[0] ?? '' });
      },
      (error: { message?: string }) => logger.log('经营品种:', { message: error?.message }),
    );
  }

  /**
   * The map screen answers by changing this screen's params. The comparison with the previous
   * params is essential: taking the point sets state, which updates the component again, and
   * without it that would repeat endlessly.
   */
  componentDidUpdate(prevProps: Props) {
    const address = this.props.route.params?.address;
    if (address && address !== prevProps.route.params?.address) this.takeMapPoint(address);
  }

  /** The map point picker's answer sets the point alone; area and address stay as typed. */
  private takeMapPoint(address: { latitude: unknown; longitude: unknown; map_location: unknown }) {
    const gpsLongi = coordinateText(address.longitude);
    const gpsLati = coordinateText(address.latitude);
    const gpsAddress = address.map_location;
    // All three parts are taken or none, so a bad answer leaves the earlier point whole instead of
    // pairing a new address with old coordinates.
    if (gpsLongi === null || gpsLati === null || typeof gpsAddress !== 'string') {
      logger.log('地图坐标无效');
      return;
    }
    this.setState({ gpsAddress, gpsLongi, gpsLati });
  }

  /**
   * Complete means that six texts are not empty and each slot has its photo, for which an address
   * from an earlier upload is enough. The coordinates are not listed because `takeMapPoint` sets
   * them together with `gpsAddress`. The e-mail's form is left to `checkBeforeSave`.
   */
  ready() {
    const { shpName, shpEmail, dshCategory, shpLocation, shpAddress, gpsAddress } = this.state;
    return (
      [shpName, shpEmail, dshCategory, shpLocation, shpAddress, gpsAddress].every(
        (text) => text !== '',
      ) && SLOTS.every((slot) => this.present(slot.base64Field, slot.urlField))
    );
  }

  /**
   * Kept apart from `ready` so that a malformed address leaves the button usable and pressing it
   * says what is wrong. Returning false keeps the user on the step.
   */
  protected checkBeforeSave() {
    if (isShopEmail(this.state.shpEmail)) return true;
    toast(EMAIL_ERROR_TEXT);
    return false;
  }

  private hideArea = () => this.setState({ areaShow: false });

  /**
   * The keyboard goes before the wheel comes, and the text rows hide the wheel when focused, so
   * the two do not compete for the space.
   */
  private openArea = () => {
    Keyboard.dismiss();
    this.setState({ areaShow: true });
  };

  /**
   * The names are stored as one text, for example '广东-深圳-南山区', and the same update closes the
   * wheel.
   */
  private onArea = (names: AreaNames) =>
    this.setState({ shpLocation: names.join('-'), areaShow: false });

  /**
   * This screen stays on the stack under the map, so unsaved edits survive. `routerName` tells the
   * map screen where to send its answer.
   */
  private openMap = () => {
    this.setState({ areaShow: false });
    NavigationUtil.forward(this, 'LocationPage', { routerName: 'ShopInformation' });
  };

  private openCuisines = () => {
    Keyboard.dismiss();
    this.setState({ cuisineShow: true });
  };

  private closeCuisines = () => this.setState({ cuisineShow: false });

  /**
   * A top level without sub-levels is the answer itself: '小吃快餐' is stored and the box closes. One
   * with sub-levels, such as '火锅', merely switches the right-hand list; the stored cuisine does
   * not change until a sub-level is pressed.
   */
  onCuisineTop = (top: string) => {
    if ((this.state.cuisines[top] ?? []).length === 0) {
      this.setState({ dshCategory: top, cuisineShow: false });
    } else {
      this.setState({ cuisineTop: top });
    }
  };

  /**
   * The sub-levels on show belong to `cuisineTop`, so it is the right prefix: '火锅' and '潮汕牛肉火锅'
   * give '火锅-潮汕牛肉火锅'.
   */
  onCuisineSub = (sub: string) =>
    this.setState({ dshCategory: `${this.state.cuisineTop}-${sub}`, cuisineShow: false });

  /**
   * The backdrop lies under a full-size layer that centres the box. That layer is `box-none`, so
   * presses beside the box pass through it to the backdrop and close the box; without it the layer
   * would swallow them.
   */
  private renderCuisineBox() {
    const { cuisines, cuisineTop } = this.state;
    return (
      <View style={StyleSheet.absoluteFill}>
        <TouchableWithoutFeedback accessibilityLabel="关闭菜系" onPress={this.closeCuisines}>
          <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        </TouchableWithoutFeedback>
        <View style={styles.boxPlace} pointerEvents="box-none">
          <View testID="cuisine-box" style={styles.box}>
            <ScrollView style={styles.tops}>
              {Object.keys(cuisines).map((top) => (
                <TouchableOpacity
                  key={top}
                  accessibilityRole="button"
                  style={[styles.cuisineRow, top === cuisineTop && styles.cuisineTopShown]}
                  onPress={() => this.onCuisineTop(top)}
                >
                  <Text style={styles.cuisineText}>{top}</Text>
                </TouchableOpacity>
              ))}
            </ScrollView>
            <ScrollView style={styles.subs}>
              {(cuisines[cuisineTop] ?? []).map((sub) => (
                <TouchableOpacity
                  key={sub}
                  accessibilityRole="button"
                  style={styles.cuisineRow}
                  onPress={() => this.onCuisineSub(sub)}
                >
                  <Text style={styles.cuisineText}>{sub}</Text>
                </TouchableOpacity>
              ))}
            </ScrollView>
          </View>
        </View>
      </View>
    );
  }

  /**
   * A row that opens a picker instead of taking text. An empty value shows the placeholder in the
   * hint colour; `lines` gives the long map address room for two lines.
   */
  private chooser(label: string, value: string, onPress: () => void, lines = 1) {
    return (
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        <StepRow label={label}>
          <Text style={[styles.value, value === '' && styles.placeholder]} numberOfLines={lines}>
            {value === '' ? '请选择' : value}
          </Text>
          <Ionicons name="chevron-forward" size={16} color={Constants.hintTextColor} />
        </StepRow>
      </TouchableOpacity>
    );
  }

  render() {
    const { shpName, shpEmail, dshCategory, shpLocation, shpAddress, gpsAddress } = this.state;
    const { isLoading, cuisineShow, areaShow } = this.state;
    return (
      <StepForm
        title={translate('shopInformation')}
        onBack={this.goBack}
        ready={this.ready()}
        onDone={this.onDone}
        loading={isLoading}
        cover={cuisineShow ? this.renderCuisineBox() : null}
      >
        <StepTextRow
          label="店铺名称"
          value={shpName}
          maxLength={30}
          placeholder="输入30字内简短店铺名称"
          onFocus={this.hideArea}
          onChangeText={(text) => this.setState({ shpName: text })}
        />
        <StepTextRow
          label="常用邮箱"
          value={shpEmail}
          maxLength={30}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="输入有效邮箱"
          onFocus={this.hideArea}
          onChangeText={(text) => this.setState({ shpEmail: text })}
        />
        {this.chooser('经营菜系', dshCategory, this.openCuisines)}
        {this.chooser('地区', shpLocation, this.openArea)}
        <StepTextRow
          label="详细地址"
          value={shpAddress}
          placeholder="详细到门牌号"
          onFocus={this.hideArea}
          onChangeText={(text) => this.setState({ shpAddress: text })}
        />
        {this.chooser('地图坐标', gpsAddress, this.openMap, 2)}
        {SLOTS.map((slot, at) => (
          <StepPicturePanel
            key={slot.heading}
            label={slot.heading}
            hint={slot.hint}
            base64={this.state[slot.base64Field]}
            url={this.state[slot.urlField]}
            width={75}
            height={65}
            onPick={this.picks[at]}
          />
        ))}
        <AreaWheel
          visible={areaShow}
          initial={AREA_START}
          onConfirm={this.onArea}
          onCancel={this.hideArea}
        />
      </StepForm>
    );
  }
}

export default connectScreen(ShopInformation, { shop: ShopActions });

/**
 * The two lists take 0.3 and 0.5 of the screen width, which together fill the box's 0.8; change
 * them together.
 */
const styles = StyleSheet.create({
  value: { flexShrink: 1, fontSize: 15, color: Constants.darkTextColor, textAlign: 'right' },
  placeholder: { color: Constants.hintTextColor },
  backdrop: { backgroundColor: Constants.black, opacity: 0.6 },
  boxPlace: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: ScreenUtil.screenWidth * 0.8,
    height: ScreenUtil.screenHeight / 2,
    flexDirection: 'row',
    backgroundColor: Constants.white,
    overflow: 'hidden',
  },
  tops: { width: ScreenUtil.screenWidth * 0.3, flexGrow: 0 },
  subs: { width: ScreenUtil.screenWidth * 0.5, flexGrow: 0 },
  cuisineRow: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: Constants.white,
  },
  cuisineTopShown: { backgroundColor: Constants.miWhite },
  cuisineText: { fontSize: 14, color: Constants.darkTextColor },
});
