/*
 * Shows the account's profile, balance and menu for the current shop, filled by a chain of three
 * requests that starts on focus, on a pull to refresh and on a shop switch. State takes over a
 * shop number together with that shop's figures, and the handlers that open shop screens pass this
 * number on. The chain puts the permission codes in storage, where guarded presses look them up; a
 * missing code leads to a dialog. Loads can overlap, so after each wait a chain checks that it is
 * still the newest before it touches state.
 */
import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Modal from 'react-native-modal';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { ShopActions } from '../net/ShopActions';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import { holdsPermission, permissionCodes } from '../frame/permission';
import { getText, setItem, StoredKeys, type StoredKey } from '../frame/storage';
import { NavBar } from '../widgets/NavBar';
import { PermissionModal } from '../widgets/PermissionModal';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { toast } from '../platform/toast';
import { HomeActions, type ShopListItem } from './HomeActions';
import { MineMenuItem } from './MineMenuItem';
import { TokenActions } from './TokenActions';
import { UserActions, type MineHomeInfo } from './UserActions';
import { RefreshScrollView } from '../widgets/PullDown';

/**
 * The keys are the prop names under which the page finds its actions, and they must match the
 * object given to connectScreen below the class.
 */
type Modules = {
  home: typeof HomeActions;
  user: typeof UserActions;
  token: typeof TokenActions;
  shop: typeof ShopActions;
};

type Props = ActionProps<Modules> & { navigation: NavigationProp<ParamListBase> };

/** A shop number as the list gives it; after a load it is the stored text. */
type ShopSqn = ShopListItem['shpSqn'];

/**
 * The amounts and the unread count keep the type in which they arrived, number or text, and are
 * turned into text when drawn. An shpSqn of '' means that no shop is chosen or that the first load
 * has not come through yet.
 */
type State = {
  shpSqn: ShopSqn;
  loginType: string;
  usrNick: string;
  balance: number | string;
  aclIncome: number | string;
  aclTrnsfred: number | string;
  avatar: string;
  ntfUnread: number | string;
  shpName: string;
  shpCode: string;
  flgToken: string;
  shopList: ShopListItem[];
  isRefreshing: boolean;
  changeShow: boolean;
  permissionShow: boolean;
  /** A phone draws a modal above every screen: the shop modal hides while another is on top. */
  screenFocused: boolean;
};

const NO_SHOP_TEXT = '请开通店铺';
const NO_NICK = '***';

// The six unsent records of a shop application, emptied before a new one starts.
const APPLICATION_ENTRIES: StoredKey[] = [
  StoredKeys.SHOP_LICENSE,
  StoredKeys.HYGIENE_LICENSE,
  StoredKeys.OPER_LICENCE,
  StoredKeys.BALANCE_ACCOUNT,
  StoredKeys.SHOP_INFORMATION,
  StoredKeys.FAILEE_LIST,
];

/**
 * 0 and false count as present, so a real balance of 0 is not treated as missing.
 */
const isMissing = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Returns a present value unconverted; the cast checks nothing at run time, so callers that need
 * text wrap the result in String. For example, textOr('5860.50', 0) gives '5860.50' and
 * textOr(null, 0) gives 0.
 */
function textOr<T extends number | string>(value: unknown, fallback: T): T | string {
  return isMissing(value) ? fallback : (value as T | string);
}

/** "", "0" and 0 show no badge; so does a missing count. */
export const hasUnread = (count: unknown) => !isMissing(count) && Number(count) !== 0;

/**
 * Handles the rejection itself, so callers can drop the promise with void. A failed write leaves a
 * log entry and nothing on the screen.
 */
const storeQuietly = (key: StoredKey, value: string) =>
  setItem(key, value).catch((error: unknown) => logger.log('存储失败:', { key, error }));

/** The account's profile and balance for the current shop, and the way into its areas. */
export class MinePage extends Component<Props, State> {
  /**
   * The spinner is on from the first draw, and the first chain or a failed read of the stored shop
   * turns it off.
   */
  state: State = {
    shpSqn: '',
    loginType: '',
    usrNick: NO_NICK,
    balance: 0,
    aclIncome: 0,
    aclTrnsfred: 0,
    avatar: '',
    ntfUnread: 0,
    shpName: '',
    shpCode: '',
    flgToken: '',
    shopList: [],
    isRefreshing: true,
    changeShow: false,
    permissionShow: false,
    screenFocused: true,
  };

  private mounted = false;
  // Each load chain takes a number; a chain that a newer one (or a shop switch) overtook stops.
  private loadSeq = 0;
  private removeListeners: (() => void)[] = [];
  // The permission dialog waits for the shop modal to be gone: a phone shows one modal at a time.
  private permissionAfterModal = false;

  /**
   * No load starts here. The first chain comes from the focus event too, so opening the tab and
   * returning to it take the same path.
   */
  componentDidMount() {
    this.mounted = true;
    const { navigation } = this.props;
    this.removeListeners = [
      navigation.addListener('focus', this.onFocus),
      navigation.addListener('blur', this.onBlur),
    ];
  }

  /**
   * Clearing mounted makes current() false for a running chain, so a late answer no longer sets
   * state.
   */
  componentWillUnmount() {
    this.mounted = false;
    for (const remove of this.removeListeners) remove();
    this.removeListeners = [];
  }

  /**
   * Leaves changeShow as it is, so a shop modal that was open shows again on return until a load
   * closes it.
   */
  private onBlur = () => this.setState({ screenFocused: false });

  private onFocus = () => {
    this.setState({ screenFocused: true });
    // The shop is read from storage on each focus because another screen may have changed it. If
    // the read fails no chain runs, so the spinner has to be stopped here.
    getText(StoredKeys.CURRENT_SHPSQN).then(
      (shpSqn) => this._getMineInfo(shpSqn),
      (error: unknown) => {
        logger.log('读取当前店铺失败:', error);
        if (this.mounted) this.setState({ isRefreshing: false });
      },
    );
  };

  /**
   * The spinner is switched on here and not in the chain, so later loads on focus or after a
   * switch run without it. The refresh uses the shop in state, not the stored one.
   */
  private onRefresh = () => {
    this.setState({ isRefreshing: true });
    void this._getMineInfo(this.state.shpSqn);
  };

  /**
   * Asks for the shop list, then the mine data, then the shop's codes, each after the answer
   * before it. A failure ends the chain and is logged, what earlier steps set stays, and the
   * promise does not reject, so callers need no catch.
   */
  _getMineInfo = async (shpSqn: ShopSqn): Promise<void> => {
    // Taken before the first wait, so the latest call wins. If chain 1 is waiting when a switch
    // starts chain 2, loadSeq is 2, and chain 1 finds 1 !== 2 and returns.
    const seq = ++this.loadSeq;
    const current = () => this.mounted && seq === this.loadSeq;
    try {
      // The role comes from storage and not from this chain's answers, so the role row follows
      // whatever was stored last.
      const loginType = await getText(StoredKeys.LOGIN_TYPE);
      if (!current()) return;
      this.setState({ loginType });

      const vdrMain = await this.props.home.getVdrMain();
      if (!current()) return;
      // Anything but an array becomes an empty list, because the shop modal calls map on it.
      this.setState({ shopList: Array.isArray(vdrMain?.shopList) ? vdrMain.shopList : [] });

      // The cast is for the type checker only; a numeric shop number is passed on as a number. A
      // null answer becomes {}, which leads to the fallbacks below.
      const mine: MineHomeInfo =
        (await this.props.user.mineHome({ shpSqn: shpSqn as string })) ?? {};
      if (!current()) return;
      // The shop number and its figures change in one step, so a press cannot pair a new shop with
      // old figures. A chain that fails before this point keeps the former shop and figures.
      // Closing the modal here also covers the one left open under ApplyPage.
      this.setState({
        shpSqn,
        changeShow: false,
        isRefreshing: false,
        usrNick: String(textOr(mine.usrNick, NO_NICK)),
        balance: textOr(mine.balance, 0),
        aclIncome: textOr(mine.aclIncome, 0),
        aclTrnsfred: textOr(mine.aclTrnsfred, 0),
        shpCode: String(textOr(mine.shpCode, '')),
        avatar: String(textOr(mine.avatar, '')),
        ntfUnread: textOr(mine.ntfUnread, 0),
        flgToken: String(textOr(mine.flgToken, '')),
        shpName: String(textOr(mine.shpName, '')),
      });
      // There are no codes to ask for without a shop, so the stored ones stay as they are.
      if (shpSqn === '') return;

      // Only the codes are refreshed here; the role and the shop state wait for the home screen.
      const shpMain = await this.props.home.getShpMain({ shpSqn: shpSqn as string });
      if (!current()) return;
      // Another screen may have switched the shop meanwhile: never store one shop's codes for another.
      if ((await getText(StoredKeys.CURRENT_SHPSQN)) !== String(shpSqn) || !current()) return;
      // The codes go to storage and not into state; each guarded press reads them from there.
      void storeQuietly(StoredKeys.PERMISSION, JSON.stringify(permissionCodes(shpMain ?? {})));
    } catch (error) {
      logger.log('我的加载失败:', error);
    } finally {
      // Runs after the early returns as well, so the check keeps an overtaken chain from stopping
      // the spinner of the newer one.
      if (current()) this.setState({ isRefreshing: false });
    }
  };

  /**
   * The new chain raises loadSeq at once, which stops a chain still loading the former shop.
   * state.shpSqn changes only with the mineHome answer. Choosing the shop that is already current
   * simply loads it again.
   */
  _changeShop = (shpSqn: ShopSqn) => {
    void storeQuietly(StoredKeys.CURRENT_SHPSQN, String(shpSqn));
    this.setState({ changeShow: false });
    void this._getMineInfo(shpSqn);
  };

  private showPermission = () => this.setState({ permissionShow: true });

  /**
   * A failed read counts as not holding the code, so the user gets the dialog and the handlers
   * need no catch of their own.
   */
  private holds = (code: string) =>
    holdsPermission(code).catch((error: unknown) => {
      logger.log('读取权限失败:', error);
      return false;
    });

  _navgatorMessage = async () => {
    // Read before the wait, so the screen opens for the shop that was current at the press, even
    // if a load changes it meanwhile.
    const { shpSqn } = this.state;
    if (await this.holds('A9001')) {
      NavigationUtil.forward(this, 'MessagePage', { shpSqn: String(shpSqn) });
    } else this.showPermission();
  };

  _navgatorCustService = async () => {
    const { shpSqn } = this.state;
    if (await this.holds('B1001')) {
      // Without a shop this screen gets '0', where MessagePage gets ''.
      NavigationUtil.forward(this, 'CustService', { shpSqn: shpSqn === '' ? '0' : String(shpSqn) });
    } else this.showPermission();
  };

  _navgatorAccountWithdraw = async () => {
    const { shpSqn } = this.state;
    const holds = await this.holds('A2002');
    // The missing shop is reported first: without one the toast appears whether or not the code is
    // held.
    if (shpSqn === '') toast(NO_SHOP_TEXT);
    else if (holds) NavigationUtil.forward(this, 'AccountWithdraw', { shpSqn: String(shpSqn) });
    else this.showPermission();
  };

  _navgatorApplyPage = async () => {
    if (await this.holds('A1001')) {
      // The clearing writes are started before the screen changes but are not awaited.
      this._clearShopCache();
      // The modal stays open underneath; the next successful load closes it.
      NavigationUtil.forward(this, 'ApplyPage', {
        shpSqn: String(this.state.shpSqn),
        bseStatus: '0',
      });
    } else {
      // Set before the modal starts to close, because the callback at the end of closing reads it.
      // The path is this flag, changeShow off, onShopModalHidden, then the dialog.
      this.permissionAfterModal = true;
      this.setState({ changeShow: false });
    }
  };

  /**
   * The six writes are independent, so a failure of one is logged and does not keep the others
   * from running.
   */
  _clearShopCache = () => {
    for (const key of APPLICATION_ENTRIES) void storeQuietly(key, '');
  };

  private onShopModalHidden = () => {
    // The callback also follows an ordinary close, such as a backdrop press or a shop choice, and
    // then nothing more may open. The flag is cleared below so that the next ordinary close does
    // not bring up the dialog.
    if (!this.permissionAfterModal) return;
    this.permissionAfterModal = false;
    this.showPermission();
  };

  /**
   * Returns a handler that looks at the shop when it is pressed, not when it is built. This field
   * must stay above toEmployeeList and toRoleManage, which call it while the instance is being
   * constructed.
   */
  private withShop = (open: () => void) => () => {
    if (this.state.shpSqn === '') toast(NO_SHOP_TEXT);
    else open();
  };

  private toSetting = () => NavigationUtil.forward(this, 'SettingPage');
  private toAccount = () =>
    NavigationUtil.forward(this, 'AccountPage', { shpSqn: String(this.state.shpSqn) });
  /**
   * Shared by the details button on the card and the income row; it checks neither a shop nor a
   * code.
   */
  private toWriteOff = () =>
    NavigationUtil.forward(this, 'OrderWriteOffInfoPage', { isWriteOff: true, segIndex: 0 });
  private toWithdrawRecord = () =>
    NavigationUtil.forward(this, 'WithdrawRecord', { shpSqn: String(this.state.shpSqn) });
  private toEmployeeList = this.withShop(() =>
    NavigationUtil.forward(this, 'EmployeeList', { shpSqn: String(this.state.shpSqn) }),
  );
  private toRoleManage = this.withShop(() =>
    NavigationUtil.forward(this, 'RoleManage', { shpSqn: String(this.state.shpSqn) }),
  );
  private openShopModal = () => this.setState({ changeShow: true });
  private closeShopModal = () => this.setState({ changeShow: false });
  private closePermission = () => this.setState({ permissionShow: false });

  private renderBell() {
    // A count that is not numeric, such as '99+', becomes NaN in hasUnread, which differs from 0,
    // so it is drawn as it came.
    const { ntfUnread } = this.state;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="消息"
        style={styles.bell}
        onPress={this._navgatorMessage}
      >
        <Feather name="bell" size={20} color={Constants.white} />
        {hasUnread(ntfUnread) ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{String(ntfUnread)}</Text>
          </View>
        ) : null}
      </TouchableOpacity>
    );
  }

  private renderHeaderRight() {
    return (
      <View style={styles.headerRight}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="客服"
          style={styles.headerIcon}
          onPress={this._navgatorCustService}
        >
          <Image source={require('../img/mine/custService.png')} style={styles.serviceIcon} />
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="设置"
          style={styles.headerIcon}
          onPress={this.toSetting}
        >
          <Feather name="settings" size={20} color={Constants.white} />
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * A blur hides the modal through isVisible without changing changeShow. The index in the key
   * keeps keys distinct if the list repeats a shop number. A shop without a logo gets no image
   * source, so only the background of shopLogo is seen. The add button stays outside the scrolling
   * list and remains in reach however many shops there are.
   */
  private renderShopModal() {
    return (
      <Modal
        testID="shop-modal"
        isVisible={this.state.changeShow && this.state.screenFocused}
        backdropOpacity={0.3}
        onBackdropPress={this.closeShopModal}
        onBackButtonPress={this.closeShopModal}
        onModalHide={this.onShopModalHidden}
        style={styles.modal}
      >
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>选择商家</Text>
          <Text style={styles.panelHint}>您当前的账户归属于？</Text>
          <ScrollView style={styles.shopList}>
            {this.state.shopList.map((shop, index) => (
              <TouchableOpacity
                key={`${String(shop.shpSqn)}-${index}`}
                accessibilityRole="button"
                style={styles.shopRow}
                onPress={() => this._changeShop(shop.shpSqn)}
              >
                <Image
                  source={shop.urlLogo ? { uri: shop.urlLogo } : undefined}
                  style={styles.shopLogo}
                />
                <Text style={styles.shopName} numberOfLines={2}>
                  {shop.shpName}
                </Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.addShop}
            onPress={this._navgatorApplyPage}
          >
            <Feather name="plus" size={16} color={Constants.white} />
            <Text style={styles.addShopText}>新增店铺</Text>
          </TouchableOpacity>
        </View>
      </Modal>
    );
  }

  /**
   * The shop name and the amounts reach the rows through detail, one of the props that make
   * MineMenuItem redraw; a changing value passed as tips or style could stay old. An empty avatar
   * falls back to the bundled picture. The modal and the dialog stand outside the scroll view,
   * beside the page content.
   */
  render() {
    const { usrNick, balance, aclIncome, aclTrnsfred, avatar, shpName, loginType } = this.state;
    return (
      <View style={styles.page}>
        <RefreshScrollView
          style={styles.page}
          refreshing={this.state.isRefreshing}
          onRefresh={this.onRefresh}
          title="加载中..."
          titleColor={Constants.hintTextColor}
        >
          <LinearGradient
            colors={[Constants.headerGradientStart, Constants.primaryColor]}
            style={styles.header}
          >
            <NavBar
              backgroundColor={null}
              headerTintColor={Constants.white}
              headerLeft={this.renderBell()}
              headerRight={this.renderHeaderRight()}
            />
            <View style={styles.profile}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="头像"
                onPress={this.toAccount}
              >
                <Image
                  testID="mine-avatar"
                  source={avatar ? { uri: avatar } : require('../img/avator.png')}
                  style={styles.avatar}
                />
              </TouchableOpacity>
              <Text style={styles.nick} numberOfLines={1}>
                {usrNick}
              </Text>
            </View>
          </LinearGradient>

          <View style={styles.card}>
            <Text style={styles.balanceLabel}>账户余额</Text>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.balanceTouch}
              onPress={this._navgatorAccountWithdraw}
            >
              <Text style={styles.balance} numberOfLines={1}>
                {`¥${String(balance)}`}
              </Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.detailButton}
              onPress={this.toWriteOff}
            >
              <Text style={styles.detailText}>查看明细</Text>
              <Feather name="chevron-right" size={14} color={Constants.white} />
            </TouchableOpacity>
          </View>

          <View style={styles.group}>
            <MineMenuItem
              style={styles.divided}
              icon={require('../img/mine/switchShop.png')}
              title="切换/新增店铺"
              detail={shpName}
              onTouchFunc={this.openShopModal}
            />
            <MineMenuItem
              style={styles.divided}
              icon={require('../img/mine/income.png')}
              title="营业收入"
              tips="(默认T+1自动结算)"
              detail={`${String(aclIncome)}元`}
              onTouchFunc={this.toWriteOff}
            />
            <MineMenuItem
              icon={require('../img/mine/cashOut.png')}
              title="提现记录"
              detail={`${String(aclTrnsfred)}元`}
              onTouchFunc={this.toWithdrawRecord}
            />
          </View>

          <View style={styles.group}>
            <MineMenuItem
              icon={require('../img/mine/empManage.png')}
              title="员工管理"
              onTouchFunc={this.toEmployeeList}
            />
            {/* The divider belongs to the row that comes and goes: the rows skip redraws. */}
            {loginType === '0' ? (
              <MineMenuItem
                style={styles.dividedAbove}
                icon={require('../img/mine/roleManage.png')}
                title="角色管理"
                onTouchFunc={this.toRoleManage}
              />
            ) : null}
          </View>
        </RefreshScrollView>
        {this.renderShopModal()}
        <PermissionModal show={this.state.permissionShow} onClosed={this.closePermission} />
      </View>
    );
  }
}

/**
 * Wraps the page so that it receives its actions as props, under the keys that Modules declares.
 */
export default connectScreen(MinePage, {
  home: HomeActions,
  user: UserActions,
  token: TokenActions,
  shop: ShopActions,
});

/**
 * Some values belong together. The card's marginTop of -30 matches the header's paddingBottom of
 * 30, so the card lies over the end of the gradient. The radii of 8 and 38 are half of the badge's
 * 16 and the avatar's 76; the badge turns from a circle into a pill when its text needs more than
 * minWidth. The card has no right padding, so the details button, rounded on its left only, ends
 * flush with the edge. Sizes taken from ScreenUtil are computed once, when the module loads: a
 * screen 400 wide gives a panel 300 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  header: { paddingBottom: 30 },
  bell: { marginLeft: 15, height: 44, minWidth: 44, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 11,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.badgeColor,
  },
  badgeText: { fontSize: 10, color: Constants.white },
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  headerIcon: { height: 44, paddingHorizontal: 8, justifyContent: 'center' },
  serviceIcon: { width: 20, height: 20 },
  profile: {
    height: ScreenUtil.screenHeight / 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 76, height: 76, borderRadius: 38 },
  nick: {
    marginTop: 12,
    maxWidth: ScreenUtil.screenWidth * 0.8,
    fontSize: 17,
    color: Constants.white,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 70,
    marginTop: -30,
    marginHorizontal: 15,
    paddingLeft: 15,
    borderRadius: 8,
    backgroundColor: Constants.white,
    overflow: 'hidden',
  },
  balanceLabel: { fontSize: 14, fontWeight: 'bold', color: Constants.mainTextColor },
  balanceTouch: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  balance: { fontSize: 22, color: Constants.primaryColor },
  detailButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 30,
    paddingLeft: 12,
    paddingRight: 6,
    borderTopLeftRadius: 15,
    borderBottomLeftRadius: 15,
    backgroundColor: Constants.highlightButtonColor,
  },
  detailText: { fontSize: 13, color: Constants.white },
  group: { marginTop: Constants.normalMarginEdge },
  divided: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.dividerColor,
  },
  dividedAbove: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Constants.dividerColor,
  },
  modal: { margin: 0, justifyContent: 'center', alignItems: 'center' },
  panel: {
    width: ScreenUtil.screenWidth * 0.75,
    height: ScreenUtil.screenHeight * 0.55,
    padding: 15,
    borderRadius: 8,
    backgroundColor: Constants.white,
  },
  panelTitle: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Constants.mainTextColor,
  },
  panelHint: { marginTop: 8, fontSize: 13, textAlign: 'center', color: Constants.hintTextColor },
  shopList: { flex: 1, marginTop: 10 },
  shopRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.dividerColor,
  },
  shopLogo: { width: 50, height: 35, borderRadius: 3, backgroundColor: Constants.miWhite },
  shopName: { flex: 1, marginLeft: 10, fontSize: 14, color: Constants.mainTextColor },
  addShop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
    marginTop: 12,
    borderRadius: 20,
    backgroundColor: Constants.primaryColor,
  },
  addShopText: { marginLeft: 4, fontSize: 15, color: Constants.white },
});
