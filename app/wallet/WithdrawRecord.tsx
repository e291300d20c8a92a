/*
 * Shows a shop's withdrawals as a list that refreshes on a pull-down and grows at its end. The
 * list's two callbacks go through `_loadWithdrawList` to the pager, which fetches with `loadPage`
 * and hands its result to `showPage`; that stores the rows and then tells the list how the load
 * ended. Mounting starts the first refresh. Loads can outlast the screen, so the code that follows
 * an await checks `mounted` before it sets state. A tap on a row opens its detail with the row's
 * and the shop's ids.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, createRef } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeEventSubscription,
} from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import { holdsPermission } from '../frame/permission';
import type { RootStackParamList } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { OrderActions, type WithdrawRecordItem } from '../operations/OrderActions';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { Pager, PAGE_SIZE, type PageResult } from '../widgets/paging';
import { PermissionModal } from '../widgets/PermissionModal';
import { RefreshList } from '../widgets/RefreshList';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { channelOf } from './walletRules';

/**
 * `order` is supplied by connectScreen at the foot of the module, while `navigation` and `route`
 * come from the navigator.
 */
type Props = ActionProps<{ order: typeof OrderActions }> & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<RootStackParamList, 'WithdrawRecord'>;
};

/**
 * `withDrawList` holds the rows of all pages loaded so far: the pager joins them and showPage
 * replaces the array as a whole, so nothing is appended here.
 */
type State = { withDrawList: WithdrawRecordItem[]; permissionShow: boolean };

/**
 * Shared by the pager and the list, so both agree on which rows are the same. String() makes a
 * numeric and a textual outSqn give one key.
 */
const recordKey = (item: WithdrawRecordItem) => String(item.outSqn);

/** The shop's withdrawals, ten a page, newest as the server orders them. */
export class WithdrawRecord extends Component<Props, State> {
  state: State = { withDrawList: [], permissionShow: false };

  /**
   * Read once when the screen is built, so later changes of the route's params are not followed.
   * The empty default stands for "no shop", which loadPage tests.
   */
  private readonly shpSqn: string = NavigationUtil.getValue<'WithdrawRecord'>(this)?.shpSqn ?? '';
  /**
   * The screen drives the list through this ref: it begins the first refresh and reports the end
   * of each load.
   */
  private list = createRef<RefreshList<WithdrawRecordItem>>();
  private backListener: NativeEventSubscription | undefined;
  private mounted = false;

  // The rows stay until page 1 arrives, and after a failed load.
  private pager = new Pager<WithdrawRecordItem>({
    pageSize: PAGE_SIZE,
    label: '提现记录失败:',
    keyOf: recordKey,
    load: (page, pageSize) => this.loadPage(page, pageSize),
    onResult: (result) => this.showPage(result),
  });

  /**
   * `mounted` is set before the first refresh begins, because showPage drops results while it is
   * false.
   */
  componentDidMount() {
    this.mounted = true;
    this.list.current?.beginHeaderRefresh();
    this.backListener = goBackOnBackKey(this);
  }

  /**
   * A load still running is not cancelled; lowering the flag makes its result fall away. The back
   * key listener must go too, or it would go on acting for a closed screen.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  // Every load tests the right anew; without it, or without a shop, nothing is asked.
  private async loadPage(page: number, pageSize: number) {
    // The check is awaited, so the screen may have closed by the time it answers; hence the test
    // of `mounted` before the dialog is shown. Returning null tells the pager that no page was
    // fetched.
    if (!(await holdsPermission('A8006'))) {
      if (this.mounted) this.setState({ permissionShow: true });
      return null;
    }
    // Tested after the permission, so a user without the right sees the dialog even when the shop
    // is missing.
    if (this.shpSqn === '') return null;
    return this.props.order.transferRecord({ shpSqn: this.shpSqn, page, pageSize });
  }

  private showPage({ rows, state }: PageResult<WithdrawRecordItem>) {
    if (!this.mounted) return;
    // The refresh ends in setState's callback, once the new rows are in place, so the footer never
    // announces a state for rows that are not there yet.
    this.setState({ withDrawList: rows }, () => this.list.current?.endRefreshing(state));
  }

  /**
   * 'refresh' starts again at page 1 and 'loadMore' asks for the page after the last one. `void`
   * drops what the pager returns, so the list's callbacks give nothing back.
   */
  _loadWithdrawList = (mode: 'refresh' | 'loadMore') =>
    void (mode === 'refresh' ? this.pager.refresh() : this.pager.more());

  private onHeaderRefresh = () => this._loadWithdrawList('refresh');
  private onFooterRefresh = () => this._loadWithdrawList('loadMore');
  /**
   * Clearing the flag matters for the next load: a refused one sets it to true again, and only
   * that change reopens the dialog.
   */
  private closePermission = () => this.setState({ permissionShow: false });

  /**
   * Passes only the two ids; the detail screen asks the server for the rest. outSqn is turned into
   * text whatever type the server sent.
   */
  private openDetail = (item: WithdrawRecordItem) =>
    NavigationUtil.forward(this, 'WithdrawDetail', {
      outSqn: String(item.outSqn),
      shpSqn: this.shpSqn,
    });

  /**
   * The bank card line names the bank and account, the other two channels show the payer's avatar
   * and nickname. For example, splType "1" gives WeChat, while "2" or null gives the bank card.
   */
  private renderChannel(item: WithdrawRecordItem) {
    const channel = channelOf(item.splType);
    if (channel === 'bankCard') {
      return (
        <View style={styles.channel}>
          <Ionicons name="card-outline" size={16} color={Constants.bankCardColor} />
          <Text style={styles.bankCard} numberOfLines={1}>
            {`银行卡 - ${item.bnkName} (${item.accNumber})`}
          </Text>
        </View>
      );
    }
    // The bank card has returned above, so only two channels are left and one boolean picks the
    // icon, its colour and its testID.
    const alipay = channel === 'alipay';
    return (
      <View style={styles.channel}>
        <Ionicons
          testID={alipay ? 'mark-alipay' : 'mark-wechat'}
          name={alipay ? 'logo-alipay' : 'logo-wechat'}
          size={16}
          color={alipay ? Constants.alipayColor : Constants.wechatColor}
        />
        {item.urlHead ? <Image source={{ uri: item.urlHead }} style={styles.avatar} /> : null}
        <Text style={styles.nick} numberOfLines={1}>
          {item.usrNick}
        </Text>
      </View>
    );
  }

  /**
   * The figures are printed as the server sent them, with no arithmetic or rounding: an amtOrder
   * of "500.00" reads "+ 500.00".
   */
  private renderRecord = ({ item }: ListRenderItemInfo<WithdrawRecordItem>) => (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => this.openDetail(item)}>
      <View style={styles.line}>
        <View style={styles.total}>
          <View style={styles.dot} />
          <Text style={styles.totalText}>{`累计提现总额：${item.aclTrnsfred}`}</Text>
        </View>
        <Text style={styles.amount}>{`+ ${item.amtOrder}`}</Text>
      </View>
      <View style={[styles.line, styles.lower]}>
        {this.renderChannel(item)}
        <Text style={styles.time}>{item.tmeLog}</Text>
      </View>
    </Pressable>
  );

  /**
   * An empty list looks the same whether the shop has no withdrawals, the right is missing or no
   * shop was given.
   */
  private renderEmpty = () => (
    <View style={styles.empty}>
      <Ionicons name="document-text-outline" size={72} color={Constants.subLightTextColor} />
      <Text style={styles.emptyText}>暂无提现记录</Text>
    </View>
  );

  render() {
    return (
      <View style={styles.page}>
        <BackBar title={translate('withdrawRecord')} />
        <RefreshList<WithdrawRecordItem>
          ref={this.list}
          style={styles.list}
          data={this.state.withDrawList}
          renderItem={this.renderRecord}
          keyExtractor={recordKey}
          ListEmptyComponent={this.renderEmpty}
          onHeaderRefresh={this.onHeaderRefresh}
          onFooterRefresh={this.onFooterRefresh}
        />
        <PermissionModal show={this.state.permissionShow} onClosed={this.closePermission} />
      </View>
    );
  }
}

export default connectScreen(WithdrawRecord, { order: OrderActions });

/**
 * Declared after the class that uses it, which works because `styles` is read only while
 * rendering, when the module has run to its end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  list: { flex: 1 },
  row: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Constants.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lower: { marginTop: 8 },
  total: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginRight: 6,
    backgroundColor: Constants.primaryColor,
  },
  totalText: { fontSize: Constants.smallTextSize, color: Constants.darkTextColor },
  amount: { fontSize: Constants.middleTextWhite, color: Constants.primaryColor },
  channel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  avatar: { width: 18, height: 18, borderRadius: 9, marginLeft: 6 },
  nick: { marginLeft: 6, fontSize: Constants.minTextSize, color: Constants.greyTextColor },
  bankCard: { marginLeft: 6, fontSize: Constants.minTextSize, color: Constants.bankCardColor },
  time: { fontSize: Constants.minTextSize, color: Constants.lightTextColor },
  empty: {
    width: ScreenUtil.screenWidth,
    paddingTop: ScreenUtil.screenHeight / 5,
    alignItems: 'center',
  },
  emptyText: { marginTop: 12, fontSize: Constants.smallTextSize, color: Constants.hintTextColor },
});
