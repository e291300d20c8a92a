/*
 * Shows one shop to its merchant and leads to what can be changed about it. Each focus of the
 * screen starts load, whose answer fills the photos and the base record that render draws. Presses
 * navigate, open a system sheet or dial, some of them after a permission check. Loads and state
 * switches can overlap and share a generation counter, so the newest of them decides the badge.
 * The mounted flag guards state updates that follow an await, and unmounting removes the
 * listeners.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import { holdsPermission } from '../frame/permission';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { ShopActions, type ShopMainBase } from '../net/ShopActions';
import { addressOpener } from '../platform/addressOpener';
import { backKey } from '../platform/backKey';
import { toast } from '../platform/toast';
import { showActionSheet } from '../widgets/actionSheet';
import { BackBar } from '../widgets/BackBar';
import { LoadingModal } from '../widgets/LoadingModal';
import { PermissionModal } from '../widgets/PermissionModal';
import { singleFlight } from '../widgets/singleFlight';
import {
  handleMap,
  mapAppList,
  MAP_SHEET_TITLE,
  NO_MAP_APP,
  type MapChoice,
} from './mapNavigation';
import { ShopCarousel } from './ShopCarousel';
import { reverseOperStatus, STATE_SHEET, stateText } from './shopStatus';

type Props = ActionProps<{ shop: typeof ShopActions }> & ScreenProps<'ShopPage'>;

type State = {
  imageList: string[];
  base: ShopMainBase;
  /**
   * True from construction until the first load ends, successfully or not; nothing sets it back to
   * true.
   */
  loading: boolean;
  permissionShow: boolean;
  /**
   * Choices for the map sheet with the cancel entry last; empty until the list arrives, and also
   * when no map app is found.
   */
  mapList: MapChoice[];
};

/**
 * Drawn until the first answer and after a failed first load, so the fields are '' to avoid
 * printing "undefined". An empty flgOpen stands for a state that is not known.
 */
const EMPTY_BASE: ShopMainBase = {
  shpName: '',
  amtAverage: '',
  dshCategory: '',
  flgOpen: '',
  shpAddress: '',
  shpPhone: '',
  shpTime: '',
  shpStory: '',
  gpsLongi: '',
  gpsLati: '',
};

/** The open shop as its merchant runs it: photos, state switch, address, phone, hours, story. */
export class ShopPage extends Component<Props, State> {
  state: State = {
    imageList: [],
    base: EMPTY_BASE,
    loading: true,
    permissionShow: false,
    mapList: [],
  };

  private readonly shpSqn: string = NavigationUtil.getValue<'ShopPage'>(this)?.shpSqn ?? '';
  private mounted = false;
  // Each load and each successful switch takes the next number: an answer of an older load
  // would step the badge back.
  private generation = 0;
  private removeFocus: (() => void) | undefined;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.mounted = true;
    void mapAppList().then((mapList) => this.mounted && this.setState({ mapList }));
    // The first focus triggers the first load too, so there is no separate call here; calling load
    // as well would request the shop twice.
    this.removeFocus = this.props.navigation.addListener('focus', this.load);
    if (backKey.available) {
      this.backListener = backKey.addListener(() => {
        this.toMain();
        // Returning true marks the press as handled; otherwise the default back action would
        // follow the reset.
        return true;
      });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeFocus?.();
    this.backListener?.remove();
  }

  private load = async () => {
    // Taken before the await: the number identifies this request, and a later load or switch makes
    // it outdated. With load 2 pending and a switch taking 3, the answer of 2 is ignored.
    const generation = ++this.generation;
    try {
      const main = await this.props.shop.shopManage({ shpSqn: this.shpSqn });
      if (!this.mounted) return;
      if (generation === this.generation) {
        this.setState({ imageList: main.imageList, base: main.shopMainBaseResponse });
      }
    } catch (error) {
      // A failed load keeps what is on screen and shows no message of its own; just the error's
      // message is logged.
      logger.log('店铺管理加载失败:', { message: (error as { message?: unknown })?.message });
    }
    // Reached by failed and outdated loads as well, since either could otherwise leave the loading
    // box up.
    if (this.mounted && this.state.loading) this.setState({ loading: false });
  };

  private toMain = () => NavigationUtil.reset(this, 'MainPage');

  /** The three controls reserved to A1002; the code is read at each press. */
  private guarded = (action: () => void) => async () => {
    if (await holdsPermission('A1002')) action();
    else if (this.mounted) this.setState({ permissionShow: true });
  };

  private closePermission = () => this.setState({ permissionShow: false });

  private openEdit = this.guarded(() => {
    // Read when the action runs, so the menu gets the flag of the latest load or switch. An empty
    // flag is left out instead of being passed on as a state.
    const { flgOpen } = this.state.base;
    NavigationUtil.forward(
      this,
      'ShopEditPage',
      flgOpen === '' ? { shpSqn: this.shpSqn } : { shpSqn: this.shpSqn, flgOpen },
    );
  });

  private openHours = this.guarded(() =>
    NavigationUtil.forward(this, 'ShopWorkingTime', { shpSqn: this.shpSqn }),
  );

  private openStateSheet = this.guarded(() =>
    showActionSheet(STATE_SHEET, (index) => void this.chooseState(index)),
  );

  /** A second choice while the switch runs is ignored. */
  chooseState = singleFlight(async (option: number | undefined) => {
    const flag = await reverseOperStatus(
      this.props.shop,
      this.shpSqn,
      this.state.base.flgOpen,
      option,
    );
    // No flag comes back for a cancelled sheet, for the state the shop already has or for a failed
    // request; the badge then stays as it is.
    if (flag === undefined || !this.mounted) return;
    // Outdates any load still in flight, which may have read the flag before the switch. It is
    // raised only after success, so a failed switch does not discard a good answer.
    this.generation++;
    // Merges into the state current at that time, keeping fields a load may have replaced while
    // the request ran.
    this.setState((state) => ({ base: { ...state.base, flgOpen: flag } }));
  });

  private openMap = () => {
    const list = this.state.mapList;
    if (list.length === 0) {
      toast(NO_MAP_APP);
      return;
    }
    // The list already carries its cancel entry, so the last index serves both as cancel and as
    // the one marked destructive. For 高德地图, 百度地图, 取消 it is 2.
    const last = list.length - 1;
    showActionSheet(
      {
        title: MAP_SHEET_TITLE,
        options: list.map((app) => app.name),
        cancelButtonIndex: last,
        destructiveButtonIndex: last,
      },
      (index) => {
        // An undefined index, one outside the list or an entry without an id ends here with
        // nothing opened.
        const id = index === undefined ? undefined : list[index]?.id;
        const { shpAddress, gpsLongi, gpsLati } = this.state.base;
        if (id) void handleMap(id, { shpAddress, gpsLongi, gpsLati });
      },
    );
  };

  private dial = () => {
    const phone = this.state.base.shpPhone;
    if (phone === '') return;
    // Encoding keeps characters such as '#' or a space from breaking the URI: "028 123" becomes
    // tel:028%20123, while plain digits pass unchanged. A rejected open is logged, not shown.
    addressOpener.open(`tel:${encodeURIComponent(phone)}`).catch((error: unknown) => {
      logger.log('拨号失败:', { message: (error as Error)?.message });
    });
  };

  render() {
    const { base, imageList } = this.state;
    // Read at each render instead of once for the module, so a render after a rotation uses the
    // new width.
    const width = Dimensions.get('window').width;
    return (
      <View style={styles.page}>
        <BackBar
          title={translate('shopPage')}
          onBack={this.toMain}
          headerRight={
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={translate('shopEditPage')}
              style={styles.edit}
              onPress={this.openEdit}
            >
              <Ionicons name="create-outline" size={22} color={Constants.black} />
            </TouchableOpacity>
          }
        />
        <ScrollView style={styles.scroll}>
          <ShopCarousel images={imageList} width={width} />
          <View style={[styles.block, styles.nameBlock]}>
            <View style={styles.grow}>
              <Text style={styles.name}>{base.shpName}</Text>
              <Text style={styles.summary}>
                {`人均消费¥${base.amtAverage}/人 | ${base.dshCategory}`}
              </Text>
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="营业状态"
              style={styles.badge}
              onPress={this.openStateSheet}
            >
              <Text style={styles.badgeText}>{stateText(base.flgOpen)}</Text>
            </TouchableOpacity>
          </View>
          <View style={[styles.block, styles.contact]}>
            <View style={styles.grow}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="导航到店"
                style={styles.line}
                onPress={this.openMap}
              >
                <Ionicons name="location-outline" size={18} color={Constants.greyTextColor} />
                <Text style={styles.lineText}>{base.shpAddress}</Text>
              </TouchableOpacity>
              <View style={styles.line}>
                <Ionicons name="call-outline" size={18} color={Constants.greyTextColor} />
                <Text style={styles.lineText}>{base.shpPhone}</Text>
              </View>
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="拨打电话"
              style={styles.dial}
              onPress={this.dial}
            >
              <Ionicons name="call" size={20} color={Constants.white} />
            </TouchableOpacity>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="营业时间"
            style={[styles.block, styles.line, styles.hours]}
            onPress={this.openHours}
          >
            <Ionicons name="time-outline" size={18} color={Constants.greyTextColor} />
            <Text style={[styles.lineText, styles.grow]}>
              {base.shpTime === '' ? '暂未填写营业时间' : base.shpTime}
            </Text>
            <Ionicons name="chevron-forward" size={18} color={Constants.hintTextColor} />
          </TouchableOpacity>
          <View style={styles.block}>
            <Text style={styles.heading}>品牌故事</Text>
            <Text style={styles.story}>{base.shpStory}</Text>
          </View>
        </ScrollView>
        <LoadingModal show={this.state.loading} />
        <PermissionModal show={this.state.permissionShow} onClosed={this.closePermission} />
      </View>
    );
  }
}

export default connectScreen(ShopPage, { shop: ShopActions });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  scroll: { flex: 1 },
  edit: { paddingHorizontal: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  block: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  nameBlock: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: Constants.normalTextSize, color: Constants.darkTextColor },
  summary: { marginTop: 6, fontSize: Constants.smallTextSize, color: Constants.greyTextColor },
  badge: {
    marginLeft: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: Constants.primaryColor,
  },
  badgeText: { fontSize: Constants.minTextSize, color: Constants.white },
  contact: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  lineText: {
    marginLeft: 6,
    flexShrink: 1,
    fontSize: Constants.smallTextSize,
    color: Constants.darkTextColor,
  },
  dial: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.dialButtonColor,
  },
  hours: { paddingVertical: 14 },
  heading: { fontSize: Constants.middleTextWhite, color: Constants.darkTextColor },
  story: {
    marginTop: 8,
    fontSize: Constants.smallTextSize,
    lineHeight: 20,
    color: Constants.greyTextColor,
  },
});
