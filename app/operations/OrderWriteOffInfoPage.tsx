/*
 * Shows one shop's coupon orders for a chosen period, with their count and amount above a list
 * that loads page by page. The route's starting index, a tap on a segment and a day from the
 * picker all end in `select`, which stores the selection, swaps in a new pager if it changed, and
 * starts a load. That pager fetches through `queryWriteOffDataInfo` and reports to `showPage`. The
 * totals of an answer do not pass through the pager: they wait in instance fields until `showPage`
 * copies them into state together with the rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, createRef } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { getText, StoredKeys } from '../frame/storage';
import { connectScreen, type ActionProps } from '../net/actions';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { Pager, type PageResult } from '../widgets/paging';
import { RefreshList } from '../widgets/RefreshList';
import { RefreshState } from '../widgets/RefreshState';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { DatePickerModal } from './DatePickerModal';
import { OrderActions, type CouponOrderItem } from './OrderActions';
import { daysAround, labelOf, periodOf, rowOf } from './orderRows';
import { SegmentedControl } from './SegmentedControl';
import { WriteOffCouponItem } from './WriteOffCouponItem';

type Props = ActionProps<{ order: typeof OrderActions }> & ScreenProps<'OrderWriteOffInfoPage'>;

type State = {
  segIndex: number;
  selectDate: string;
  pickerDate: string;
  rows: CouponOrderItem[];
  cntCoupon: string | number;
  amtCoupon: string | number;
  isShowEmpty: boolean;
  isShowDatePicker: boolean;
  listHeight: number;
};

const ORANGE = Constants.segmentColor;
/**
 * The positions are the indexes that `changeShowDateBySegIndex` branches on: 0 today, 1 yesterday,
 * 2 all. Reordering the texts means changing those branches too.
 */
const SEGMENTS = ['今日', '昨日', '全部'] as const;
const OVER_DATE_TEXT = '选中的日期超过了当前日期';

type Selection = { segIndex: number; pickerDate: string };

/** The shop's written-off (or not yet written-off) coupon orders of one period. */
export class OrderWriteOffInfoPage extends Component<Props, State> {
  /**
   * Worked out once per instance, so the labels, the queried days and the comparisons in
   * `onPickDay` all use the same two days.
   */
  private readonly days = daysAround();
  /**
   * Anything but a literal `true` in the route, including a missing parameter, selects the orders
   * not yet written off.
   */
  private readonly isWriteOff = NavigationUtil.getValue(this)?.isWriteOff === true;

  state: State = {
    segIndex: 0,
    selectDate: this.days.todayLabel,
    pickerDate: this.days.today,
    rows: [],
    cntCoupon: '0',
    amtCoupon: '0',
    isShowEmpty: false,
    isShowDatePicker: false,
    listHeight: 0,
  };

  private list = createRef<RefreshList<CouponOrderItem>>();
  private backListener: ReturnType<typeof goBackOnBackKey>;
  private mounted = false;
  // One pager per selection: answers to an earlier selection never reach the rows.
  private pager: Pager<CouponOrderItem> = this.pagerFor({ segIndex: 0, pickerDate: '' });
  /**
   * Totals of the latest answer for the current pager. They are set before the pager reports, so
   * that `showPage` finds them.
   */
  private totals: { cntCoupon: string | number; amtCoupon: string | number } | null = null;
  /**
   * Outcome of the current pager's latest query. It tells `showPage` whether `totals` belongs to
   * the result being shown.
   */
  private failed = false;

  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
    const segIndex = NavigationUtil.getValue(this)?.segIndex;
    // The first load starts here and not in the constructor, because it needs the list ref and a
    // working `setState`. A route without a numeric index starts on today.
    this.changeShowDateBySegIndex(typeof segIndex === 'number' ? segIndex : 0);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
  }

  private pagerFor(selection: Selection): Pager<CouponOrderItem> {
    // Both callbacks close over `pager` itself, so each answer can be matched against `this.pager`
    // later. They are arrows for a second reason: the first pager is built by a field initializer
    // that runs before `queryWriteOffDataInfo` is assigned, so the method has to be looked up when
    // the load happens.
    const pager: Pager<CouponOrderItem> = new Pager<CouponOrderItem>({
      label: '核销订单失败:',
      failureState: RefreshState.Idle,
      load: (page, pageSize) => this.queryWriteOffDataInfo(pager, selection, page, pageSize),
      onResult: (result) => this.showPage(pager, result),
    });
    return pager;
  }

  queryWriteOffDataInfo = async (
    pager: Pager<CouponOrderItem>,
    { segIndex, pickerDate }: Selection,
    page: number,
    pageSize: number,
  ): Promise<CouponOrderItem[]> => {
    // The shop number is read from storage for each page, inside the `try`, so a failed read
    // counts as a failed load just like a failed request.
    try {
      const shpSqn = await getText(StoredKeys.CURRENT_SHPSQN);
      const info = await this.props.order.vdrOdrList(
        {
          ...periodOf(segIndex, pickerDate),
          odrType: this.isWriteOff ? 1 : 0,
          page,
          pageSize,
          shpSqn,
        },
        segIndex,
      );
      // An answer for an earlier selection still returns its rows to its own pager, but must not
      // overwrite the totals of the period now on screen.
      if (pager === this.pager) {
        this.failed = false;
        this.totals = { cntCoupon: info.cntCoupon, amtCoupon: info.amtCoupon };
      }
      return info.odrList;
    } catch (error) {
      // The flag has to be set before rethrowing: the pager learns of the failure from the
      // rethrown error, and `showPage` then reads the flag.
      if (pager === this.pager) this.failed = true;
      throw error;
    }
  };

  private showPage(pager: Pager<CouponOrderItem>, { rows, state }: PageResult<CouponOrderItem>) {
    // The second barrier for late answers, and the one that prevents a state update after the
    // screen is gone.
    if (pager !== this.pager || !this.mounted) return;
    // After a failure the figures on screen stay as they are: the zeros set by `select` for a new
    // period, or the last loaded totals when the same period was reloaded.
    const totals = this.failed ? null : this.totals;
    // `isShowEmpty` turns true with the first successful result and stays true, so a failed first
    // load does not claim that there are no orders. The list is told to end its refresh in the
    // callback, once the new rows have been applied.
    this.setState(
      (prev) => ({
        rows,
        cntCoupon: totals ? totals.cntCoupon : prev.cntCoupon,
        amtCoupon: totals ? totals.amtCoupon : prev.amtCoupon,
        isShowEmpty: prev.isShowEmpty || !this.failed,
      }),
      () => this.list.current?.endRefreshing(state),
    );
  }

  /** Selects a period and loads it; what another period showed is cleared at once. */
  private select(segIndex: number, selectDate: string, pickerDate: string) {
    // The first call always counts as a change. Opening on today would otherwise equal the initial
    // state (index 0, today's date) and keep the initial pager, which was built with an empty
    // date.
    const changed =
      segIndex !== this.state.segIndex || pickerDate !== this.state.pickerDate || !this.loadedOnce;
    this.loadedOnce = true;
    // The pager is replaced before any state changes, so from here on an answer to the old
    // selection fails the comparison with `this.pager`.
    if (changed) this.pager = this.pagerFor({ segIndex, pickerDate });
    // Runs as the `setState` callback, so the load begins after the selection and the cleared rows
    // have been applied.
    const load = () => {
      const list = this.list.current;
      if (list?.shouldStartHeaderRefreshing()) list.beginHeaderRefresh();
      // A load of the previous period is out: the list is still refreshing, and this load's
      // report ends it.
      else void this.pager.refresh();
    };
    // Choosing the same period again keeps the pager, the rows and the totals, and merely reloads.
    // Going from today to yesterday empties the list and shows 0 until the answer arrives.
    if (changed) {
      this.setState(
        { segIndex, selectDate, pickerDate, rows: [], cntCoupon: '0', amtCoupon: '0' },
        load,
      );
    } else {
      this.setState({ segIndex, selectDate, pickerDate }, load);
    }
  }

  private loadedOnce = false;

  /**
   * "All" carries no day, so the date button shows a plain caption instead of a date. An index
   * other than 1 or 2 is passed on unchanged with today's date.
   */
  changeShowDateBySegIndex = (segIndex: number) => {
    const { days } = this;
    if (segIndex === 1) this.select(1, days.yesterdayLabel, days.yesterday);
    else if (segIndex === 2) this.select(2, '日期', '');
    else this.select(segIndex, days.todayLabel, days.today);
  };

  private onPickDay = (day: string) => {
    const { days } = this;
    // A picked day that is today or yesterday lights up the matching segment. Any other day gives
    // -1, which matches no entry of `SEGMENTS`. The comparison is by text, so the picker must
    // deliver days in the format of `daysAround`.
    const segIndex = day === days.today ? 0 : day === days.yesterday ? 1 : -1;
    this.setState({ isShowDatePicker: false });
    this.select(segIndex, labelOf(day), day);
  };

  private onOverDate = () => {
    this.setState({ isShowDatePicker: false });
    toast(OVER_DATE_TEXT);
  };

  private openPicker = () => this.setState({ isShowDatePicker: true });
  private hidePicker = () => this.setState({ isShowDatePicker: false });
  /**
   * `this.pager` is read at the moment of the pull, so the refresh belongs to the current
   * selection even though this handler never changes.
   */
  private onHeaderRefresh = () => void this.pager.refresh();
  private onFooterRefresh = () => void this.pager.more();
  /**
   * The empty view takes this measured height, which lets it centre its icon and text in the whole
   * list box.
   */
  private onListLayout = (e: LayoutChangeEvent) =>
    this.setState({ listHeight: e.nativeEvent.layout.height });

  /**
   * The number passed here runs opposite to `odrType` in the query: written-off orders are 1 there
   * and 0 here.
   */
  private renderRow = ({ item }: ListRenderItemInfo<CouponOrderItem>) => (
    <WriteOffCouponItem {...rowOf(item, this.isWriteOff ? 0 : 1, this.isWriteOff)} />
  );

  /**
   * The index keeps the keys distinct when the same coupon number occurs in more than one row.
   */
  private keyOf = (item: CouponOrderItem, index: number) => `${item.cpnNumber}-${index}`;

  private renderEmpty = () =>
    this.state.isShowEmpty ? (
      <View style={[styles.empty, { height: this.state.listHeight }]}>
        <Ionicons name="receipt-outline" size={64} color={Constants.subLightTextColor} />
        <Text style={styles.emptyText}>暂无订单信息</Text>
      </View>
    ) : null;

  render() {
    // The segment control scales with the screen: 210 units wide on a 375 unit screen, 420 on one
    // of 750.
    const s = this.state;
    return (
      <View style={styles.page}>
        <BackBar title={this.isWriteOff ? '核销订单' : '未核销订单'} />
        <View style={styles.barLine} />
        <View style={styles.selectors}>
          <SegmentedControl
            texts={SEGMENTS}
            index={s.segIndex}
            width={(ScreenUtil.screenWidth * 210) / 375}
            color={ORANGE}
            fontSize={14}
            onTouchChangeFunc={this.changeShowDateBySegIndex}
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="选择日期"
            style={styles.dateButton}
            onPress={this.openPicker}
          >
            <Ionicons name="calendar-outline" size={16} color={ORANGE} />
            <Text style={styles.dateText}>{s.selectDate}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.totals}>
          <View style={styles.total}>
            <Text style={styles.totalCaption}>总数量</Text>
            <Text style={styles.totalValue}>{s.cntCoupon}张</Text>
          </View>
          <View style={styles.total}>
            <Text style={styles.totalCaption}>总金额</Text>
            <Text style={styles.totalValue}>￥{s.amtCoupon}</Text>
          </View>
        </View>
        <View style={styles.listBox} onLayout={this.onListLayout}>
          <RefreshList<CouponOrderItem>
            ref={this.list}
            data={s.rows}
            renderItem={this.renderRow}
            keyExtractor={this.keyOf}
            ListEmptyComponent={this.renderEmpty}
            onHeaderRefresh={this.onHeaderRefresh}
            onFooterRefresh={this.onFooterRefresh}
          />
        </View>
        <DatePickerModal
          visible={s.isShowDatePicker}
          showDate={s.pickerDate}
          sureFunc={this.onPickDay}
          overDateFunc={this.onOverDate}
          hideCompleteFunc={this.hidePicker}
        />
      </View>
    );
  }
}

/**
 * Supplies the `order` prop whose `vdrOdrList` the query calls. The class exported above expects
 * its caller to pass that prop.
 */
export default connectScreen(OrderWriteOffInfoPage, { order: OrderActions });

/**
 * Assigned after the class and after `connectScreen` has run. This works because the styles are
 * read during rendering, not while the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.mainBackgroundColor },
  barLine: { height: StyleSheet.hairlineWidth, backgroundColor: Constants.fieldLineColor },
  selectors: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Constants.white,
  },
  dateButton: {
    width: 100,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ORANGE,
    borderRadius: 4,
  },
  dateText: { marginLeft: 4, fontSize: 14, color: ORANGE },
  totals: {
    flexDirection: 'row',
    marginTop: Constants.normalMarginEdge,
    paddingVertical: 12,
    backgroundColor: Constants.white,
  },
  total: { flex: 1, alignItems: 'center' },
  totalCaption: { fontSize: Constants.smallTextSize, color: Constants.subTextColor },
  totalValue: {
    marginTop: 4,
    fontSize: Constants.normalTextSize,
    fontWeight: 'bold',
    color: Constants.mainTextColor,
  },
  listBox: { flex: 1, marginTop: Constants.normalMarginEdge },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: Constants.smallTextSize, color: Constants.subTextColor },
});
