/*
 * Draws the points tab in one of two forms, chosen by the stored login type: a dashboard for "0",
 * a paged list of invited accounts for any other value. Gaining focus starts a load: shop code and
 * login type are read from storage and put in state, and only then does the dashboard request or
 * the pager run. Both paths deliver `excShow` into `vendorInfo`, and that one value decides
 * between placeholder, loading view and page. The dashboard path goes on to poll the NRV price,
 * which blur, unmount or a new focus stops. Sequence numbers drop load answers that a newer load
 * has overtaken.
 */
import { Component, createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import { settings } from '../frame/settings';
import { getText, StoredKeys } from '../frame/storage';
import { NavBar } from '../widgets/NavBar';
import { Pager } from '../widgets/paging';
import { RefreshList } from '../widgets/RefreshList';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { toast } from '../platform/toast';
import {
  KptActions,
  type EmployeeInviteInfo,
  type InviteStatItem,
  type KptDashboardInfo,
} from './KptActions';
import { isUser, nrvLine, settlementClosed, shown } from './kptFigures';
import { InviteModal, type InviteKind } from './InviteModal';
import { PRICE_POLL_MS, PricePoll } from './pricePoll';

type Props = ActionProps<{ kpt: typeof KptActions }> & {
  navigation: NavigationProp<ParamListBase>;
};

/**
 * Partial because the record starts empty, and because an employee's answer fills in `excShow` and
 * nothing else. Readers of the other fields must cope with undefined.
 */
type VendorInfo = Partial<KptDashboardInfo>;

/**
 * `loginType` "0" selects the dashboard and its `usrCode`; any other value selects the employee
 * view, which uses `inviteStat`, `ivtCode` and `ivtUser`. `lowerType` records which invite link
 * opened the modal, "1" for merchants and "2" for users.
 */
type State = {
  shpSqn: string;
  loginType: string;
  vendorInfo: VendorInfo;
  cnyPrice: string | number;
  inviteStat: InviteStatItem[];
  ivtCode: string;
  ivtUser: string | number;
  inviteModal: boolean;
  lowerType: '1' | '2';
};

export const POLL_MS = PRICE_POLL_MS;
/**
 * `as const` keeps this a fixed pair of colours in the type; without it the type would widen to an
 * array of any length.
 */
const GRADIENT = [Constants.kptGradientStart, Constants.kptGradientEnd] as const;

// Rows carry no id; an account appears once, so its phone and join time key it.
const inviteKey = (row: InviteStatItem) =>
  isUser(row.flg) ? `u${row.usrMobile}${row.usrRegister}` : `v${row.vdrMobile}${row.vdrRegister}`;

/** The points tab: the administrator's dashboard, or the employee's invited accounts. */
export class KPTPage extends Component<Props, State> {
  /**
   * With `vendorInfo` empty, `excShow` is undefined and `render` shows the loading view, so the
   * initial `loginType` of "0" doesn't put an empty dashboard on screen.
   */
  state: State = {
    shpSqn: '',
    loginType: '0',
    vendorInfo: {},
    cnyPrice: '',
    inviteStat: [],
    ivtCode: '',
    ivtUser: '',
    inviteModal: false,
    lowerType: '1',
  };

  private mounted = false;
  /**
   * Kept apart from `focusSeq` because blur doesn't take a new number: a load still running when
   * the tab is left may fill the state, but must not start the poll.
   */
  private focused = false;
  // Each focus takes a number: answers of a load a newer focus overtook are dropped.
  private focusSeq = 0;
  /**
   * The first callback fetches a price and the second stores it. A polled price therefore redraws
   * the NRV line without touching `vendorInfo`.
   */
  private readonly poll = new PricePoll(
    () => this.props.kpt.nrvCurrentPrice(),
    (cnyPrice) => this.setState({ cnyPrice }),
  );
  private removeListeners: (() => void)[] = [];
  /**
   * Null while the placeholder or the loading view is drawn, since the list isn't mounted then;
   * hence the optional call in `onResult`.
   */
  private list = createRef<RefreshList<InviteStatItem>>();
  // Bumped with every reload of page 1, as the pager's own count is: the header of an answer
  // (code, count, excShow) is kept only while its load is the latest, like its rows.
  private employeeSeq = 0;
  /**
   * Carries the header fields from `load` to `onResult`, because the pager is handed only the
   * rows.
   */
  private employeeHead: EmployeeInviteInfo | undefined;

  /**
   * Feeds the employee list. `load` returns the rows and leaves the rest of the answer in
   * `employeeHead`; `onResult` then writes both to state in a single update.
   */
  private pager = new Pager<InviteStatItem>({
    load: async (page, pageSize) => {
      // Taken before the await so it names the load that sent the request. If page 2 leaves with
      // number 3 and a pull to refresh raises the count to 4, page 2's header fails the comparison
      // and is ignored.
      const seq = this.employeeSeq;
      const answer = await this.props.kpt.vendorEarneEmployee({
        shpSqn: this.state.shpSqn,
        page,
        pageSize,
      });
      if (seq === this.employeeSeq) this.employeeHead = answer;
      return answer.inviteStat;
    },
    // Without a shop code there is nothing to ask for. This is the case after a failed storage
    // read, which leaves `shpSqn` empty.
    canLoad: () => this.state.shpSqn !== '',
    keyOf: inviteKey,
    label: '员工邀请失败:',
    onResult: ({ rows, state }) => {
      if (!this.mounted) return;
      // Taken and cleared in one go, so a header is applied once. A result that comes without a
      // fresh answer finds undefined here and leaves the code, count and `excShow` already in
      // state alone.
      const head = this.employeeHead;
      this.employeeHead = undefined;
      const next: Partial<State> = { inviteStat: rows };
      if (head) {
        next.ivtCode = head.ivtCode;
        next.ivtUser = head.ivtUser;
        // Replaces the whole record, so dashboard figures from an earlier administrator login
        // don't survive into the employee view. This is also the step that moves an employee off
        // the loading view.
        next.vendorInfo = { excShow: head.excShow };
      }
      // The cast is needed because `next` may lack fields; `setState` merges, so those keep their
      // values. Ending the refresh in the callback waits until the new rows are rendered, and on
      // the first answer also until the list exists and its ref is set.
      this.setState(next as State, () => this.list.current?.endRefreshing(state));
    },
  });

  /**
   * The count has to rise before `refresh` runs, as `load` reads it when it starts. Serves both a
   * new focus and the list's pull to refresh.
   */
  private reloadEmployee = () => {
    this.employeeSeq += 1;
    this.employeeHead = undefined;
    void this.pager.refresh();
  };

  /**
   * Mounting only subscribes; the loading itself hangs on the focus event, so coming back to the
   * tab reloads it in the same way as the first visit.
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
   * Clearing `mounted` makes the pending loads stop at their next check instead of setting state
   * on a component that is gone.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.focused = false;
    this.poll.stop();
    for (const remove of this.removeListeners) remove();
    this.removeListeners = [];
  }

  private onBlur = () => {
    this.focused = false;
    this.poll.stop();
  };

  /**
   * Entry point of every visit. The old poll is stopped first, so no polled price arrives from it
   * while the dashboard is being reloaded; `adminLoad` starts it again at the end.
   */
  private onFocus = async () => {
    this.focused = true;
    this.poll.stop();
    const seq = ++this.focusSeq;
    let shpSqn = '';
    let loginType = '';
    try {
      // Both values are assigned together or not at all. If either read fails, both stay empty,
      // which leads to the employee branch, where `canLoad` holds the pager back.
      [shpSqn, loginType] = await Promise.all([
        getText(StoredKeys.CURRENT_SHPSQN),
        getText(StoredKeys.LOGIN_TYPE),
      ]);
    } catch (error) {
      logger.log('读取当前店铺失败:', error);
    }
    // With two quick focuses numbered 1 and 2, the first one's storage read ends here, because 1
    // no longer equals `focusSeq`; only the second goes on to load.
    if (!this.mounted || seq !== this.focusSeq) return;
    // The loads run in the callback because `adminLoad` and the pager's `load` read `shpSqn` from
    // state, and `setState` may not have applied it by the next statement.
    this.setState({ shpSqn, loginType }, () => {
      if (loginType === '0') void this.adminLoad(seq);
      else this.reloadEmployee();
    });
  };

  /**
   * Asked after each await in `adminLoad`: false once the component is unmounted or a newer focus
   * has begun.
   */
  private current = (seq: number) => this.mounted && seq === this.focusSeq;

  /**
   * Loads the dashboard, then the price, then starts the poll. `seq` is the number of the focus
   * that asked for it.
   */
  private async adminLoad(seq: number) {
    const { shpSqn } = this.state;
    if (shpSqn === '') {
      toast('请开通店铺');
      return;
    }
    // Declared outside the try so that the polling check below can read this load's own answer
    // rather than the state.
    let vendorInfo: KptDashboardInfo;
    try {
      ({ vendorInfo } = await this.props.kpt.vendorEarnSuper({ shpSqn }));
      if (!this.current(seq)) return;
      // Set before the price is requested, so the dashboard appears without waiting for the second
      // call.
      this.setState({ vendorInfo });
      const cnyPrice = await this.props.kpt.nrvCurrentPrice();
      if (!this.current(seq)) return;
      this.setState({ cnyPrice });
    } catch (error) {
      // Either call may end up here. When only the price fails, the dashboard already set stays
      // drawn, but this load doesn't start the poll.
      logger.log('共建收益加载失败:', error);
      return;
    }
    // Only the dashboard itself polls: not the placeholder, not the loading view, not a tab
    // that was left while the load ran.
    if (this.focused && vendorInfo.excShow === 0) this.poll.start();
  }

  /**
   * Both fields change in one update, so the modal doesn't open showing the kind chosen last time.
   */
  private openInvite = (lowerType: '1' | '2') => this.setState({ inviteModal: true, lowerType });
  private closeInvite = () => this.setState({ inviteModal: false });

  private openExchange = () => {
    // The comparison is strict: only the number 0 opens the exchange. The text "0", an empty value
    // and a missing field all end in the toast, since the decoder keeps the type the server sent.
    const { excNrv, allowStat = '' } = this.state.vendorInfo;
    if (excNrv !== 0) {
      toast('暂未开通，敬请期待');
      return;
    }
    NavigationUtil.forward(this, 'KPTExchange', {
      shpSqn: this.state.shpSqn,
      allowStat: String(allowStat),
    });
  };

  /**
   * The label doubles as the React key, because `inviteSection` builds its figures with `map`.
   * Labels within one section must therefore differ.
   */
  private figure(label: string, value: string | number | undefined) {
    return (
      <View key={label} style={styles.figure}>
        <Text style={styles.figureLabel}>{label}</Text>
        <Text style={styles.figureValue}>{shown(value ?? '')}</Text>
      </View>
    );
  }

  private header(children: ReactNode) {
    return (
      <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }}>
        <NavBar
          title="共建收益"
          backgroundColor={null}
          headerTintColor={Constants.white}
          headerLeft={null}
        />
        {children}
      </LinearGradient>
    );
  }

  /**
   * Draws from state alone and tolerates missing fields: figures fall back to "" before they reach
   * `shown`, and codes before they go into text or route parameters.
   */
  private renderAdmin() {
    const info = this.state.vendorInfo;
    const { shpSqn } = this.state;
    // Recomputed on each render, so a polled price shows up in the card at once. `held` also
    // decides whether the card can be pressed.
    const nrv = nrvLine(info.nrvBalance, this.state.cnyPrice);
    // One flag drives both the press and the content: a closed settlement can't be opened and
    // shows the contact note in place of its two figures.
    const closed = settlementClosed(info.flgToken);
    const usrCode = info.usrCode ?? '';
    return (
      <ScrollView testID="kpt-admin" style={styles.page}>
        {this.header(
          <View style={styles.headBody}>
            <Text style={styles.headLabel}>当前KPT</Text>
            <Text
              style={styles.balance}
              onPress={() => NavigationUtil.forward(this, 'IncomeExpend', { shpSqn })}
            >
              {shown(info.balance ?? '')}
            </Text>
            <Text
              style={styles.strategy}
              onPress={() => NavigationUtil.forward(this, 'RuleDetailPage')}
            >
              收益攻略&gt;&gt;
            </Text>
            <View style={styles.headBand}>
              <View style={styles.headCell}>
                <Text style={styles.headLabel}>今日KPT</Text>
                <Text style={styles.headValue}>{shown(info.todayKpt ?? '')}</Text>
              </View>
              <View style={styles.headCell}>
                <Text style={styles.headLabel}>昨日KPT</Text>
                <Text style={styles.headValue}>{shown(info.lastKpt ?? '')}</Text>
              </View>
            </View>
          </View>,
        )}
        <View style={styles.assetsRow}>
          <Text style={styles.sectionTitle}>资产收益</Text>
          <Pressable accessibilityRole="button" style={styles.exchange} onPress={this.openExchange}>
            <Text style={styles.exchangeText}>KPT ⇄ NRV</Text>
          </Pressable>
        </View>
        <Pressable
          testID="nrv-card"
          disabled={!nrv.held}
          onPress={() =>
            NavigationUtil.forward(this, 'KPTIncome', {
              shpSqn,
              allowStat: String(info.allowStat ?? ''),
              excNrv: info.excNrv ?? '',
            })
          }
        >
          <LinearGradient
            colors={[Constants.nrvCardStart, Constants.nrvCardEnd]}
            style={styles.nrvCard}
          >
            <Text style={styles.nrvLabel}>{nrv.held ? '我的NRV' : '暂无NRV'}</Text>
            <Text style={styles.nrvLine}>{nrv.line}</Text>
          </LinearGradient>
        </Pressable>
        <View style={styles.band} />
        <View style={styles.row}>
          <Pressable
            style={styles.infoCell}
            onPress={() => NavigationUtil.forward(this, 'CertificationEconomy')}
          >
            <Text style={styles.infoText}>Quorvel通证经济</Text>
          </Pressable>
          <Pressable
            style={styles.infoCell}
            onPress={() => NavigationUtil.forward(this, 'KPTRulePage')}
          >
            <Text style={styles.infoText}>KPT规则</Text>
          </Pressable>
        </View>
        <View style={styles.band} />
        <Pressable
          testID="kpt-settlement"
          disabled={closed}
          onPress={() => NavigationUtil.forward(this, 'KPTSettlement', { shpSqn })}
        >
          <Text style={styles.sectionTitle}>10%KPT结算</Text>
          {closed ? (
            <Text style={styles.note}>
              {`您暂未开通KPT结算，详细联系市场推广人员 或Quorvel客服微信${settings.SERVICE_WECHAT}`}
            </Text>
          ) : (
            <View style={styles.row}>
              {this.figure('金额', info.overMoney)}
              {this.figure('KPT', info.totalKpt)}
            </View>
          )}
        </Pressable>
        <View style={styles.band} />
        {this.inviteSection(
          '1',
          '邀请的商家',
          [
            ['数量(家)', info.vendorFigureAmount],
            ['贡献KPT', info.firstVendorAmount],
          ],
          usrCode,
          '邀请商家>>',
        )}
        <View style={styles.band} />
        {this.inviteSection(
          '2',
          '邀请的用户',
          [
            ['用户', info.firstFigureAmount],
            ['贡献KPT', info.firstAmount],
          ],
          usrCode,
          '邀请用户>>',
        )}
      </ScrollView>
    );
  }

  /**
   * `type` is used twice: as the route parameter for the list that a press on the section opens,
   * and as the `lowerType` handed to `openInvite` by the link.
   */
  private inviteSection(
    type: '1' | '2',
    title: string,
    figures: [string, string | number | undefined][],
    usrCode: string,
    link: string,
  ) {
    return (
      <Pressable
        onPress={() =>
          NavigationUtil.forward(this, 'InviteList', { type, shpSqn: this.state.shpSqn, usrCode })
        }
      >
        <Text style={styles.sectionTitle}>{title}</Text>
        <View style={styles.row}>{figures.map(([label, value]) => this.figure(label, value))}</View>
        <View style={styles.codeRow}>
          <Text style={styles.codeText}>{`邀请码：${usrCode}`}</Text>
          {/* The link's own press handler keeps the section's from running. */}
          <Text
            accessibilityRole="button"
            style={styles.link}
            onPress={() => this.openInvite(type)}
          >
            {link}
          </Text>
        </View>
      </Pressable>
    );
  }

  private renderInvited = ({ item }: ListRenderItemInfo<InviteStatItem>) => {
    // A row has fields for both kinds of account, and `flg` tells which set applies. The decoder
    // turns missing text into "", so an account without a picture is caught by the empty check and
    // gets the bundled avatar.
    const user = isUser(item.flg);
    const icon = user ? item.urlIcon : item.vdrIcon;
    return (
      <View style={styles.inviteRow}>
        <Image
          style={styles.avatar}
          source={icon !== '' ? { uri: icon } : require('../img/avator.png')}
        />
        <View style={styles.inviteText}>
          <Text style={styles.inviteName}>
            {user ? `${item.usrNick}(${item.usrMobile})` : `${item.vdrNick}(${item.vdrMobile})`}
          </Text>
          <Text style={styles.inviteTime}>
            {`加入: ${user ? item.usrRegister : item.vdrRegister}`}
          </Text>
        </View>
      </View>
    );
  };

  /**
   * The list's ref, its refresh handler and the pager belong together: a pull calls
   * `reloadEmployee`, reaching the end calls `more`, and `onResult` ends the indicator through the
   * ref. The invite button passes "2", as employees invite users only.
   */
  private renderEmployee() {
    return (
      <View testID="kpt-employee" style={styles.page}>
        {this.header(
          <View style={styles.headBody}>
            <Text style={styles.headLabel}>我邀请的用户</Text>
            <Text style={styles.balance}>
              {shown(this.state.ivtUser)}
              <Text style={styles.headLabel}>人</Text>
            </Text>
            <Text style={styles.headLabel}>{`邀请码：${this.state.ivtCode}`}</Text>
            <Pressable
              accessibilityRole="button"
              style={styles.inviteButton}
              onPress={() => this.openInvite('2')}
            >
              <Text style={styles.inviteButtonText}>立即邀请</Text>
            </Pressable>
          </View>,
        )}
        <Text style={styles.sectionTitle}>邀请的用户</Text>
        <RefreshList<InviteStatItem>
          ref={this.list}
          style={styles.list}
          data={this.state.inviteStat}
          renderItem={this.renderInvited}
          keyExtractor={inviteKey}
          onHeaderRefresh={this.reloadEmployee}
          onFooterRefresh={() => void this.pager.more()}
        />
      </View>
    );
  }

  /**
   * The checks run from special to general: 1 gives the full-screen placeholder, 0 the page, and
   * everything else the spinner.
   */
  render() {
    const { excShow } = this.state.vendorInfo;
    if (excShow === 1) {
      return (
        <Image
          testID="kpt-show"
          source={require('../img/points/kptShow.png')}
          style={{ width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight }}
        />
      );
    }
    // Strict again: undefined before the first answer, "" from an answer lacking the field, and
    // the text "0" all stay on the loading view.
    if (excShow !== 0) {
      return (
        <View style={styles.loading}>
          <ActivityIndicator
            color={Constants.primaryColor}
            size={Platform.OS === 'ios' ? 'large' : 50}
          />
          <Text style={styles.loadingText}>正在加载中</Text>
        </View>
      );
    }
    const admin = this.state.loginType === '0';
    // An administrator who pressed the merchant link gets "merchant". An employee gets "user"
    // whatever `lowerType` holds, which matters because it starts as "1".
    const kind: InviteKind = admin && this.state.lowerType === '1' ? 'merchant' : 'user';
    // The two logins keep their invitation code in different places: the dashboard's in
    // `vendorInfo`, the employee's in `ivtCode`.
    const code = admin ? (this.state.vendorInfo.usrCode ?? '') : this.state.ivtCode;
    return (
      <View style={styles.page}>
        {admin ? this.renderAdmin() : this.renderEmployee()}
        <InviteModal
          visible={this.state.inviteModal}
          kind={kind}
          code={code}
          employee={!admin}
          onClose={this.closeInvite}
          getPosterInfo={this.props.kpt.getPosterInfo}
        />
      </View>
    );
  }
}

/**
 * Two cells fill a row. On a screen 360 wide `cellW` is 180; a `headCell` takes 16 less, 164, so
 * that two of them (328) fit between the header's side paddings of 16. Both sizes are computed
 * once, when the module loads.
 */
const cellW = ScreenUtil.screenWidth / 2;
const cellH = ScreenUtil.screenHeight / 10;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 10, color: Constants.greyTextColor },
  headBody: { paddingHorizontal: 16, paddingBottom: 12 },
  headLabel: { color: Constants.white, fontSize: 13 },
  headValue: { color: Constants.white, fontSize: 18, marginTop: 4 },
  balance: { color: Constants.white, fontSize: 36, fontWeight: 'bold', marginVertical: 6 },
  strategy: { color: Constants.white, alignSelf: 'flex-end', fontSize: 13 },
  headBand: { flexDirection: 'row', marginTop: 12 },
  headCell: { width: cellW - 16, alignItems: 'center' },
  assetsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 16,
  },
  exchange: { paddingVertical: 12 },
  exchangeText: { color: Constants.primaryColor, fontSize: 14 },
  nrvCard: { marginHorizontal: 16, marginBottom: 12, borderRadius: 8, padding: 16 },
  nrvLabel: { color: Constants.greyTextColor, fontSize: 13 },
  nrvLine: { color: Constants.darkTextColor, fontSize: 18, marginTop: 6 },
  band: { height: 8, backgroundColor: Constants.miWhite },
  row: { flexDirection: 'row' },
  infoCell: { width: cellW, height: cellH, alignItems: 'center', justifyContent: 'center' },
  infoText: { color: Constants.darkTextColor, fontSize: 14 },
  sectionTitle: {
    color: Constants.darkTextColor,
    fontSize: 15,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  note: { color: Constants.greyTextColor, fontSize: 13, paddingHorizontal: 16, paddingBottom: 16 },
  figure: { width: cellW, height: cellH, alignItems: 'center', justifyContent: 'center' },
  figureLabel: { color: Constants.hintTextColor, fontSize: 12 },
  figureValue: { color: Constants.darkTextColor, fontSize: 18, marginTop: 4 },
  codeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  codeText: { color: Constants.greyTextColor, fontSize: 13 },
  link: { color: Constants.primaryColor, fontSize: 13 },
  inviteButton: {
    alignSelf: 'flex-start',
    marginTop: 10,
    borderWidth: 1,
    borderColor: Constants.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  inviteButtonText: { color: Constants.white, fontSize: 13 },
  list: { flex: 1 },
  inviteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  inviteText: { marginLeft: 12 },
  inviteName: { color: Constants.darkTextColor, fontSize: 14 },
  inviteTime: { color: Constants.lightTextColor, fontSize: 12, marginTop: 4 },
});

/**
 * Connected here so that the page receives its `kpt` prop; the bare class is exported above and
 * expects that prop from whoever renders it.
 */
export default connectScreen(KPTPage, { kpt: KptActions });
