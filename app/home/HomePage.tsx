/*
 * Shows the home tab of a merchant app: a banner that follows the current shop's state, entry
 * tiles, coupon counters, two charts and three overlays. Each focus starts a delayed load that
 * fetches the shop list, settles the current shop, and then fetches that shop's header and
 * statistics. Loads run across several awaits, so each one carries a generation number that is
 * checked before its answer is shown or stored. The current shop, role, permission codes and shop
 * status also go to stored entries, and a shop answer is accepted only while the stored shop
 * number still matches it. An expired login ends all loading, empties the login entries and resets
 * navigation to the login page.
 */
import { Component } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type NativeEventSubscription,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { AppEventBus } from '../frame/events';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import {
  ALL_PERMISSION_CODES,
  holdsCode,
  permissionCodes,
  storedPermissionCodes,
} from '../frame/permission';
import type { RouteParams, StackRoute } from '../frame/routes';
import { getText, setItem, StoredKeys, type StoredKey } from '../frame/storage';
import { translate } from '../frame/Translations';
import { ShopActions, type ShopOrderStat } from '../net/ShopActions';
import { backKey } from '../platform/backKey';
import { connection, type ConnectionState } from '../platform/connection';
import { LineChartView } from '../widgets/LineChartView';
import { NavBar } from '../widgets/NavBar';
import { PermissionModal } from '../widgets/PermissionModal';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { toast } from '../platform/toast';
import {
  HomeActions,
  type EventUseInfo,
  type ShopListItem,
  type ShpHeaderInfo,
  type ShpMainInfo,
  type VdrMainInfo,
} from './HomeActions';
import { HomeOverlay } from './HomeOverlay';
import { LoginActions } from '../signin/LoginActions';
import { UMPush } from './UMPush';
import { RefreshScrollView } from '../widgets/PullDown';

/**
 * The keys are the prop names under which the action modules reach the page (`this.props.home`,
 * `this.props.shop`), so they have to agree with the map given to `connectScreen` at the end.
 */
type Modules = { login: typeof LoginActions; home: typeof HomeActions; shop: typeof ShopActions };

type Props = ActionProps<Modules> & {
  navigation: NavigationProp<ParamListBase>;
  route?: { params?: object };
};

/** A shop number as the list gave it (text or a whole number); "" for none. */
type ShopNumber = string | number;

/**
 * Both point types are taken from the element type of the answer's optional arrays, so a change to
 * ShopOrderStat reaches the charts through the type checker.
 */
type OrderPoint = NonNullable<ShopOrderStat['orderStat']>[number];
type VisitPoint = NonNullable<ShopOrderStat['shopVisit']>[number];

/**
 * An empty `currentShpSqn` means that no shop is settled yet: the pull-down then reloads the list,
 * and the shop choice cannot be dismissed. `scanShow`, `changeShow` and `permissionShow` each
 * control one overlay.
 */
type State = {
  isRefreshing: boolean;
  currentShpSqn: ShopNumber;
  shopList: ShopListItem[];
  shopInfo: ShpHeaderInfo;
  eventUse: EventUseInfo;
  ntfUnread: string | number;
  orderStat: OrderPoint[];
  shopVisit: VisitPoint[];
  scanShow: boolean;
  changeShow: boolean;
  permissionShow: boolean;
};

/** What a tile or a menu row opens, and the code it needs. */
type Entry = {
  route: 'ScanQRcode' | 'CouponPage' | 'ShopPage' | 'OrderPage' | 'ShopComment' | 'MessagePage';
  code?: string;
  /**
   * When set, the current shop's number is passed along as the `shpSqn` route parameter; otherwise
   * the route opens without parameters.
   */
  withShop?: boolean;
};

/**
 * `satisfies` checks every row against Entry while `as const` keeps the literal keys and routes.
 * Only rows with a `code` are subject to the permission check; the others need just an open shop.
 */
const ENTRIES = {
  scan: { route: 'ScanQRcode', code: 'A6001', withShop: true },
  coupon: { route: 'CouponPage' },
  shop: { route: 'ShopPage', withShop: true },
  order: { route: 'OrderPage' },
  comment: { route: 'ShopComment' },
  message: { route: 'MessagePage', code: 'A9001', withShop: true },
} as const satisfies Record<string, Entry>;

/**
 * The label doubles as the React key when the tiles are drawn, so two tiles must not share one.
 */
const TILES: { entry: Entry; label: string; picture: ImageSourcePropType }[] = [
  { entry: ENTRIES.scan, label: '扫码核销', picture: require('../img/home/scanConfirm.png') },
  { entry: ENTRIES.coupon, label: '优惠券', picture: require('../img/home/createCoupon.png') },
  { entry: ENTRIES.shop, label: '店铺管理', picture: require('../img/home/shopManage.png') },
  { entry: ENTRIES.order, label: '订单', picture: require('../img/home/homeOrder.png') },
  { entry: ENTRIES.comment, label: '评论', picture: require('../img/home/homeComment.png') },
];

/**
 * `field` picks the figure out of `eventUse`, and also serves as React key and test id.
 * `isWriteOff` is handed to the page a press opens: true for the two consumed figures, false for
 * the two still to be consumed.
 */
const COUNTERS: { field: keyof EventUseInfo; label: string; isWriteOff: boolean }[] = [
  { field: 'cpnConsumed', label: '已消费数量（张）', isWriteOff: true },
  { field: 'amtConsumed', label: '已消费金额（元）', isWriteOff: true },
  { field: 'cpnBought', label: '待消费数量（张）', isWriteOff: false },
  { field: 'amtBought', label: '待消费金额（元）', isWriteOff: false },
];

// The review state of an application: its tag, and the note under "申请入驻".
const REVIEW_TAGS: Record<string, string> = {
  '1': '审核中',
  '2': '审核成功',
  '3': '审核失败',
  '4': '已注销',
  '5': '已冻结',
};
/**
 * States without a row here, such as '2', get no note line at all, because the banner draws the
 * note only when the lookup finds something.
 */
const REVIEW_NOTES: Record<string, string> = {
  '0': '当前还没有申请入驻的店铺',
  '1': '我们会在1-3个工作日内给出审核结果',
  '3': '修改资料重新上传提交，点击进入',
};

const OPEN_SHOP_FIRST = '请开通店铺';
// Shown when a load fails without a text of its own.
export const LOAD_FAILED_TEXT = '加载失败，请下拉刷新重试';
/**
 * Counted from each focus event; a timer still waiting is cancelled on unmount or when the login
 * expires.
 */
const FOCUS_LOAD_DELAY_MS = 500;
/**
 * The limit is inclusive: after a press at 10000 ms, one at 12000 ms leaves the app, while one at
 * 12001 ms counts as a new first press.
 */
const EXIT_PRESS_WINDOW_MS = 2000;

// The entries an expired login empties, in this order; `mobile` and `loginType` stay.
const EXPIRED_LOGIN_KEYS: StoredKey[] = [
  StoredKeys.TOKEN,
  StoredKeys.DEVICES_TOKEN,
  StoredKeys.ISLOGIN,
  StoredKeys.CURRENT_SHPSQN,
  StoredKeys.PERMISSION,
  StoredKeys.SHOP_STATUS,
];

/**
 * Unlike a plain `value || '0'`, this names the blank cases one by one: null gives "0", the number
 * 0 gives "0" through String, and 12.5 gives "12.5".
 */
const shownValue = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : String(value);

/**
 * Only the outer shape is checked: anything but an array becomes an empty list, while the elements
 * are cast to T without a look at them.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Null, primitives and arrays become an empty object, so callers can read fields without a null
 * check. The fields themselves may still be missing or of another type, which is why later code
 * converts or defaults them.
 */
const recordOf = <T extends object>(value: unknown): T =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T);

/** Issued in order and not waited for; a failed write is only logged. */
function store(key: StoredKey, value: string): Promise<void> {
  // The catch makes the returned promise resolve after a failed write too. Callers can therefore
  // drop it with `void`, and one failed entry does not reject the `Promise.all` in
  // `_clearLoginCache`.
  return setItem(key, value).catch((error: unknown) => logger.error(`store ${key} failed`, error));
}

export class HomePage extends Component<Props, State> {
  /**
   * The indicator runs from the first render, before any load has begun. The blank `shpStatus`
   * matches no banner case, so an empty box holds the banner's place until an answer arrives.
   */
  state: State = {
    isRefreshing: true,
    currentShpSqn: '',
    shopList: [],
    shopInfo: { shpStatus: '', bseStatus: '' },
    eventUse: {},
    ntfUnread: '',
    orderStat: [],
    shopVisit: [],
    scanShow: false,
    changeShow: false,
    permissionShow: false,
  };

  // Every load, shop switch and focus chain takes the next generation; an answer is taken only
  // while its generation is the latest, so an overtaken answer can neither show one shop's
  // figures under another nor store its role and codes.
  private generation = 0;
  /**
   * Set on mount and cleared on unmount; methods that resume after an await look at it before they
   * touch state or navigate.
   */
  private mounted = false;
  /**
   * Goes from false to true once and is not set back in this class, so from then on `isCurrent`
   * refuses every answer and no focus starts a load.
   */
  private loginTimedOut = false;
  private lastBackPressed: number | undefined;
  /**
   * A set rather than a single handle, because the page can gain focus again before an earlier
   * timer has fired.
   */
  private focusTimers = new Set<ReturnType<typeof setTimeout>>();
  private removeFocus?: () => void;
  private removeLoginTimeout?: () => void;
  private backHandler?: NativeEventSubscription;
  private removeConnection?: () => void;

  /**
   * No load is started here directly: the focus listener does that, for the first showing as well
   * as for later returns to the tab. Each subscription made here is undone in
   * `componentWillUnmount`.
   */
  componentDidMount() {
    this.mounted = true;
    this.removeFocus = this.props.navigation.addListener('focus', this.onFocus);
    UMPush.initDeviceToken();
    this.removeLoginTimeout = AppEventBus.addListener('LoginTimeout', this.onLoginTimeout);
    if (backKey.available) this.backHandler = backKey.addListener(this.onBackPress);
    // The connection module reports the current state at once, and again on changes of mere
    // reachability: only a change from connected to offline is news. Browsers report the type
    // "unknown" even offline, so the state is what counts.
    let offline: boolean | undefined;
    // The strict comparison matters: a connection state that is still undetermined (null) does not
    // count as offline unless the type is 'none'.
    const isOffline = (state: ConnectionState) =>
      state.isConnected === false || state.type === 'none';
    this.removeConnection = connection.subscribe((state) => {
      // The toast needs a known connected state before the loss. Reports of offline, online,
      // offline give one toast, at the third; a page that starts offline stays quiet, since
      // `offline` is still undefined at the first report.
      const now = isOffline(state);
      if (now && offline === false) toast(translate('networkError'));
      offline = now;
    });
    // `??=` fills in the state only if the subscription has not reported yet, so this slower
    // answer cannot overwrite a newer one. A failed query is ignored, leaving the subscription as
    // the source.
    connection.current().then(
      (state) => (offline ??= isOffline(state)),
      () => undefined,
    );
  }

  /**
   * Requests already under way are not cancelled; clearing `mounted` and advancing the generation
   * makes their answers be dropped instead. The optional calls cover a listener that was not
   * added, as with the back key where it is unavailable.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.generation += 1;
    this.clearFocusTimers();
    this.removeFocus?.();
    this.backHandler?.remove();
    this.removeConnection?.();
    this.removeLoginTimeout?.();
  }

  /**
   * Has to be asked again after every await, before state is set or an entry is stored, because a
   * focus, a shop switch, an expired login or an unmount can happen during the wait.
   */
  private isCurrent(generation: number): boolean {
    return this.mounted && !this.loginTimedOut && generation === this.generation;
  }

  private clearFocusTimers() {
    for (const timer of this.focusTimers) clearTimeout(timer);
    this.focusTimers.clear();
  }

  /**
   * An overtaken load leaves the indicator alone, since it now belongs to the newer load.
   */
  private stopRefreshing(generation: number) {
    if (this.isCurrent(generation)) this.setState({ isRefreshing: false });
  }

  /**
   * A failed load says so, and the pull-down retries it. An expired login has had its own toast
   * and has already ended every load (`isCurrent`).
   */
  private loadFailed(failure: unknown, generation: number) {
    if (!this.isCurrent(generation)) return;
    this.setState({ isRefreshing: false });
    // A rejection may carry any value, so the message is read defensively: null, a thrown string
    // or an object with a blank or non-text message all lead to the general text, while `{
    // message: 'x' }` shows "x".
    const message = (failure as { message?: unknown } | null)?.message;
    toast(typeof message === 'string' && message !== '' ? message : LOAD_FAILED_TEXT);
  }

  /**
   * The timer removes itself from the set when it fires, so the set holds only timers still
   * waiting. If two of them fire in turn, the second load takes a newer generation and the first
   * one's answer is dropped.
   */
  private onFocus = () => {
    const timer = setTimeout(() => {
      this.focusTimers.delete(timer);
      void this._getVdrMain();
    }, FOCUS_LOAD_DELAY_MS);
    this.focusTimers.add(timer);
  };

  /** Loads the shop list and settles the current shop. */
  _getVdrMain = async (): Promise<void> => {
    if (!this.mounted || this.loginTimedOut) return;
    // Taken before the request goes out, so any load already running is outdated from this moment.
    const generation = ++this.generation;
    let info: VdrMainInfo | undefined;
    try {
      info = await this.props.home.getVdrMain();
    } catch (failure) {
      logger.log('店铺列表加载失败', failure);
      this.loadFailed(failure, generation);
      return;
    }
    if (!this.isCurrent(generation)) return;
    // An answer that is missing, or whose `shopList` is not an array, ends up as an empty list and
    // takes the same path as an account without a shop.
    const shopList = listOf<ShopListItem>(recordOf<VdrMainInfo>(info).shopList);
    // The two '0' states lead `renderBanner` to the application banner, in its variant without a
    // review tag and with a button that opens 'ApplySuggest'. No shop request follows, so the
    // indicator is stopped here.
    if (shopList.length === 0) {
      this.setState({
        shopList,
        shopInfo: { shpStatus: '0', bseStatus: '0' },
        isRefreshing: false,
      });
      // An account without a shop may apply for one: it holds every code.
      void store(StoredKeys.LOGIN_TYPE, '0');
      void store(StoredKeys.PERMISSION, JSON.stringify(ALL_PERMISSION_CODES));
      void store(StoredKeys.SHOP_STATUS, '0');
      return;
    }
    // Set before the shop is settled, because the choice overlay draws its rows from this state.
    // The generation is passed on so that the list and the shop load count as one chain.
    this.setState({ shopList });
    if (shopList.length === 1) {
      await this._getCurrentShpSqn('non-show', shopList[0].shpSqn, generation);
    } else {
      await this._getCurrentShpSqn('show', '', generation);
    }
  };

  /** "show" when the list holds several shops; "non-show" with the only shop's number. */
  _getCurrentShpSqn = async (
    mode: 'show' | 'non-show',
    shpSqn: ShopNumber = '',
    generation: number = ++this.generation,
  ): Promise<void> => {
    // A caller that passes no generation starts a new one through the parameter's default;
    // `_getVdrMain` passes its own to stay within its chain.
    let stored: string;
    try {
      stored = await getText(StoredKeys.CURRENT_SHPSQN);
    } catch (failure) {
      logger.error('currentShpSqn read failed', failure);
      // A failed read of the entry ends the load without a toast. No shop is picked in its place,
      // so the stored choice is not overwritten.
      this.stopRefreshing(generation);
      return;
    }
    if (!this.isCurrent(generation)) return;
    if (stored !== '') {
      // The stored shop is taken as it is, even when the list no longer holds it.
      this.setState({ currentShpSqn: stored, changeShow: false });
      await this.loadShop(stored, generation);
    } else if (mode === 'show') {
      // The load goes on once a shop is picked; until then the indicator keeps running.
      this.setState({ changeShow: true });
    } else {
      // `_changeShop` takes a generation of its own, which outdates the one held here; nothing
      // after this call may depend on the old number.
      await this._changeShop(shpSqn);
    }
  };

  /** Makes the given shop current (also the one that already is). */
  _changeShop = async (shpSqn: ShopNumber): Promise<void> => {
    // The new number is written before the load starts, because `loadShop` reads the entry back
    // and follows the shop it names. With the old number still there, the load would turn back to
    // the former shop. The write is not awaited, and the overlay closes without waiting for the
    // answer.
    const generation = ++this.generation;
    void store(StoredKeys.CURRENT_SHPSQN, String(shpSqn));
    this.setState({ currentShpSqn: shpSqn, changeShow: false });
    await this.loadShop(shpSqn, generation);
  };

  /** Loads the current shop (the pull-down refresh). */
  _getShpMain = (): Promise<void> => {
    const generation = ++this.generation;
    return this.loadShop(this.state.currentShpSqn, generation);
  };

  /**
   * Works in three steps, each followed by a generation check: fetch the shop, compare it with the
   * stored entry, fetch the statistics. The caller supplies the generation, so this method never
   * makes itself the latest load.
   */
  private async loadShop(shpSqn: ShopNumber, generation: number): Promise<void> {
    if (shpSqn === '') {
      this.stopRefreshing(generation);
      return;
    }
    let main: ShpMainInfo | undefined;
    try {
      // The cast only satisfies the type checker; a number from the list is sent as a number.
      main = await this.props.home.getShpMain({ shpSqn: shpSqn as string });
    } catch (failure) {
      logger.log('店铺加载失败', failure);
      this.loadFailed(failure, generation);
      return;
    }
    if (!this.isCurrent(generation)) return;
    // The mine tab may have switched shops meanwhile, or an expired login emptied the entry:
    // this shop's role and codes must not be stored beside another shop's number.
    let stored: string | undefined;
    try {
      // If this read fails, `stored` stays undefined and the mismatch branch below ends the load,
      // so the fetched answer is neither shown nor stored.
      stored = await getText(StoredKeys.CURRENT_SHPSQN);
    } catch (failure) {
      logger.error('currentShpSqn read failed', failure);
    }
    if (!this.isCurrent(generation)) return;
    // Compared as text, because the entry holds text while the list may give a number: shop 12
    // from the list matches the stored "12".
    if (stored !== String(shpSqn)) {
      // Whatever overtook what, the load that is still current ends on the shop that the
      // stored entry names (the mine tab's switch); nothing is loaded once it is emptied.
      if (stored === undefined || stored === '') {
        this.setState({ isRefreshing: false });
        return;
      }
      // The second round runs under the same generation with the stored text as its shop number,
      // so its own comparison matches unless the entry changes once more. If it does, the load
      // follows again.
      this.setState({ currentShpSqn: stored });
      await this.loadShop(stored, generation);
      return;
    }
    // The header is taken over whole, not merged with the former shop's. It is shown before the
    // statistics are requested, while the indicator keeps running until those arrive or fail.
    const answer = recordOf<ShpMainInfo>(main);
    const shopInfo = recordOf<ShpHeaderInfo>(answer.header);
    this.setState({
      shopInfo,
      eventUse: recordOf<EventUseInfo>(answer.eventUse),
      ntfUnread: answer.ntfUnread ?? '',
    });
    // An answer without a role keeps the stored one: "" would read as signed out to the tabs.
    const loginType = answer.loginType;
    if (loginType !== undefined && loginType !== null && String(loginType) !== '') {
      void store(StoredKeys.LOGIN_TYPE, String(loginType));
    }
    // Rewritten on every accepted answer, so the codes that tiles and menu rows are checked
    // against belong to the shop just loaded.
    void store(StoredKeys.PERMISSION, JSON.stringify(permissionCodes(answer)));
    // Stored as text; a missing, empty or null state counts as "0".
    const shpStatus = shopInfo.shpStatus;
    void store(
      StoredKeys.SHOP_STATUS,
      shpStatus === undefined || shpStatus === null || shpStatus === '' ? '0' : String(shpStatus),
    );

    let stat: ShopOrderStat | undefined;
    try {
      // The statistics are secondary: a failure is logged and stops the indicator without a toast,
      // and the header and counters already shown stay.
      stat = await this.props.shop.shopOrderStat({ shpSqn: shpSqn as string });
    } catch (failure) {
      logger.log('店铺统计加载失败', failure);
      this.stopRefreshing(generation);
      return;
    }
    if (!this.isCurrent(generation)) return;
    const figures = recordOf<ShopOrderStat>(stat);
    this.setState({
      orderStat: listOf<OrderPoint>(figures.orderStat),
      shopVisit: listOf<VisitPoint>(figures.shopVisit),
      isRefreshing: false,
    });
  }

  /** Empties the login entries after an expired login; `mobile` and `loginType` keep theirs. */
  _clearLoginCache = (): Promise<unknown> =>
    Promise.all(EXPIRED_LOGIN_KEYS.map((key) => store(key, '')));

  /**
   * The flag goes up before anything else, so a second event in the same burst returns at the
   * guard. Emptying the entries is started before the reset but not waited for, so a slow storage
   * does not hold up the login page.
   */
  private onLoginTimeout = () => {
    // Several answers may meet the expired login at once: the first one ends it.
    if (!this.mounted || this.loginTimedOut) return;
    this.loginTimedOut = true;
    // Nothing more is loaded with the ended login while the stack is being replaced.
    this.generation += 1;
    this.clearFocusTimers();
    void this._clearLoginCache();
    NavigationUtil.reset(this, 'LoginPage');
  };

  /** Whether MainPage is the stack's focused route (on any tab). */
  private mainPageFocused(): boolean {
    // Focus is asked of the parent navigator because this page is only one of its tabs; without a
    // parent, the page's own focus has to do.
    const stack = this.props.navigation.getParent();
    return stack ? stack.isFocused() : this.props.navigation.isFocused();
  }

  /**
   * Returning true uses up the key, false passes it on. The overlays are looked at only while this
   * tab is focused, in the order permission dialog, menu, shop choice; on another tab of MainPage
   * the key goes straight to the double press for leaving.
   */
  private onBackPress = (): boolean => {
    // A screen opened over MainPage gets the key (its own handler or the navigator's).
    if (!this.mainPageFocused()) return false;
    if (this.props.navigation.isFocused()) {
      // The permission dialog closes itself on the key.
      if (this.state.permissionShow) return false;
      if (this.state.scanShow) {
        this.setState({ scanShow: false });
        return true;
      }
      // While no shop is settled the key is swallowed and the choice stays open, and such a press
      // does not count towards leaving the app.
      if (this.state.changeShow) {
        if (this.state.currentShpSqn !== '') this.setState({ changeShow: false });
        return true;
      }
    }
    const now = Date.now();
    if (this.lastBackPressed !== undefined && this.lastBackPressed + EXIT_PRESS_WINDOW_MS >= now) {
      backKey.exitApp();
      return false;
    }
    // Reached on a first press and on one that came too late; each restarts the window, so the
    // next press is measured from here.
    this.lastBackPressed = now;
    toast(translate('doublePressExit'));
    return true;
  };

  /** Opens a tile's or menu row's route: an open shop first, then the code it needs. */
  _functionRelated = async (entry: Entry): Promise<void> => {
    // If the codes cannot be read the list stays empty: entries with a code then end in the
    // permission dialog, while those without one still open.
    let codes: string[] = [];
    try {
      codes = await storedPermissionCodes();
    } catch (failure) {
      logger.error('permission read failed', failure);
    }
    if (!this.mounted) return;
    // Checked after the read, so it sees the shop state as it is now, and before the code check.
    // With state '0' the scan tile gives the toast whatever the codes are; with '2' and no 'A6001'
    // it gives the dialog.
    if (this.state.shopInfo.shpStatus !== '2') {
      toast(OPEN_SHOP_FIRST);
      return;
    }
    if (entry.code !== undefined && !holdsCode(codes, entry.code)) {
      this.setState({ permissionShow: true });
      return;
    }
    const shpSqn = String(this.state.currentShpSqn);
    // The route names in the casts only settle the parameter types; at run time the entry's own
    // route is opened.
    if (entry.withShop) {
      NavigationUtil.forward(this, entry.route as 'ShopPage', { shpSqn });
    } else {
      NavigationUtil.forward(this, entry.route as 'CouponPage');
    }
  };

  /**
   * The loads only ever switch the indicator off, so it has to be switched on here first.
   */
  private onRefresh = () => {
    this.setState({ isRefreshing: true });
    // Without a current shop (the first load failed) the pull-down retries the whole choice.
    if (this.state.currentShpSqn === '') void this._getVdrMain();
    else void this._getShpMain();
  };

  private openMenu = () => this.setState({ changeShow: false, scanShow: true });

  private closeMenu = () => this.setState({ scanShow: false });

  /**
   * The menu closes at once, even when the entry then ends in a toast or the permission dialog.
   */
  private chooseFromMenu = (entry: Entry) => {
    this.setState({ scanShow: false });
    void this._functionRelated(entry);
  };

  private openShopChoice = () => this.setState({ changeShow: true });

  /**
   * Keeps the choice open until a shop is settled, the same rule that the back key and
   * `renderShopChoice` follow.
   */
  private closeShopChoice = () => {
    if (this.state.currentShpSqn !== '') this.setState({ changeShow: false });
  };

  private closePermission = () => this.setState({ permissionShow: false });

  /**
   * The type parameter ties the parameters to the chosen route, so a misspelled parameter name
   * fails to compile.
   */
  private forward<R extends StackRoute>(route: R, params?: Partial<RouteParams<R>>) {
    NavigationUtil.forward(this, route, params);
  }

  private shopParam(): string {
    return String(this.state.currentShpSqn);
  }

  private openApplyFailed = (bseStatus: string) =>
    this.forward('ApplyFailed', { shpSqn: this.shopParam(), bseStatus });

  /**
   * State '1' does nothing, matching the banner, which draws no pressable button for it. '0' opens
   * 'ApplySuggest', and every other value goes to 'ApplyFailed' together with that value.
   */
  private pressApply = () => {
    // Read as the banner draws it, so a number 0 leads where the drawn "0" row says.
    const bseStatus = String(this.state.shopInfo.bseStatus ?? '');
    if (bseStatus === '1') return;
    if (bseStatus === '0') this.forward('ApplySuggest', { shpSqn: this.shopParam() });
    else this.openApplyFailed(bseStatus);
  };

  /**
   * No shop state is checked here, unlike in `_functionRelated`: the button is drawn only in state
   * '1', before the shop is open. A failed read counts as holding no codes and brings up the
   * dialog.
   */
  private pressImprove = async () => {
    let codes: string[] = [];
    try {
      codes = await storedPermissionCodes();
    } catch (failure) {
      logger.error('permission read failed', failure);
    }
    if (!this.mounted) return;
    if (holdsCode(codes, 'A1001')) this.forward('ShopImproving', { shpSqn: this.shopParam() });
    else this.setState({ permissionShow: true });
  };

  private openShop = () => this.forward('ShopPage', { shpSqn: this.shopParam() });

  /**
   * In the open banner and the rejected one this link lies inside a larger Pressable; the inner
   * one takes the touch, so switching does not also open the page behind the banner.
   */
  renderSwitchLink(shown: boolean) {
    if (!shown) return null;
    return (
      <Pressable testID="home-switch" style={styles.switchLink} onPress={this.openShopChoice}>
        <Text style={styles.switchText}>切换</Text>
        <Feather name="chevron-right" size={14} color={Constants.subTextColor} />
      </Pressable>
    );
  }

  /**
   * The review state decides tag, button and note together. '0' has no tag, an active button and a
   * note; '1' has a tag, a grey button and a note; '2' has a tag and an active button; '3' looks
   * like '1' with its own texts, but the whole box can be pressed.
   */
  renderApplyBanner() {
    const bseStatus = String(this.state.shopInfo.bseStatus ?? '');
    const rejected = bseStatus === '3';
    const enabled = bseStatus !== '1' && !rejected;
    // Undefined hides the tag, whereas an unlisted state yields blank text and still draws the
    // tag's box.
    const tag = bseStatus === '0' ? undefined : (REVIEW_TAGS[bseStatus] ?? '');
    const note = REVIEW_NOTES[bseStatus];
    // A plain View without a press handler: it is wrapped in a Pressable only when enabled, and in
    // state '3' a touch on it reaches the box around it.
    const button = (
      <View
        testID="home-apply"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        style={[styles.bannerButton, !enabled && styles.bannerButtonDisabled]}
      >
        <Text style={styles.bannerButtonText}>申请入驻</Text>
      </View>
    );
    const body = (
      <>
        {tag !== undefined ? (
          <View testID="home-tag" style={styles.tag}>
            <Text style={styles.tagText}>{tag}</Text>
          </View>
        ) : null}
        {enabled ? <Pressable onPress={this.pressApply}>{button}</Pressable> : button}
        {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
        {this.renderSwitchLink(this.state.shopList.length > 0)}
      </>
    );
    // Only a rejected application makes the whole box (its grey button too) lead on.
    return rejected ? (
      <Pressable
        testID="home-banner"
        style={styles.banner}
        onPress={() => this.openApplyFailed('3')}
      >
        {body}
      </Pressable>
    ) : (
      <View testID="home-banner" style={styles.banner}>
        {body}
      </View>
    );
  }

  renderImproveBanner() {
    return (
      <View testID="home-banner" style={styles.banner}>
        <Pressable
          testID="home-improve"
          accessibilityRole="button"
          style={styles.bannerButton}
          onPress={this.pressImprove}
        >
          <Text style={styles.bannerButtonText}>完善资料</Text>
        </Pressable>
        <Text
          style={styles.note}
        >{`请于${this.state.shopInfo.tmeDeadline ?? ''}日前完善店铺资料`}</Text>
        {this.renderSwitchLink(this.state.shopList.length > 0)}
      </View>
    );
  }

  renderOpenBanner() {
    const { shpName, flgOpen, aclTimes, aclUsers } = this.state.shopInfo;
    // Only the text '0' shows the shop as paused; any other value, a missing one included, shows
    // it as open.
    const paused = flgOpen === '0';
    return (
      <Pressable testID="home-banner" style={styles.openBanner} onPress={this.openShop}>
        <View testID="home-tag" style={[styles.tag, paused ? styles.tagPaused : styles.tagOpen]}>
          <Text style={styles.tagText}>{paused ? '暂停营业' : '营业中'}</Text>
        </View>
        <View style={styles.openInfo}>
          <Text style={styles.shopName} numberOfLines={1}>
            {shpName ?? ''}
          </Text>
          <Text style={styles.visits} numberOfLines={1}>
            {'累计浏览次数:'}
            <Text style={styles.figure}>{String(aclTimes ?? '')}</Text>
            {'次  累计浏览人数:'}
            <Text style={styles.figure}>{String(aclUsers ?? '')}</Text>
            {'人'}
          </Text>
        </View>
        {this.renderSwitchLink(true)}
      </Pressable>
    );
  }

  /**
   * The cases compare strictly with text, so a state outside these three falls to the default,
   * which keeps the banner's height and avoids a jump in the layout.
   */
  renderBanner() {
    switch (this.state.shopInfo.shpStatus) {
      case '0':
        return this.renderApplyBanner();
      case '1':
        return this.renderImproveBanner();
      case '2':
        return this.renderOpenBanner();
      default:
        return <View testID="home-banner" style={styles.banner} />;
    }
  }

  renderTiles() {
    return (
      <View style={styles.tiles}>
        {TILES.map(({ entry, label, picture }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            style={styles.tile}
            onPress={() => void this._functionRelated(entry)}
          >
            <Image source={picture} style={styles.tilePicture} />
            <Text style={styles.tileLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }

  /**
   * `eventUse` starts as an empty object, so all counters read "0" before the first answer, just
   * as they do for a real zero.
   */
  renderCounters() {
    const { eventUse } = this.state;
    return (
      <View style={styles.counters}>
        <Text style={styles.blockTitle}>优惠券</Text>
        <View style={styles.counterGrid}>
          {COUNTERS.map(({ field, label, isWriteOff }) => (
            <Pressable
              key={field}
              testID={`home-counter-${field}`}
              style={styles.counter}
              onPress={() => this.forward('OrderWriteOffInfoPage', { isWriteOff, segIndex: 2 })}
            >
              <Text style={styles.counterValue} numberOfLines={1}>
                {shownValue(eventUse[field])}
              </Text>
              <Text style={styles.counterLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }

  /**
   * `values` and `labels` belong together by index. With no points only the title is drawn and the
   * chart widget is not mounted at all.
   */
  renderChart(testID: string, title: string, values: number[], labels: string[]) {
    return (
      <>
        <View style={styles.separator} />
        <View testID={testID} style={styles.chart}>
          <Text style={styles.blockTitle}>{title}</Text>
          {values.length > 0 ? <LineChartView values={values} valueFormatX={labels} /> : null}
        </View>
      </>
    );
  }

  /**
   * Each pair of arrays is mapped from the same list, which keeps values and labels equal in
   * length and order. Figures given as text are converted, so '7' is plotted as 7.
   */
  renderCharts() {
    const { orderStat, shopVisit } = this.state;
    return (
      <>
        {this.renderChart(
          'home-orders-chart',
          '店铺订单',
          orderStat.map((p) => Number(p.odrNum)),
          orderStat.map((p) => String(p.odrTime ?? '')),
        )}
        {this.renderChart(
          'home-visitors-chart',
          '店铺访客',
          shopVisit.map((p) => Number(p.visitStat)),
          shopVisit.map((p) => String(p.textTime ?? '')),
        )}
      </>
    );
  }

  renderMenu() {
    const unread = this.state.ntfUnread;
    // Number brings both forms together: 0, '0' and the blank starting value hide the badge, while
    // 3 or '3' shows it.
    const badge = Number(unread) !== 0;
    return (
      <HomeOverlay
        testID="home-menu"
        visible={this.state.scanShow}
        onDismiss={this.closeMenu}
        style={styles.menuPlace}
      >
        <View style={styles.menu}>
          <Pressable style={styles.menuRow} onPress={() => this.chooseFromMenu(ENTRIES.scan)}>
            <Feather name="maximize" size={16} color={Constants.mainTextColor} />
            <Text style={styles.menuText}>扫码核销</Text>
          </Pressable>
          <Pressable style={styles.menuRow} onPress={() => this.chooseFromMenu(ENTRIES.message)}>
            <Feather name="bell" size={16} color={Constants.mainTextColor} />
            <Text style={styles.menuText}>消息</Text>
            {badge ? (
              <View testID="home-unread" style={styles.badge}>
                <Text style={styles.badgeText}>{String(unread)}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>
      </HomeOverlay>
    );
  }

  /**
   * Without a settled shop no dismiss handler is passed, so picking a row is the way on. The row
   * keys include the index, which keeps them distinct even if the list repeats a shop number.
   */
  renderShopChoice() {
    const dismissable = this.state.currentShpSqn !== '';
    return (
      <HomeOverlay
        testID="home-shop-choice"
        visible={this.state.changeShow}
        onDismiss={dismissable ? this.closeShopChoice : undefined}
        style={styles.choicePlace}
      >
        <View style={styles.choice}>
          <Text style={styles.choiceTitle}>选择商家</Text>
          <Text style={styles.choiceHint}>您当前的账户归属于？</Text>
          <ScrollView style={styles.choiceList}>
            {this.state.shopList.map((item, index) => (
              <Pressable
                key={`${String(item.shpSqn)}-${index}`}
                style={styles.choiceRow}
                onPress={() => void this._changeShop(item.shpSqn)}
              >
                {item.urlLogo ? (
                  <Image source={{ uri: item.urlLogo }} style={styles.logo} />
                ) : (
                  <View style={styles.logo} />
                )}
                <Text style={styles.choiceName} numberOfLines={2}>
                  {item.shpName ?? ''}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </HomeOverlay>
    );
  }

  /**
   * The overlays come after the scroll view inside the content area, so they are drawn above it.
   * The permission dialog is mounted only while its flag is set, and `onClosed` has to clear that
   * flag for it to go away.
   */
  render() {
    return (
      <View style={styles.page}>
        <NavBar
          title={translate('appName')}
          headerRight={
            <Pressable
              testID="home-plus"
              accessibilityRole="button"
              hitSlop={10}
              style={styles.plus}
              onPress={this.openMenu}
            >
              <Feather name="plus" size={24} color="black" />
            </Pressable>
          }
        />
        <View style={styles.content}>
          <RefreshScrollView
            testID="home-scroll"
            refreshing={this.state.isRefreshing}
            onRefresh={this.onRefresh}
            title="加载中..."
            titleColor={Constants.hintTextColor}
          >
            <View style={styles.separator} />
            {this.renderBanner()}
            <View style={styles.separator} />
            {this.renderTiles()}
            <View style={styles.separator} />
            {this.renderCounters()}
            {this.renderCharts()}
          </RefreshScrollView>
          {this.renderMenu()}
          {this.renderShopChoice()}
          {this.state.permissionShow ? (
            <PermissionModal show onClosed={this.closePermission} />
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * The class is also exported by name, without the action props bound; this default export is the
 * one that supplies `login`, `home` and `shop`.
 */
export default connectScreen(HomePage, {
  login: LoginActions,
  home: HomeActions,
  shop: ShopActions,
});

/**
 * Both heights are worked out once when the module loads: a screen height of 800 gives a banner of
 * 120 and blocks of 240. They do not follow a later change of the window size.
 */
const bannerHeight = ScreenUtil.screenHeight * 0.15;
const blockHeight = ScreenUtil.screenHeight * 0.3;

/**
 * Some sizes depend on each other. The menu's height of 70 is two rows of 35, so a third row needs
 * a taller menu. A counter takes 46% plus 2% on either side, which is 50% and puts two in a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  content: { flex: 1 },
  plus: { paddingHorizontal: 15, justifyContent: 'center' },
  separator: { height: 10, backgroundColor: Constants.miWhite },
  banner: {
    height: bannerHeight,
    marginHorizontal: Constants.normalMarginEdge,
    borderRadius: 5,
    backgroundColor: Constants.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openBanner: {
    height: bannerHeight,
    marginHorizontal: Constants.normalMarginEdge,
    borderRadius: 5,
    backgroundColor: Constants.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  openInfo: { flex: 1 },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 40,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopRightRadius: 5,
    borderBottomLeftRadius: 5,
    backgroundColor: Constants.redColor,
  },
  tagOpen: { backgroundColor: Constants.primaryColor },
  tagPaused: { backgroundColor: Constants.subTextColor },
  tagText: { fontSize: 10, color: Constants.white, textAlign: 'center' },
  bannerButton: {
    paddingHorizontal: 30,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: Constants.primaryColor,
  },
  bannerButtonDisabled: { backgroundColor: Constants.fieldLineColor },
  bannerButtonText: { fontSize: Constants.smallTextSize, color: Constants.white },
  note: { marginTop: 8, fontSize: Constants.minTextSize, color: Constants.hintTextColor },
  switchLink: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  switchText: { fontSize: Constants.minTextSize, color: Constants.subTextColor },
  shopName: { fontSize: 15, color: Constants.mainTextColor, fontWeight: 'bold' },
  visits: { marginTop: 10, fontSize: Constants.minTextSize, color: Constants.subTextColor },
  figure: { color: Constants.primaryColor },
  tiles: { height: 80, flexDirection: 'row', backgroundColor: Constants.white },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tilePicture: { width: 36, height: 36 },
  tileLabel: { marginTop: 6, fontSize: Constants.minTextSize, color: Constants.mainTextColor },
  counters: {
    height: blockHeight,
    backgroundColor: Constants.white,
    paddingHorizontal: Constants.normalMarginEdge,
  },
  blockTitle: {
    marginVertical: 10,
    marginHorizontal: Constants.normalMarginEdge,
    fontSize: Constants.middleTextWhite,
    fontWeight: 'bold',
    color: Constants.mainTextColor,
  },
  counterGrid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 5 },
  counter: {
    width: '46%',
    height: '44%',
    marginHorizontal: '2%',
    marginBottom: '3%',
    borderRadius: 8,
    backgroundColor: Constants.miWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterValue: { fontSize: 19, color: Constants.mainTextColor, fontWeight: 'bold' },
  counterLabel: { marginTop: 4, fontSize: 11, color: Constants.subTextColor },
  chart: { height: blockHeight, backgroundColor: Constants.white },
  menuPlace: { alignItems: 'flex-end' },
  menu: {
    width: 120,
    height: 70,
    marginTop: 4,
    marginRight: 8,
    borderRadius: 4,
    backgroundColor: Constants.white,
  },
  menuRow: { height: 35, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  menuText: { marginLeft: 8, fontSize: Constants.smallTextSize, color: Constants.mainTextColor },
  badge: {
    width: 12,
    height: 12,
    marginLeft: 6,
    borderRadius: 6,
    backgroundColor: Constants.badgeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 8, color: Constants.white },
  choicePlace: { alignItems: 'center', justifyContent: 'center' },
  choice: {
    width: ScreenUtil.screenWidth * 0.75,
    height: ScreenUtil.screenHeight * 0.55,
    borderRadius: 8,
    backgroundColor: Constants.white,
    paddingTop: 15,
  },
  choiceTitle: {
    fontSize: Constants.normalTextSize,
    fontWeight: 'bold',
    color: Constants.mainTextColor,
    textAlign: 'center',
  },
  choiceHint: {
    marginTop: 8,
    marginBottom: 8,
    fontSize: Constants.minTextSize,
    color: Constants.hintTextColor,
    textAlign: 'center',
  },
  choiceList: { flex: 1 },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.subLightTextColor,
  },
  logo: { width: 50, height: 35, borderRadius: 3, backgroundColor: Constants.miWhite },
  choiceName: {
    flex: 1,
    marginLeft: 10,
    fontSize: Constants.smallTextSize,
    color: Constants.mainTextColor,
  },
});
