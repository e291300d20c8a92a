/*
 * Lists the current shop's coupons in two tabs and starts the creation of new ones. Gaining focus
 * or switching tab asks the list to refresh; the list calls the pager, which fetches through
 * loadPage and hands rows and footer state to showPage. The shop and the permission codes are read
 * from storage for each page, so a change made elsewhere counts at the next load. The shop used
 * for a load is kept beside its rows and passed to the detail. Creating a coupon checks the shop's
 * status, then the type chosen, then the code for that type.
 */
import { Component, createRef } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
  type NativeEventSubscription,
} from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import { holdsCode, storedPermissionCodes } from '../frame/permission';
import type { RootStackParamList } from '../frame/routes';
import { getText, StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import { toast } from '../platform/toast';
import { showActionSheet } from '../widgets/actionSheet';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { Pager, PAGE_SIZE, type PageResult } from '../widgets/paging';
import { PermissionModal } from '../widgets/PermissionModal';
import { RefreshList } from '../widgets/RefreshList';
import { RefreshState } from '../widgets/RefreshState';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { CouponActions, dateOf, type CouponInType, type CouponListItem } from './CouponActions';
import { CouponCard } from './CouponCard';

type Props = ActionProps<{ coupon: typeof CouponActions }> & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<RootStackParamList, 'CouponPage'>;
};

/**
 * currTab doubles as the inType sent to the server and handed to the detail, so it has to change
 * together with the rows.
 */
type State = {
  currTab: CouponInType;
  couponList: CouponListItem[];
  /** The shop the rows shown were loaded for; handed on to the detail. */
  shpSqn: string;
  permissionShow: boolean;
};

const TABS: { code: CouponInType; label: string }[] = [
  { code: '1', label: '进行中' },
  { code: '2', label: '往期' },
];

/**
 * Typed by CouponInType, so a new tab code will not compile until it has its text.
 */
const EMPTY_TEXT: Record<CouponInType, string> = {
  '1': '您还没发布优惠券信息，点击右下角图标发布',
  '2': '暂无结束或被下架的优惠券信息~',
};

/**
 * The positions carry meaning: 0 and 1 are used directly as cpnType, and 2 is the cancel index.
 * Reordering the entries would create the wrong kind of coupon.
 */
const SHEET = ['发放代金劵', '发放套餐劵', '取消'];

/**
 * Shared by the pager and the list so both identify a row alike. Turning evtSqn into text makes 7
 * and '7' the same key.
 */
const couponKey = (item: CouponListItem) => String(item.evtSqn);

/** The shop's issued coupons, in progress and past, and the start of a new one. */
export class CouponPage extends Component<Props, State> {
  state: State = { currTab: '1', couponList: [], shpSqn: '', permissionShow: false };

  private list = createRef<RefreshList<CouponListItem>>();
  /**
   * Holds the functions that addListener returns; calling one removes its listener.
   */
  private listeners: (() => void)[] = [];
  private backListener: NativeEventSubscription | undefined;
  private mounted = false;
  /**
   * Set by loadPage and copied into state by showPage, because the pager passes on rows and a
   * footer state but not the shop.
   */
  private loadedShop = '';

  // A tab switch starts a new load, so the answer for the tab that was left is dropped (its rows
  // would open the detail with the wrong group). A pull-down keeps the rows until page 1 arrives.
  private pager = new Pager<CouponListItem>({
    pageSize: PAGE_SIZE,
    keyOf: couponKey,
    label: '优惠劵列表失败:',
    load: (page, size) => this.loadPage(page, size),
    onResult: (result) => this.showPage(result),
  });

  componentDidMount() {
    this.mounted = true;
    // There is no separate first load: the focus event covers the first showing as well as each
    // return, for instance after a coupon was taken down or published.
    this.listeners.push(this.props.navigation.addListener('focus', this.reload));
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.listeners.forEach((remove) => remove());
    this.listeners = [];
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * Goes through the list and not straight to the pager, so that the refresh is also shown in the
   * header. The optional call covers the time when the list is not attached.
   */
  private reload = () => {
    if (this.mounted) this.list.current?.beginHeaderRefresh();
  };

  /**
   * Fetches one page for the pager. null means that nothing was asked, as opposed to an empty
   * array, which is a real answer without rows.
   */
  private async loadPage(page: number, size: number) {
    // Checked for each page, so a code withdrawn in storage stops further paging too. The dialog
    // is raised here, and the null then lets the load end.
    if (!holdsCode(await storedPermissionCodes(), 'A8001')) {
      if (this.mounted) this.setState({ permissionShow: true });
      return null;
    }
    const shpSqn = await getText(StoredKeys.CURRENT_SHPSQN);
    // Without a shop there is nothing to ask for, and the list stays empty without a message.
    if (shpSqn === '') return null;
    // currTab is read after the awaits above, so the request uses the tab selected at this moment.
    const data = await this.props.coupon.getCouponList({
      shpSqn,
      inType: this.state.currTab,
      page,
      size,
    });
    // Set after the answer has come, so a failed request leaves the former shop in place.
    this.loadedShop = shpSqn;
    return data.listCoupon;
  }

  private showPage({ rows, state }: PageResult<CouponListItem>) {
    // An answer can arrive after the screen has closed.
    if (!this.mounted) return;
    // Rows and shop go into one update, so a card cannot be pressed with the shop of another load.
    // The footer changes in the callback, once the list has the new rows; changing it earlier
    // would describe rows not yet shown.
    this.setState({ couponList: rows, shpSqn: this.loadedShop }, () =>
      this.list.current?.endRefreshing(state),
    );
  }

  private onHeaderRefresh = () => void this.pager.refresh();
  private onFooterRefresh = () => void this.pager.more();

  /**
   * The order of steps matters. A refresh still running is ended first, the pager's own rows are
   * cleared along with those in state, and the reload waits for the setState callback because
   * loadPage reads currTab from state. Pressing the selected tab takes the same path and works as
   * a reload.
   */
  reverseTab = (currTab: CouponInType) => {
    this.list.current?.endRefreshing(RefreshState.Idle);
    this.pager.rows = [];
    this.setState({ currTab, couponList: [] }, this.reload);
  };

  /**
   * The status is stored as text, so it is compared with '2' and not with a number. It is read at
   * each press, before the sheet opens, and a shop that is not open gets just the toast.
   */
  private openCreate = async () => {
    if ((await getText(StoredKeys.SHOP_STATUS)) !== '2') {
      toast('请开通店铺');
      return;
    }
    showActionSheet(
      { title: '选择类型', options: SHEET, cancelButtonIndex: 2, destructiveButtonIndex: 2 },
      (index) => void this.chooseType(index),
    );
  };

  private async chooseType(index: number | undefined) {
    // Drops the cancel index 2 and an undefined choice, and narrows index to 0 or 1, so it can
    // serve as cpnType below.
    if (index !== 0 && index !== 1) return;
    const shpSqn = await getText(StoredKeys.CURRENT_SHPSQN);
    const codes = await storedPermissionCodes();
    // The screen may have closed during the two reads above, and neither the dialog nor the
    // navigation makes sense then.
    if (!this.mounted) return;
    // Each type has its own code, separate from A8001 for the list: choice 0 needs A4001 and
    // choice 1 needs A5001.
    if (!holdsCode(codes, index === 0 ? 'A4001' : 'A5001')) {
      this.setState({ permissionShow: true });
      return;
    }
    NavigationUtil.forward(this, 'CouponCreate', {
      cpnType: index,
      shpSqn,
      title: translate(index === 0 ? 'couponCreate' : 'setMealCreate'),
    });
  }

  /**
   * Opens the orders of either kind at the first segment. CouponCard gets the handlers below, so
   * its figures lead here while the rest of the card leads to the detail.
   */
  private openOrders = (isWriteOff: boolean) =>
    NavigationUtil.forward(this, 'OrderWriteOffInfoPage', { isWriteOff, segIndex: 0 });
  private openReady = () => this.openOrders(false);
  private openConsumed = () => this.openOrders(true);

  private closePermission = () => this.setState({ permissionShow: false });

  /**
   * The detail receives state.shpSqn, the shop these rows belong to, and not the one now in
   * storage, which may have changed since. evtSqn is sent as text whether the server gave a number
   * or a text.
   */
  private renderCoupon = ({ item }: ListRenderItemInfo<CouponListItem>) => (
    <View style={styles.row}>
      <View style={styles.expiryLine}>
        <View style={styles.bar} />
        <Text style={styles.expiry}>到期时间: {dateOf(item.tmeExprtion)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          NavigationUtil.forward(this, 'CouponDetail', {
            evtSqn: String(item.evtSqn),
            inType: this.state.currTab,
            shpSqn: this.state.shpSqn,
          })
        }
      >
        <CouponCard params={item} onReady={this.openReady} onConsumed={this.openConsumed} />
      </Pressable>
    </View>
  );

  /**
   * Chooses its text by tab. It also appears for a moment after a tab switch, while the rows are
   * cleared and the new page is on its way.
   */
  private renderEmpty = () => (
    <View testID="coupon-empty" style={styles.empty}>
      <Image source={require('../img/coupon/couponEmpty.png')} style={styles.emptyPicture} />
      <Text style={styles.emptyText}>{EMPTY_TEXT[this.state.currTab]}</Text>
    </View>
  );

  render() {
    const { currTab } = this.state;
    // currTab is passed to the list as extraData because renderCoupon reads it from state and its
    // own identity never changes; without it the list could keep rows drawn for the old tab.
    return (
      <View style={styles.page}>
        <BackBar title={translate('couponPage')} />
        <View style={styles.tabs}>
          {TABS.map(({ code, label }, i) => {
            const selected = code === currTab;
            return (
              <TouchableOpacity
                key={code}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                style={[
                  styles.tab,
                  i === 0 ? styles.tabLeft : styles.tabRight,
                  selected && styles.tabSelected,
                ]}
                onPress={() => this.reverseTab(code)}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <RefreshList<CouponListItem>
          ref={this.list}
          style={styles.list}
          contentContainerStyle={styles.listEnd}
          data={this.state.couponList}
          extraData={currTab}
          renderItem={this.renderCoupon}
          keyExtractor={couponKey}
          ListEmptyComponent={this.renderEmpty}
          onHeaderRefresh={this.onHeaderRefresh}
          onFooterRefresh={this.onFooterRefresh}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="发放优惠券"
          testID="coupon-create"
          style={styles.create}
          onPress={() => void this.openCreate()}
        >
          <Image source={require('../img/coupon/couponCreate.png')} style={styles.createPicture} />
        </TouchableOpacity>
        <PermissionModal show={this.state.permissionShow} onClosed={this.closePermission} />
      </View>
    );
  }
}

export default connectScreen(CouponPage, { coupon: CouponActions });

/**
 * The two tabs form one control: each rounds its outer corners alone, and tabSelected comes later
 * in the style array so its fill wins. The sizes of the empty view are fixed when the module
 * loads. Its picture keeps a ratio of 156 to 122: on a screen 390 wide it is 390 * 0.4 = 156 wide
 * and 122 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 10,
    backgroundColor: Constants.white,
  },
  tab: {
    width: 110,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Constants.primaryColor,
    backgroundColor: Constants.white,
  },
  tabLeft: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  tabRight: { borderTopRightRadius: 4, borderBottomRightRadius: 4 },
  tabSelected: { backgroundColor: Constants.primaryColor },
  tabText: { fontSize: 14, color: Constants.primaryColor },
  tabTextSelected: { color: Constants.white },
  list: { flex: 1 },
  // Room under the last card, so the floating button never covers its figures.
  listEnd: { paddingBottom: 70 },
  row: { paddingBottom: 6 },
  expiryLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginLeft: 15 },
  bar: { width: 3, height: 12, marginRight: 6, backgroundColor: Constants.primaryColor },
  expiry: { fontSize: 13, color: Constants.lightTextColor },
  empty: {
    width: ScreenUtil.screenWidth,
    height: ScreenUtil.screenHeight,
    alignItems: 'center',
    backgroundColor: Constants.white,
  },
  emptyPicture: {
    marginTop: ScreenUtil.screenHeight / 4,
    width: ScreenUtil.screenWidth * 0.4,
    height: (ScreenUtil.screenWidth * 0.4 * 122) / 156,
  },
  emptyText: { marginTop: 16, fontSize: 14, color: Constants.lightTextColor },
  create: { position: 'absolute', right: 10, bottom: 10, width: 50, height: 50 },
  createPicture: { width: 50, height: 50 },
});
