/*
 * Loads a shop's coupon statistics and shows them as two day cards and an overall summary whose
 * amounts can be tapped. Mounting and pulling down both run the same query: it reads the current
 * shop number from storage, asks the server, turns each value into display text and puts
 * everything into state at once. A failure is only logged, so the last figures stay. Taps on the
 * figure cells lead to one of two list screens, with a segment index telling that screen where to
 * start.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import { getText, StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import type { ScreenProps } from '../frame/routes';
import { connectScreen, type ActionProps } from '../net/actions';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { OrderActions, type VdrOdrMainInfo } from './OrderActions';
import { AMOUNT_COLOR, OrderStatCard } from './OrderStatCard';
import { OrderStatCell } from './OrderStatCell';
import { RefreshScrollView } from '../widgets/PullDown';

type Props = ActionProps<{ order: typeof OrderActions }> & ScreenProps<'OrderPage'>;

/**
 * Written-off count and amount, then unconsumed count and amount. The card reads them by position,
 * so the order must match the one in OrderStatCard.
 */
type Four = readonly [string, string, string, string];

/**
 * Figures are kept as finished display text, so render needs no formatting. The single fields are
 * the overall totals; the two tuples are the day cards.
 */
type State = {
  today: Four;
  yesterday: Four;
  cntCoupon: string;
  amtConsume: string;
  cntConfirm: string;
  amtConfirm: string;
  cntRefund: string;
  amtRefund: string;
  cntUnConfirm: string;
  amtUnConfirm: string;
  isRefreshing: boolean;
};

/**
 * Stands for both days until the first answer arrives.
 */
const ZERO: Four = ['0', '0', '0', '0'];

/** A figure as the screen shows it: "0" when the server left it out, empty or zero. */
export function figure(value: string | number | undefined): string {
  // Only the number 0 and the empty string collapse to "0". Other values keep their own form: 38
  // becomes "38", while the text "0.00" stays "0.00".
  return value === undefined || value === '' || value === 0 ? '0' : String(value);
}

/**
 * Builds the tuple in the order the card expects: a day with 3, "30.00", 4 and "40.00" gives ["3",
 * "30.00", "4", "40.00"].
 */
function dayFigures(day: VdrOdrMainInfo['todaySettle']): Four {
  return [
    figure(day.cntConfirm),
    figure(day.amtConfirm),
    figure(day.cntUnConfirm),
    figure(day.amtUnConfirm),
  ];
}

/** The shop's coupon figures for today, yesterday and its whole history. */
export class OrderPage extends Component<Props, State> {
  state: State = {
    today: ZERO,
    yesterday: ZERO,
    cntCoupon: '0',
    amtConsume: '0',
    cntConfirm: '0',
    amtConfirm: '0',
    cntRefund: '0',
    amtRefund: '0',
    cntUnConfirm: '0',
    amtUnConfirm: '0',
    isRefreshing: false,
  };

  /**
   * Tells a query that finishes late whether the screen is still there to take its result.
   */
  private mounted = false;
  private backListener: ReturnType<typeof goBackOnBackKey>;

  /**
   * The flag has to be set before the query starts, since the query checks it when the answer
   * comes. Passing false loads without showing the pull-down spinner.
   */
  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
    this.queryOrderInfo(false);
  }

  /**
   * A query under way is not cancelled; clearing the flag makes it drop its result.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
  }

  /**
   * Shared by the first load and the pull-down; pulled only decides whether the spinner is turned
   * on. Errors are caught here, whether from storage, the request or reading the answer, so
   * callers need not handle a rejection.
   */
  queryOrderInfo = async (pulled: boolean) => {
    // Set before the first await, so the refresh control shows its spinner as soon as the pull is
    // made.
    if (pulled) this.setState({ isRefreshing: true });
    try {
      // Read again on each query, so a refresh uses the shop number stored at that moment.
      const shpSqn = await getText(StoredKeys.CURRENT_SHPSQN);
      const info = await this.props.order.vdrOdrMain({ shpSqn });
      // The screen may have been left during either await; nothing is written to state after that.
      if (!this.mounted) return;
      const { settleInfo: all } = info;
      // The whole object is built before setState runs, so an answer that throws while being read
      // changes none of the figures. The spinner ends in the same update that brings the new
      // numbers.
      this.setState({
        today: dayFigures(info.todaySettle),
        yesterday: dayFigures(info.lastSettle),
        cntCoupon: figure(all.cntCoupon),
        amtConsume: figure(all.amtConsume),
        cntConfirm: figure(all.confirm.cntConfirm),
        amtConfirm: figure(all.confirm.amtConfirm),
        cntRefund: figure(all.refund.cntRefund),
        amtRefund: figure(all.refund.amtRefund),
        cntUnConfirm: figure(all.unConfirm.cntUnConfirm),
        amtUnConfirm: figure(all.unConfirm.amtUnConfirm),
        isRefreshing: false,
      });
    } catch (error) {
      logger.log('订单统计失败:', error);
      // Only the spinner is reset: the figures on the screen stay as they were and the user sees
      // no message.
      if (this.mounted) this.setState({ isRefreshing: false });
    }
  };

  /**
   * The promise can be dropped because queryOrderInfo catches its own failures.
   */
  private onRefresh = () => void this.queryOrderInfo(true);

  /**
   * Returns a handler rather than navigating at once, so the arguments can be fixed ahead of the
   * press. writeOffList(false, 1), for example, opens yesterday's unconsumed coupons.
   */
  private writeOffList = (isWriteOff: boolean, segIndex: number) => () =>
    NavigationUtil.forward(this, 'OrderWriteOffInfoPage', { isWriteOff, segIndex });
  private stateList = (segIndex: number) => () =>
    NavigationUtil.forward(this, 'OrderDetailPage', { segIndex });

  /**
   * These handlers are made once per screen, so each render passes the same functions. Field
   * initialisers run from top to bottom, so they must stay below writeOffList and stateList, which
   * they call.
   */
  private todayWriteOff = this.writeOffList(true, 0);
  private todayOpen = this.writeOffList(false, 0);
  private yesterdayWriteOff = this.writeOffList(true, 1);
  private yesterdayOpen = this.writeOffList(false, 1);
  /**
   * The index is the segment OrderDetailPage opens on: 0 sold, 1 written off, 2 unconsumed, 3
   * refunded. It does not follow the layout here, where the refund amount stands second.
   */
  private allSold = this.stateList(0);
  private allConfirmed = this.stateList(1);
  private allOpen = this.stateList(2);
  private allRefunded = this.stateList(3);

  render() {
    const s = this.state;
    return (
      <View style={styles.page}>
        <BackBar title={translate('orderPage')} />
        <RefreshScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          refreshing={s.isRefreshing}
          onRefresh={this.onRefresh}
          title="加载中..."
          titleColor={Constants.hintTextColor}
        >
          <OrderStatCard
            title="今日统计"
            numbers={s.today}
            onWriteOffFunc={this.todayWriteOff}
            onUnWriteOffFunc={this.todayOpen}
          />
          <OrderStatCard
            title="昨日统计"
            numbers={s.yesterday}
            onWriteOffFunc={this.yesterdayWriteOff}
            onUnWriteOffFunc={this.yesterdayOpen}
          />
          <Text style={styles.heading}>统计概览</Text>
          <View style={styles.card}>
            <View style={styles.summary}>
              <View style={styles.ring}>
                <Text style={styles.ringCaption}>总券数量</Text>
                <Text style={styles.ringNumber} numberOfLines={1}>
                  {s.cntCoupon}
                </Text>
              </View>
              <View style={styles.counts}>
                <CountRow caption="退款券数" value={s.cntRefund} />
                <CountRow caption="核销券数" value={s.cntConfirm} />
                <CountRow caption="未消费券数" value={s.cntUnConfirm} />
              </View>
            </View>
            <View style={styles.line} />
            <View style={styles.row}>
              <OrderStatCell
                number={s.amtConsume}
                detail="售券总额(元)"
                numberColor={AMOUNT_COLOR}
                onTouchFunc={this.allSold}
              />
              <OrderStatCell
                number={s.amtRefund}
                detail="退款总金额(元)"
                numberColor={AMOUNT_COLOR}
                onTouchFunc={this.allRefunded}
              />
            </View>
            <View style={styles.line} />
            <View style={styles.row}>
              <OrderStatCell
                number={s.amtConfirm}
                detail="核销金额(元)"
                numberColor={AMOUNT_COLOR}
                onTouchFunc={this.allConfirmed}
              />
              <OrderStatCell
                number={s.amtUnConfirm}
                detail="未消费金额(元)"
                numberColor={AMOUNT_COLOR}
                onTouchFunc={this.allOpen}
              />
            </View>
          </View>
        </RefreshScrollView>
      </View>
    );
  }
}

/**
 * One line of the counts beside the ring. Unlike the amounts below, it takes no press.
 */
function CountRow({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.countRow}>
      <Text style={styles.countCaption}>{caption}</Text>
      <Text style={styles.countValue}>{value}</Text>
    </View>
  );
}

/**
 * The connected form is the one to navigate to: it supplies the order actions that queryOrderInfo
 * calls through props.
 */
export default connectScreen(OrderPage, { order: OrderActions });

/**
 * Width, height and radius all derive from this, which keeps the ring a circle: 96 across with a
 * radius of 48. The 8-point border lies inside, leaving 80 points for the caption and the number.
 */
const RING = 96;
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.mainBackgroundColor },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  heading: {
    marginTop: 18,
    marginHorizontal: Constants.normalMarginEdge + 2,
    fontSize: Constants.middleTextWhite,
    fontWeight: 'bold',
    color: Constants.mainTextColor,
  },
  card: {
    marginHorizontal: Constants.normalMarginEdge,
    marginTop: Constants.normalMarginEdge,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: Constants.white,
  },
  summary: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 8,
    borderColor: Constants.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringCaption: { fontSize: Constants.minTextSize, color: Constants.subTextColor },
  ringNumber: {
    marginTop: 2,
    fontSize: Constants.middleTextWhite,
    fontWeight: 'bold',
    color: Constants.mainTextColor,
  },
  counts: { flex: 1, marginLeft: 24 },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  countCaption: { fontSize: Constants.smallTextSize, color: Constants.subTextColor },
  countValue: { fontSize: Constants.smallTextSize, color: Constants.mainTextColor },
  row: { flexDirection: 'row' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Constants.rowLineColor },
});
