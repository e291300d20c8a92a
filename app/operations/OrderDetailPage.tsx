/*
 * Shows a shop's coupon orders under four tabs, loading them page by page. Selecting a tab makes a
 * new pager, clears the rows and starts a refresh; the pager calls `queryOrderDetailInfo` for each
 * page and reports to `showPage`, which fills the rows and ends the list's refresh. `this.pager`
 * is the shared point: refresh and load-more handlers read it when they run, and a report from a
 * pager that is no longer the current one is ignored.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, createRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { getText, StoredKeys } from '../frame/storage';
import { connectScreen, type ActionProps } from '../net/actions';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { Pager, type PageResult } from '../widgets/paging';
import { RefreshList } from '../widgets/RefreshList';
import { RefreshState } from '../widgets/RefreshState';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { isOrderRows, OrderActions, type CouponOrderItem } from './OrderActions';
import { ODR_TYPE_OF_TAB, rowKindOf, rowOf } from './orderRows';
import { SegmentedControl } from './SegmentedControl';
import { WriteOffCouponItem } from './WriteOffCouponItem';

type Props = ActionProps<{ order: typeof OrderActions }> & ScreenProps<'OrderDetailPage'>;

type State = {
  segIndex: number;
  rows: CouponOrderItem[];
  isShowEmpty: boolean;
  listHeight: number;
};

const ORANGE = Constants.segmentColor;
/**
 * The position is the segment index and must stay in step with `ODR_TYPE_OF_TAB`: index 2, "未核销",
 * asks for `odrType` 0.
 */
const TABS = ['全部', '已核销', '未核销', '已退款'] as const;

/** The shop's coupon orders, all of them or those of one state. */
export class OrderDetailPage extends Component<Props, State> {
  state: State = { segIndex: 0, rows: [], isShowEmpty: false, listHeight: 0 };

  private list = createRef<RefreshList<CouponOrderItem>>();
  private backListener: ReturnType<typeof goBackOnBackKey>;
  private mounted = false;
  // One pager per tab: answers to an earlier tab never reach the rows.
  private pager: Pager<CouponOrderItem> = this.pagerFor(0);

  /**
   * The first load also goes through `selectTab`, so the pager made with the fields is replaced
   * before it loads anything. A `segIndex` that is no number opens the first tab.
   */
  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
    const segIndex = NavigationUtil.getValue(this)?.segIndex;
    this.selectTab(typeof segIndex === 'number' ? segIndex : 0);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
  }

  /**
   * Also runs while the fields are being initialised, before `queryOrderDetailInfo` is assigned.
   * That works because the arrows below look it up only when a page is loaded.
   */
  private pagerFor(segIndex: number): Pager<CouponOrderItem> {
    const pager: Pager<CouponOrderItem> = new Pager<CouponOrderItem>({
      label: '订单概览失败:',
      failureState: RefreshState.Idle,
      load: (page, pageSize) => this.queryOrderDetailInfo(segIndex, page, pageSize),
      // The pager hands itself along so that `showPage` can compare it with the current one.
      onResult: (result) => this.showPage(pager, result),
    });
    return pager;
  }

  queryOrderDetailInfo = async (
    segIndex: number,
    page: number,
    pageSize: number,
  ): Promise<CouponOrderItem[]> => {
    // Read again for every page, so a request carries the shop stored at that moment.
    const shpSqn = await getText(StoredKeys.CURRENT_SHPSQN);
    // `??` and not `||`: tab 2 maps to 0, which `||` would turn into -1, the value for all orders.
    // Only an index outside the table falls back to -1.
    const odrType = ODR_TYPE_OF_TAB[segIndex] ?? -1;
    // Passing `segIndex` makes `vdrOdrDetail` decode a list of orders instead of one coupon's
    // timeline.
    const answer = await this.props.order.vdrOdrDetail(
      { odrType, page, pageSize, shpSqn },
      segIndex,
    );
    return isOrderRows(answer.data) ? answer.data : [];
  };

  /**
   * Failures are reported here too, so `isShowEmpty` turns true after a failed first load as well.
   * The refresh ends in the `setState` callback, once the new rows have been applied.
   */
  private showPage(pager: Pager<CouponOrderItem>, { rows, state }: PageResult<CouponOrderItem>) {
    if (pager !== this.pager || !this.mounted) return;
    this.setState({ rows, isShowEmpty: true }, () => this.list.current?.endRefreshing(state));
  }

  /** Selects a tab and loads it; the other tab's rows are cleared at once. */
  selectTab = (segIndex: number) => {
    // Replaced before the state changes: from here on a pending answer of the old tab fails the
    // check in `showPage`, and the refresh started below uses the new pager.
    this.pager = this.pagerFor(segIndex);
    this.setState({ segIndex, rows: [] }, () => {
      const list = this.list.current;
      if (list?.shouldStartHeaderRefreshing()) list.beginHeaderRefresh();
      // A load of the previous tab is out: this load's report ends the list's refresh.
      else void this.pager.refresh();
    });
  };

  /**
   * The current pager is looked up at call time; binding one pager's method here would keep
   * loading the first tab.
   */
  private onHeaderRefresh = () => void this.pager.refresh();
  private onFooterRefresh = () => void this.pager.more();
  /**
   * The empty view takes this height so that its message is centred in the list's area.
   */
  private onListLayout = (e: LayoutChangeEvent) =>
    this.setState({ listHeight: e.nativeEvent.layout.height });

  private renderRow = ({ item }: ListRenderItemInfo<CouponOrderItem>) => (
    <WriteOffCouponItem {...rowOf(item, rowKindOf(item.odrType), true)} />
  );

  /**
   * The index keeps keys distinct when two rows share a coupon number: "101-0" and "101-1".
   */
  private keyOf = (item: CouponOrderItem, index: number) => `${item.cpnNumber}-${index}`;

  /**
   * Nothing is drawn before the first report, so a load still under way at opening does not read
   * as "no orders".
   */
  private renderEmpty = () =>
    this.state.isShowEmpty ? (
      <View style={[styles.empty, { height: this.state.listHeight }]}>
        <Ionicons name="receipt-outline" size={64} color={Constants.subLightTextColor} />
        <Text style={styles.emptyText}>暂无订单信息</Text>
      </View>
    ) : null;

  render() {
    const { segIndex, rows } = this.state;
    return (
      <View style={styles.page}>
        <BackBar title={'订单概览'} />
        <View style={styles.barLine} />
        <View style={styles.tabs}>
          <SegmentedControl
            texts={TABS}
            index={segIndex}
            width={ScreenUtil.screenWidth - 30}
            color={ORANGE}
            fontSize={14}
            onTouchChangeFunc={this.selectTab}
          />
        </View>
        <View style={styles.listBox} onLayout={this.onListLayout}>
          <RefreshList<CouponOrderItem>
            ref={this.list}
            data={rows}
            renderItem={this.renderRow}
            keyExtractor={this.keyOf}
            ListEmptyComponent={this.renderEmpty}
            onHeaderRefresh={this.onHeaderRefresh}
            onFooterRefresh={this.onFooterRefresh}
          />
        </View>
      </View>
    );
  }
}

export default connectScreen(OrderDetailPage, { order: OrderActions });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.mainBackgroundColor },
  barLine: { height: StyleSheet.hairlineWidth, backgroundColor: Constants.fieldLineColor },
  tabs: { alignItems: 'center', paddingTop: 20, paddingBottom: 12 },
  listBox: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: Constants.smallTextSize, color: Constants.subTextColor },
});
