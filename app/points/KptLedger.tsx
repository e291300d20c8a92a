/*
 * Draws a paged list of points entries whose request, row texts and heading depend on the route
 * name. The route picks an entry of LEDGERS, and a Pager asks the server with that entry's
 * serialType and turns the answer into ready strings. Rows return through the pager's result,
 * while the figures above the list travel beside them in a field and enter the state in the same
 * update. Reloads, page turns and tab changes all run through that one pager, and a counter tells
 * a current answer from an overtaken one.
 */
import { Component, createRef, type ReactElement } from 'react';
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
import { NavigationUtil, type RouteValues } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { Pager } from '../widgets/paging';
import { RefreshList } from '../widgets/RefreshList';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { KptActions, type KptLedgerInfo, type KptSettlementParams } from './KptActions';

// The three points ledgers are one screen, configured by the table below: what each asks for,
// which rows it takes, how a row's figure reads, and what stands above the list.

export type LedgerRoute = 'IncomeExpend' | 'KPTIncome' | 'KPTSettlement';

/**
 * The chosen tab, '0' for income and '1' for expense; IncomeExpend sends the same value as its
 * serialType.
 */
type TokenType = '0' | '1';

/** One row as drawn: the text, the time under it and the figure at the right. */
type LedgerRow = { text: string; time: string; figure: string };

/**
 * The figures above the list as display text, each an empty string until an answer brings it.
 */
type Figures = { balance: string; aclIncome: string; aclOutcome: string; sumMoney: string };

/**
 * What sets one ledger apart. The functions are pure: they get the answer, and where it matters
 * the tab it was asked for, and never read the component.
 */
type LedgerConfig = {
  title: string;
  ruled: boolean;
  serialType: (tokenType: TokenType) => KptSettlementParams['serialType'];
  rows: (answer: KptLedgerInfo, tokenType: TokenType) => LedgerRow[];
  /**
   * Keys left out here keep the value they have in the state.
   */
  figures: (answer: KptLedgerInfo) => Partial<Figures>;
  /** The picture and text with no rows; none is a blank list. */
  empty?: string;
  label: string;
};

/**
 * Amounts arrive as numbers or strings and are neither parsed nor rounded: 20 becomes '20', and
 * '60.00' keeps its zeros.
 */
const shown = (value: string | number) => String(value);

/**
 * Keyed by route name, which is how the component finds its entry; a new ledger route needs an
 * entry here.
 */
export const LEDGERS: Record<LedgerRoute, LedgerConfig> = {
  IncomeExpend: {
    title: 'KPT收支明细',
    ruled: false,
    // The tab value is itself the serialType, so a tab change alters the next request without
    // further mapping.
    serialType: (tokenType) => tokenType,
    // The expense rows carry the server's own sign, if any.
    rows: (answer, tokenType) =>
      answer.listConsumeRecord.map((row) => ({
        text: row.rsnComment,
        time: row.tmeLog,
        figure: tokenType === '0' ? `+${shown(row.amtTotal)}` : shown(row.amtTotal),
      })),
    // No signs are added here, since the pills bring their own: a disburse of 20 is stored as '20'
    // and drawn as "- 20".
    figures: (answer) => ({
      balance: shown(answer.incomeStat),
      aclIncome: shown(answer.income),
      aclOutcome: shown(answer.disburse),
    }),
    label: 'KPT收支明细失败:',
  },
  KPTIncome: {
    title: 'KPT收益',
    ruled: true,
    // No tabs are drawn on this route, so the tab argument is ignored.
    serialType: () => '3',
    rows: (answer) =>
      answer.nrvExchangeRecord.map((row) => ({
        text: row.excComment,
        time: row.excTime,
        figure: `≈￥${shown(row.cntNrv)}`,
      })),
    // '60.00' goes into the state as it is; the unit is added when the heading is drawn.
    figures: (answer) => ({ sumMoney: shown(answer.sumMoney) }),
    empty: '暂无兑换NRV收益记录',
    label: 'KPT收益失败:',
  },
  KPTSettlement: {
    title: 'KPT结算',
    ruled: true,
    serialType: () => '2',
    // Each row gets a plus whatever its amount: '5' reads "+5".
    rows: (answer) =>
      answer.consumeRecord.map((row) => ({
        text: row.rsnComment,
        time: row.tmeLog,
        figure: `+${shown(row.amtTotal)}`,
      })),
    // This route draws nothing above the list, so the figures in the state stay empty.
    figures: () => ({}),
    empty: '暂无KPT结算记录',
    label: 'KPT结算失败:',
  },
};

type Props = ActionProps<{ kpt: typeof KptActions }> & ScreenProps<LedgerRoute>;

/**
 * The figures lie flat beside the rows, so a partial set can be spread straight into setState.
 */
type State = Figures & { rows: LedgerRow[]; tokenType: TokenType };

/**
 * A row has no id, and two rows may share text and time; the position is unique within the list.
 */
const rowKey = (_row: LedgerRow, index: number) => String(index);

/**
 * A points ledger, a page at a time. Like every paged list the rows stay until page 1 arrives;
 * a tab change empties them at once, and an answer for the tab no longer chosen is dropped.
 */
export class KptLedger extends Component<Props, State> {
  state: State = {
    rows: [],
    tokenType: '0',
    balance: '',
    aclIncome: '',
    aclOutcome: '',
    sumMoney: '',
  };

  /**
   * Looked up once, when the screen is built. It must stand above `pager`, whose initializer
   * already reads the label from it.
   */
  private readonly config = LEDGERS[this.props.route.name as LedgerRoute];
  // KPTIncome's parameters hold the other two's.
  private readonly params = NavigationUtil.getValue<LedgerRoute>(this) as
    RouteValues<'KPTIncome'> | undefined;
  private list = createRef<RefreshList<LedgerRow>>();
  private backListener: NativeEventSubscription | undefined;
  /**
   * Guards against an answer that comes after the screen has gone.
   */
  private mounted = false;
  // Bumped with every reload of page 1, as the pager's own count is: figures of an overtaken
  // answer are dropped with its rows.
  private loadSeq = 0;
  /**
   * Carries the figures from `load` to `onResult`, because the pager's result holds rows and a
   * state only. It is emptied once used.
   */
  private figures: Partial<Figures> | undefined;

  /**
   * Loads pages and reports each result; both callbacks rely on the fields declared above.
   */
  private pager = new Pager<LedgerRow>({
    load: async (page, pageSize) => {
      // The count and the tab are read before the await. If a tab change raises the count from 1
      // to 2 meanwhile, this answer still holds 1 and its figures are dropped, and its rows are
      // built for the tab that asked.
      const seq = this.loadSeq;
      const { tokenType } = this.state;
      const answer = await this.props.kpt.vendorSettlement({
        shpSqn: this.params?.shpSqn ?? '',
        page,
        pageSize,
        serialType: this.config.serialType(tokenType),
      });
      if (seq === this.loadSeq) this.figures = this.config.figures(answer);
      return this.config.rows(answer, tokenType);
    },
    label: this.config.label,
    // With no figures waiting, spreading undefined adds nothing and the old figures stay. The
    // list's indicator ends in the callback, once the new rows are in place.
    onResult: ({ rows, state }) => {
      if (!this.mounted) return;
      const figures = this.figures;
      this.figures = undefined;
      this.setState({ ...figures, rows } as State, () => this.list.current?.endRefreshing(state));
    },
  });

  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
    // The first page is asked for through the list's own refresh, so the opening load shows the
    // same indicator as a pull-down.
    this.list.current?.beginHeaderRefresh();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * The count must rise before the pager starts, since `load` reads it first; raised afterwards,
   * it would make the new load look overtaken. Clearing the figures keeps an earlier answer's from
   * joining the next rows.
   */
  private reload = () => {
    this.loadSeq += 1;
    this.figures = undefined;
    void this.pager.refresh();
  };

  /**
   * Leaves the count alone: a further page belongs to the same run, and its figures are taken too.
   */
  private more = () => void this.pager.more();

  private chooseTab = (tokenType: TokenType) => {
    // Straight to page 1 of the other ledger, without the indicator; its rows never show the
    // other tab's, not even after a failed load.
    this.pager.rows = [];
    // The reload waits for the state to be set, because `load` takes the tab from it; called
    // directly, it could ask for the old tab again.
    this.setState({ tokenType, rows: [] }, this.reload);
  };

  /**
   * Goes on only when `excNrv` is the number 0. The string '0', another number or missing
   * parameters all end in the toast.
   */
  private exchange = () => {
    const { excNrv, shpSqn = '', allowStat = '' } = this.params ?? {};
    if (excNrv !== 0) {
      toast('暂未开通，敬请期待');
      return;
    }
    NavigationUtil.forward(this, 'KPTExchange', { shpSqn, allowStat });
  };

  /**
   * The chosen tab is disabled, so pressing it again cannot empty the list and reload it.
   */
  private tab(tokenType: TokenType, label: string, figure: string) {
    const chosen = this.state.tokenType === tokenType;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: chosen, disabled: chosen }}
        disabled={chosen}
        style={[styles.tab, chosen ? styles.tabOn : styles.tabOff]}
        onPress={() => this.chooseTab(tokenType)}
      >
        <Text style={chosen ? styles.tabTextOn : styles.tabTextOff}>{label}</Text>
        <Text style={[styles.tabFigure, chosen ? styles.tabTextOn : styles.tabTextOff]}>
          {figure}
        </Text>
      </Pressable>
    );
  }

  /**
   * The signs are part of the text, so before the first answer the pills read "+ " and "- ".
   */
  private incomeHead() {
    const { balance, aclIncome, aclOutcome } = this.state;
    return (
      <View style={styles.incomeHead}>
        <View style={styles.circle}>
          <Text style={styles.circleKpt}>KPT</Text>
          <Text testID="kpt-ledger-balance" style={styles.circleFigure}>
            {balance}
          </Text>
        </View>
        <View style={styles.tabs}>
          {this.tab('0', '收入', `+ ${aclIncome}`)}
          {this.tab('1', '支出', `- ${aclOutcome}`)}
        </View>
      </View>
    );
  }

  /**
   * Kept as a field so that the list is handed the same function at each render.
   */
  private exchangeHead = () => (
    <View style={styles.exchangeHead}>
      <Text style={styles.caption}>累计金额</Text>
      <Text style={styles.sum}>
        {this.state.sumMoney}
        <Text style={styles.sumUnit}> 元</Text>
      </Text>
      <Pressable accessibilityRole="button" style={styles.exchangeButton} onPress={this.exchange}>
        <Text style={styles.exchangeText}>立即兑换</Text>
      </Pressable>
    </View>
  );

  private renderRow = ({ item }: ListRenderItemInfo<LedgerRow>) => (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{item.text}</Text>
        <Text style={styles.rowTime}>{item.time}</Text>
      </View>
      <Text style={styles.rowFigure}>{item.figure}</Text>
    </View>
  );

  /**
   * A ledger without a text gets null, which leaves its empty list blank.
   */
  private renderEmpty = (): ReactElement | null => {
    const { empty } = this.config;
    if (!empty) return null;
    return (
      <View style={styles.empty}>
        <Image source={require('../img/kpt/ledgerEmpty.png')} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>{empty}</Text>
      </View>
    );
  };

  /**
   * The income heading stands outside the list and stays put while rows scroll; the exchange
   * heading is handed to the list as its header.
   */
  render() {
    const route = this.props.route.name as LedgerRoute;
    return (
      <View style={styles.page}>
        <BackBar title={this.config.title} ruled={this.config.ruled} />
        {route === 'IncomeExpend' ? this.incomeHead() : null}
        <RefreshList<LedgerRow>
          ref={this.list}
          style={styles.list}
          data={this.state.rows}
          renderItem={this.renderRow}
          keyExtractor={rowKey}
          ListHeaderComponent={route === 'KPTIncome' ? this.exchangeHead : undefined}
          ListEmptyComponent={this.renderEmpty}
          onHeaderRefresh={this.reload}
          onFooterRefresh={this.more}
        />
      </View>
    );
  }
}

/**
 * Connecting supplies the `kpt` prop through which `load` reaches the server.
 */
export default connectScreen(KptLedger, { kpt: KptActions });

/**
 * The circle's radius of 55 is half its 110 sides. Two tabs take 70% of the screen width plus 40
 * of margins: at 375 wide, 262.5 + 40 = 302.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  list: { flex: 1 },
  incomeHead: {
    alignItems: 'center',
    paddingVertical: 20,
    borderBottomWidth: 8,
    borderBottomColor: Constants.miWhite,
  },
  circle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 2,
    borderColor: Constants.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleKpt: { color: Constants.primaryColor, fontSize: 16 },
  circleFigure: { color: Constants.primaryColor, fontSize: 20, marginTop: 4 },
  tabs: { flexDirection: 'row', marginTop: 20 },
  tab: {
    width: ScreenUtil.screenWidth * 0.35,
    marginHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 20,
    alignItems: 'center',
  },
  tabOn: { backgroundColor: Constants.kptTabOnColor },
  tabOff: { backgroundColor: Constants.kptTabOffColor },
  tabTextOn: { color: Constants.white, fontSize: 13 },
  tabTextOff: { color: Constants.primaryColor, fontSize: 13 },
  tabFigure: { fontSize: 16, marginTop: 2 },
  exchangeHead: {
    alignItems: 'center',
    paddingVertical: 24,
    borderBottomWidth: 8,
    borderBottomColor: Constants.miWhite,
  },
  caption: { color: Constants.greyTextColor, fontSize: 13 },
  sum: { color: Constants.primaryColor, fontSize: 32, marginTop: 8 },
  sumUnit: { fontSize: 14 },
  exchangeButton: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Constants.primaryColor,
  },
  exchangeText: { color: Constants.primaryColor, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  rowText: { flex: 1, marginRight: 10 },
  rowTitle: { color: Constants.darkTextColor, fontSize: 14 },
  rowTime: { color: Constants.lightTextColor, fontSize: 12, marginTop: 4 },
  rowFigure: { color: Constants.primaryColor, fontSize: 16 },
  empty: { alignItems: 'center', paddingTop: ScreenUtil.screenHeight / 8 },
  emptyPicture: { width: 120, height: 120 },
  emptyText: { marginTop: 12, color: Constants.hintTextColor, fontSize: 13 },
});
