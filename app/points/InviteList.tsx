/*
 * Lists the accounts a shop has invited, as merchants with two switchable statuses or as users
 * with none, depending on the route's type. A load starts from the list's header refresh, its
 * footer or a status switch and goes through the pager, whose load callback asks the server and
 * whose result callback writes rows and counts to state. Status, rows and counts must stay in
 * step, so reload raises a sequence number before it refreshes, and answers from before that lose
 * their counts. When there are no rows, the empty view explains how to invite and offers the share
 * buttons.
 */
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
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { BackBar } from '../widgets/BackBar';
import { BackButton } from '../widgets/BackButton';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { NavBar } from '../widgets/NavBar';
import { Pager } from '../widgets/paging';
import { RefreshList } from '../widgets/RefreshList';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { InviteActions } from './InviteActions';
import { KptActions, type LowerUserItem, type LowerVendorItem } from './KptActions';
import { shown } from './kptFigures';

type Props = ActionProps<{ kpt: typeof KptActions }> & ScreenProps<'InviteList'>;

/**
 * The two row shapes share the account fields; renderInvitee and inviteeKey tell them apart where
 * they differ.
 */
type Invitee = LowerVendorItem | LowerUserItem;
/**
 * '1' is not opened, '2' is opened, and '3' is the fixed value for users. It is sent to the server
 * and also picks the row layout and the empty view.
 */
type DredgeStatus = '1' | '2' | '3';

/**
 * The counts are display strings: empty before the first answer, so the buttons show bare
 * brackets, and '0' when an answer lacks them.
 */
type State = {
  dredgeStatus: DredgeStatus;
  lowerType: '1' | '2';
  infoList: Invitee[];
  unDredge: string;
  dredge: string;
};

// Rows carry no id: an account appears once, so its phone, join time and names key it.
const inviteeKey = (row: Invitee) =>
  [row.usrMobile, row.tmeRegister, row.usrNick, 'shpName' in row ? row.shpName : ''].join('|');

/**
 * The lines are also their own React keys, so they must differ.
 */
const FLOW_OPENED = [
  '流程:',
  '1、 商家下载“Quorvel商户端”',
  '2、 提交资料入驻',
  '3、 完善店铺发布优惠券',
  '4、 完成开通',
];

/** The accounts the shop invited: merchants (not opened / opened) or users, a page at a time. */
export class InviteList extends Component<Props, State> {
  /**
   * Must stay above `state`, whose initialiser reads it: class fields are set in order of
   * declaration. A type other than '1', or no parameters at all, gives the user list.
   */
  private readonly merchants = NavigationUtil.getValue(this)?.type === '1';

  /**
   * Status and lower type start as a pair: '1' with '1' for merchants, '3' with '2' for users.
   * Only the status changes later, and only among merchants.
   */
  state: State = {
    dredgeStatus: this.merchants ? '1' : '3',
    lowerType: this.merchants ? '1' : '2',
    infoList: [],
    unDredge: '',
    dredge: '',
  };

  private list = createRef<RefreshList<Invitee>>();
  private backListener: NativeEventSubscription | undefined;
  /**
   * Set while the screen is up, so that an answer arriving after it has closed does not touch
   * state.
   */
  private mounted = false;
  // Bumped with every reload of page 1, as the pager's own count is: the counts of an answer
  // are kept only while its load is the latest, like its rows.
  private loadSeq = 0;
  /**
   * Carries the counts from load to onResult, because load may return nothing but rows.
   */
  private counts: Pick<State, 'unDredge' | 'dredge'> | undefined;

  /**
   * Load runs first and leaves the counts in a field; onResult then writes them in one setState
   * with the rows, so the screen never shows new rows beside old counts from the same answer.
   */
  private pager = new Pager<Invitee>({
    load: async (page, pageSize) => {
      // Taken before the await, to be compared with the current number once the answer is in.
      const seq = this.loadSeq;
      // Read when the load starts, so a new status has to be in state before the pager is asked to
      // refresh.
      const { dredgeStatus, lowerType } = this.state;
      const answer = await this.props.kpt.vendorLowerInfo({
        dredgeStatus,
        lowerType,
        page,
        pageSize,
      });
      // If a reload has happened meanwhile the numbers differ, say 1 against 2, and the late
      // counts must not overwrite the newer ones.
      if (seq === this.loadSeq) {
        this.counts = { unDredge: shown(answer.unDredge), dredge: shown(answer.dredge) };
      }
      // The answer holds merchants and users in separate fields; the screen's type decides which
      // one is paged.
      return this.merchants ? answer.vendorInfoList : answer.userInfoList;
    },
    keyOf: inviteeKey,
    label: '邀请列表失败:',
    onResult: ({ rows, state }) => {
      if (!this.mounted) return;
      const counts = this.counts;
      // Used once: a later failed load must not apply the counts of an earlier answer again.
      this.counts = undefined;
      // After a failed load `counts` is undefined, and spreading that adds no keys, so setState
      // leaves the counts on screen as they were.
      const next: Pick<State, 'infoList'> & Partial<State> = { infoList: rows, ...counts };
      // The refresh indicator ends in the callback, after the new rows have been rendered.
      this.setState(next as State, () => this.list.current?.endRefreshing(state));
    },
  });

  /**
   * The first load is begun through the list, so it shows the same indicator as a pull-down. The
   * flag is set before that, since onResult drops everything while it is false.
   */
  componentDidMount() {
    this.mounted = true;
    this.list.current?.beginHeaderRefresh();
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * Both the pull-down and a status switch end here. The number rises before the refresh, so the
   * new load captures the new value and those still under way no longer match.
   */
  private reload = () => {
    this.loadSeq += 1;
    this.counts = undefined;
    void this.pager.refresh();
  };

  /**
   * Leaves loadSeq alone: a next page continues the current list, and its counts are as valid as
   * those of page 1.
   */
  private onFooterRefresh = () => void this.pager.more();

  /** The other status: page 1 of it, without the pull-down indicator. The rows on screen take
   * the new layout until it arrives; an answer for the status left is dropped. */
  private switchStatus = (dredgeStatus: '1' | '2') => {
    // Pressing the selected status again would empty the pager and reload for nothing.
    if (dredgeStatus === this.state.dredgeStatus) return;
    // The other status's rows must not stay under this button if the load fails.
    this.pager.rows = [];
    // Reload runs as setState's callback because load reads the status from state; called
    // directly, it could still ask for the old one.
    this.setState({ dredgeStatus }, this.reload);
  };

  /**
   * A missing shop number and an empty one both become '0'; '3008' is passed on as it is.
   */
  private openHelp = () => {
    const shpSqn = NavigationUtil.getValue(this)?.shpSqn ?? '';
    NavigationUtil.forward(this, 'CustService', { shpSqn: shpSqn === '' ? '0' : shpSqn });
  };

  /**
   * One row layout with four variable parts. A merchant not yet opened and a user show the account
   * first and the join time below; an opened merchant shows the shop name first and moves the
   * account to the second line.
   */
  private renderInvitee = ({ item }: ListRenderItemInfo<Invitee>) => {
    const { dredgeStatus } = this.state;
    const account = `${item.usrNick}(${item.usrMobile})`;
    const joined = `加入：${item.tmeRegister}`;
    // The second line's right: what the account brought in, by the status's layout.
    let first = account;
    let left = joined;
    let label = '店铺贡献KPT：';
    let value: string | number;
    if (dredgeStatus === '3') {
      label = '消费贡献KPT：';
      // `??` replaces only a missing sum, so a genuine 0 is still shown as 0.
      value = (item as LowerUserItem).contributionSum ?? '';
    } else {
      const vendor = item as LowerVendorItem;
      // The join time gives way here: the second line has room for one text beside the
      // contribution, and the account is needed to tell whose shop it is.
      if (dredgeStatus === '2') {
        first = vendor.shpName ?? '';
        left = account;
      }
      value = vendor.amount ?? '';
    }
    return (
      <View style={styles.row}>
        <Image
          style={styles.avatar}
          source={item.urlIcon !== '' ? { uri: item.urlIcon } : require('../img/avator.png')}
        />
        <View style={styles.rowText}>
          <Text style={styles.rowFirst} numberOfLines={1}>
            {first}
          </Text>
          <View style={styles.rowSecond}>
            <Text style={styles.rowLeft} numberOfLines={1}>
              {left}
            </Text>
            <Text style={styles.rowLeft}>
              {label}
              <Text style={styles.contribution}>{String(value)}</Text>
            </Text>
          </View>
        </View>
      </View>
    );
  };

  /**
   * Also appears while the first load runs, because the list starts without rows. Opened merchants
   * get written steps and a help link; the other two statuses get the share buttons, with the
   * invitation kind following the status.
   */
  private renderEmpty = () => {
    const { dredgeStatus } = this.state;
    // Falls back to an empty code when the route brings none, so the view still renders.
    const usrCode = NavigationUtil.getValue(this)?.usrCode ?? '';
    const picture =
      dredgeStatus === '3'
        ? require('../img/points/notOpenedUser.png')
        : require('../img/points/notOpenedVendor.png');
    return (
      <View testID="invite-empty" style={styles.empty}>
        <Image source={picture} style={styles.emptyPicture} />
        {dredgeStatus === '2' ? (
          <>
            <Text style={styles.emptyText}>
              您邀请的商户还没有完成开通，您可以通过手机号 联系协助进行开通~
            </Text>
            {FLOW_OPENED.map((line) => (
              <Text key={line} style={styles.flowLine}>
                {line}
              </Text>
            ))}
            <Text accessibilityRole="link" style={styles.help} onPress={this.openHelp}>
              学习详细流程
            </Text>
          </>
        ) : (
          <>
            <Text style={styles.emptyText}>
              {dredgeStatus === '1'
                ? '您还没有邀请商家入驻，您可以通过以下方式分享~'
                : '你还没有邀请好友进来~'}
            </Text>
            <View style={styles.emptyActions}>
              <InviteActions
                kind={dredgeStatus === '1' ? 'merchant' : 'user'}
                code={usrCode}
                getPosterInfo={this.props.kpt.getPosterInfo}
              />
            </View>
            <Text style={styles.flowText}>
              {dredgeStatus === '1'
                ? '流程：分享商家 -> 商家注册 -> 商家下载“Quorvel 商户端” -> 提交资料入驻 -> 完善店铺发布优惠券 ->完成开通'
                : '流程：分享好友 -> 好友注册 -> 完成永久绑定'}
            </Text>
          </>
        )}
      </View>
    );
  };

  /**
   * The selected button is disabled as well as highlighted. The count is a string, so before the
   * first answer the label reads like 未开通() and afterwards like 未开通(12).
   */
  private statusButton(status: '1' | '2', label: string, count: string) {
    const selected = this.state.dredgeStatus === status;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected, disabled: selected }}
        disabled={selected}
        style={[styles.status, selected && styles.statusSelected]}
        onPress={() => this.switchStatus(status)}
      >
        <Text style={[styles.statusText, selected && styles.statusTextSelected]}>
          {`${label}(${count})`}
        </Text>
      </Pressable>
    );
  }

  /**
   * Merchants get the standard bar; users get a coloured one whose white back button has to be
   * supplied with its own handler.
   */
  private header() {
    if (this.merchants) return <BackBar title="我的商家" />;
    return (
      <NavBar
        title="邀请用户"
        backgroundColor={Constants.primaryColor}
        headerTintColor={Constants.white}
        headerLeft={
          <BackButton color={Constants.white} onPress={() => NavigationUtil.goBack(this)} />
        }
      />
    );
  }

  /**
   * The status buttons exist for merchants only, which is why switchStatus never has to deal with
   * '3'. The list is given the same key function as the pager, so both identify a row alike.
   */
  render() {
    return (
      <View style={styles.page}>
        {this.header()}
        {this.merchants ? (
          <View style={styles.statuses}>
            {this.statusButton('1', '未开通', this.state.unDredge)}
            {this.statusButton('2', '已开通', this.state.dredge)}
          </View>
        ) : null}
        <RefreshList<Invitee>
          ref={this.list}
          style={styles.list}
          data={this.state.infoList}
          renderItem={this.renderInvitee}
          keyExtractor={inviteeKey}
          ListEmptyComponent={this.renderEmpty}
          onHeaderRefresh={this.reload}
          onFooterRefresh={this.onFooterRefresh}
        />
      </View>
    );
  }
}

/**
 * Connecting supplies props.kpt, which the pager's load and the poster button call.
 */
export default connectScreen(InviteList, { kpt: KptActions });

/**
 * Two status buttons at 45% of the width leave a tenth of the screen for the gaps around them. The
 * empty picture keeps a ratio of 300 to 210: on a screen 400 wide it is 200 wide and 140 high.
 * `rowLeft` may shrink, so a long account name is cut short instead of pushing the contribution
 * out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  statuses: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  status: {
    width: ScreenUtil.screenWidth * 0.45,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Constants.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusSelected: { backgroundColor: Constants.primaryColor },
  statusText: { color: Constants.primaryColor, fontSize: 14 },
  statusTextSelected: { color: Constants.white },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  rowText: { flex: 1, marginLeft: 12 },
  rowFirst: { color: Constants.darkTextColor, fontSize: 15 },
  rowSecond: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  rowLeft: { color: Constants.lightTextColor, fontSize: 12, flexShrink: 1 },
  contribution: { color: Constants.redColor },
  empty: { alignItems: 'center', paddingHorizontal: 24 },
  emptyPicture: {
    marginTop: ScreenUtil.screenHeight * 0.15,
    width: ScreenUtil.screenWidth * 0.5,
    height: (ScreenUtil.screenWidth * 0.5 * 210) / 300,
    marginBottom: 16,
  },
  emptyText: { color: Constants.greyTextColor, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  emptyActions: { alignSelf: 'stretch', marginTop: 20 },
  flowText: { color: Constants.hintTextColor, fontSize: 12, lineHeight: 18, textAlign: 'center' },
  flowLine: { alignSelf: 'stretch', color: Constants.hintTextColor, fontSize: 13, marginTop: 6 },
  help: { marginTop: 16, color: Constants.primaryColor, fontSize: 14 },
});
