/*
 * Shows one issued coupon and offers what can be done with it, depending on the inType in the
 * route. Mounting starts a single load that fills state.base; until it succeeds, or if it fails,
 * rendering works from a shared empty coupon, so no part of the screen has to handle null fields.
 * A coupon in progress can be previewed, has its orders opened and can be taken down, while any
 * other can be reissued into a prefilled create form. Both taking down and reissuing go through a
 * confirmation first. Async steps check the mounted flag before touching state or navigation.
 */
import { Component } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { confirmAlert } from '../platform/confirmAlert';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { formatDay } from '../widgets/dayText';
import { failureText } from '../widgets/failureText';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LineChartView } from '../widgets/LineChartView';
import { LoadingModal } from '../widgets/LoadingModal';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { singleFlight } from '../widgets/singleFlight';
import {
  CouponActions,
  dateOf,
  emptyCouponBase,
  isSetMeal,
  limitSentence,
  weekDayNames,
  weekSentence,
  type CouponBaseInfo,
} from './CouponActions';
import { CouponCard } from './CouponCard';

type Props = ActionProps<{ coupon: typeof CouponActions }> & ScreenProps<'CouponDetail'>;

/**
 * Three combinations occur: null with the overlay while loading, a base without it after success,
 * and null without it after a failure.
 */
type State = { base: CouponBaseInfo | null; modalShow: boolean };

/**
 * The order here is the order on screen. "as const" keeps each field a literal name, so that
 * b[field] in renderRings is checked against CouponBaseInfo; a plain string would not compile as
 * an index there.
 */
const RINGS = [
  {
    field: 'browseStat',
    label: '浏览量',
    tip: '浏览量指用户浏览券信息的总数量',
    color: Constants.browseRingColor,
  },
  {
    field: 'evtInfoStat',
    label: '访客数',
    tip: '访客数指一共有多少用户访问过券信息',
    color: Constants.visitorRingColor,
  },
  {
    field: 'transform',
    label: '转化率',
    tip: '转化率指访客中多少用户进行购买了券',
    color: Constants.transformRingColor,
  },
] as const;

/**
 * One shared instance serves as the fallback for every render, so nothing may write to it or to
 * its arrays.
 */
const EMPTY_BASE: CouponBaseInfo = emptyCouponBase();

/**
 * Accepts the code as a number or as text: 1 and '1' count as in progress, while '2', '' and
 * undefined do not. The typeof check keeps out values that merely turn into "1", such as the array
 * ['1'].
 */
const inProgress = (inType: unknown) =>
  (typeof inType === 'number' || typeof inType === 'string') && String(inType) === '1';

/** One issued coupon: its card, contents, usage notes and figures; take it down or reissue it. */
export class CouponDetail extends Component<Props, State> {
  /**
   * The overlay is on from the first render, before componentDidMount has started the load.
   */
  state: State = { base: null, modalShow: true };

  private backListener: NativeEventSubscription | undefined;
  /**
   * Guards the code after an await, since the user can leave while a request is still running.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // The subscription is kept because componentWillUnmount has to remove it; otherwise a closed
    // screen would go on answering the back key.
    this.backListener = goBackOnBackKey(this);
    // load catches its own failures, so dropping the promise cannot leave a rejection unhandled.
    void this.load();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * Read from the route on each call, not stored. A missing value becomes an empty text, and an
   * empty inType makes the coupon count as past.
   */
  private params() {
    const p = NavigationUtil.getValue(this);
    return { evtSqn: p?.evtSqn ?? '', inType: p?.inType ?? '', shpSqn: p?.shpSqn ?? '' };
  }

  // Loaded once: the preview and the order lists change nothing here.
  private async load() {
    try {
      const data = await this.props.coupon.couponDetail(this.params());
      // Both fields change in one update, so the overlay does not vanish over the empty coupon
      // just before the real one appears.
      if (this.mounted) this.setState({ base: data.base, modalShow: false });
    } catch (failure) {
      logger.log('优惠劵详情失败:', failure);
      // base stays null, so the screen remains usable with the empty values and shows no toast;
      // the failure goes to the log.
      if (this.mounted) this.setState({ modalShow: false });
    }
  }

  private base(): CouponBaseInfo {
    return this.state.base ?? EMPTY_BASE;
  }

  /**
   * segIndex is 0 for both kinds of order; isWriteOff alone tells them apart. The two wrappers
   * below give the card and the order block handlers with a fixed argument, so a press event can
   * never arrive as isWriteOff.
   */
  private openOrders = (isWriteOff: boolean) =>
    NavigationUtil.forward(this, 'OrderWriteOffInfoPage', { isWriteOff, segIndex: 0 });
  private openReady = () => this.openOrders(false);
  private openConsumed = () => this.openOrders(true);

  /**
   * Collects the fields that the preview and the create form have in common. cpnType becomes a
   * number because the server may send '0' as text, and the strict comparison with 0 in
   * _navToCreate would then pick the set meal title. The arrays are passed on by reference, not
   * copied.
   */
  private shown() {
    const b = this.base();
    return {
      cpnType: Number(b.cpnType),
      cpnName: b.cpnName,
      amtFace: b.amtFace,
      amtPrice: b.amtPrice,
      cntTotal: b.cntTotal,
      tmeExprtion: b.tmeExprtion,
      cntLimit: b.cntLimit,
      lmtWeek: b.lmtWeek,
      lmtTime: b.lmtTime,
      cpnRemark: b.cpnRemark,
      cpnSuit: b.cpnSuit,
    };
  }

  /**
   * disableSubmit is added after the spread and makes this a look at an existing coupon, not a
   * step towards publishing one.
   */
  _navToPreview = () =>
    NavigationUtil.forward(this, 'CouponPreview', { ...this.shown(), disableSubmit: true });

  _navToCreateTips = () =>
    confirmAlert({
      title: '温馨提示',
      message: '一键重发会重新制作一张新券，请稍后对信息修改发布。',
      confirmText: '继续',
      cancelText: '取消',
      onConfirm: this._navToCreate,
    });

  /**
   * Runs once the alert is confirmed. The old evtSqn is not handed over, so the form gets the
   * contents of this coupon but not its identity. cntMax is taken from the base directly because
   * shown() leaves it out for the preview's sake or any other reader. For cpnType 1 the title is
   * the text of 'setMealCreate', for 0 that of 'couponCreate'.
   */
  _navToCreate = () => {
    const shown = this.shown();
    NavigationUtil.forward(this, 'CouponCreate', {
      again: true,
      shpSqn: this.params().shpSqn,
      cpnType: shown.cpnType,
      title: translate(shown.cpnType === 0 ? 'couponCreate' : 'setMealCreate'),
      cpnName: shown.cpnName,
      amtFace: shown.amtFace,
      amtPrice: shown.amtPrice,
      cntTotal: shown.cntTotal,
      tmeExprtion: shown.tmeExprtion,
      cntLimit: shown.cntLimit,
      cntMax: this.base().cntMax,
      lmtWeek: shown.lmtWeek,
      lmtTime: shown.lmtTime,
      cpnRemark: shown.cpnRemark,
      cpnSuit: shown.cpnSuit,
    });
  };

  /**
   * Nothing is sent until the user confirms; cancelling simply closes the alert.
   */
  _outCouponTips = () =>
    confirmAlert({
      title: '温馨提示',
      message:
        '下架券后，用户之前购买的优惠券，在可用时间内还能继续使用，下架后不能再编辑。确定停止发券？',
      confirmText: '确定',
      cancelText: '取消',
      // The arrow function discards the promise. That is harmless for a failed request, since
      // _outCoupon handles the failure itself.
      onConfirm: () => void this._outCoupon(),
    });

  /**
   * The request is wrapped in singleFlight because the button stays on screen while it runs and
   * could be pressed and confirmed again.
   */
  _outCoupon = singleFlight(async () => {
    // Only these two values are sent; inType has no part in taking a coupon down.
    const { evtSqn, shpSqn } = this.params();
    try {
      await this.props.coupon.outCoupon({ evtSqn, shpSqn });
    } catch (failure) {
      logger.log('下架优惠券失败:', failure);
      // The failure's own text comes first, and the fixed sentence steps in when that text is
      // empty.
      toast(failureText(failure) || '下架优惠券失败');
      // Without this return a failed attempt would still leave the screen as if the coupon had
      // been taken down.
      return;
    }
    // If the user has already left, going back here could close whichever screen is now on top. On
    // a normal return the list gains focus and reloads, which is how the change becomes visible
    // there.
    if (this.mounted) NavigationUtil.goBack(this);
  });

  /**
   * Pressing a ring explains its figure in a toast. The percent sign is added for the rate alone,
   * so a transform of 12 reads "12%" and an empty one reads "%".
   */
  private renderRings(b: CouponBaseInfo) {
    return (
      <View style={styles.rings}>
        {RINGS.map(({ field, label, tip, color }) => (
          <View key={field} style={styles.ringCell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              style={[styles.ring, { borderColor: color }]}
              onPress={() => toast(tip)}
            >
              <Text style={styles.ringValue} numberOfLines={1}>
                {field === 'transform' ? `${b.transform}%` : b[field]}
              </Text>
            </Pressable>
            <Text style={styles.ringLabel}>{label}</Text>
          </View>
        ))}
      </View>
    );
  }

  /**
   * Called for a coupon in progress. Both map calls walk the same odrLineMap, so value i and label
   * i describe the same point, and an empty array gives an empty chart.
   */
  private renderOrders(b: CouponBaseInfo) {
    return (
      <View style={styles.orders}>
        <Text style={styles.heading}>券订单数据(今日)</Text>
        <View style={styles.halves}>
          <Pressable accessibilityRole="button" style={styles.half} onPress={this.openReady}>
            <Text style={styles.halfValue}>{b.odrTotal}</Text>
            <Text style={styles.halfLabel}>今日下单数量</Text>
          </Pressable>
          <View style={styles.halfDivider} />
          <Pressable accessibilityRole="button" style={styles.half} onPress={this.openConsumed}>
            <Text style={[styles.halfValue, styles.red]}>+{b.consumeTotal}</Text>
            <Text style={styles.halfLabel}>今日已核销数量</Text>
          </Pressable>
        </View>
        <View style={styles.chart} testID="coupon-chart">
          <LineChartView
            values={b.odrLineMap.map((point) => point.odrNum)}
            valueFormatX={b.odrLineMap.map((point) => point.odrTime)}
          />
        </View>
      </View>
    );
  }

  /**
   * Every figure comes from base(), so the first render, before any data, takes the same path as
   * later ones.
   */
  render() {
    const b = this.base();
    // One flag switches three places together: the header button, the order block and the
    // take-down bar. A past coupon gets the reissue button and neither of the other two.
    const open = inProgress(this.params().inType);
    // Falls back to today when dateOf returns an empty text. The usage notes and the strip below
    // them share this value, so they cannot disagree.
    const expiry = dateOf(b.tmeExprtion) || formatDay(new Date());
    const headerRight = (
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.headerButton}
        onPress={open ? this._navToPreview : this._navToCreateTips}
      >
        <Text style={styles.headerText}>{open ? '预览' : '一键重发'}</Text>
      </TouchableOpacity>
    );
    // The week sentence waits for a real base, since an empty coupon would otherwise state a rule
    // nobody set. Groups and their lines use the index as key, which is enough because they are
    // neither reordered nor edited here.
    return (
      <View style={styles.page}>
        <BackBar title={translate('couponDetail')} headerRight={headerRight} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.cardBox}>
            <CouponCard params={b} onReady={this.openReady} onConsumed={this.openConsumed} />
          </View>
          {isSetMeal(b.cpnType) ? (
            <View style={styles.block}>
              <Text style={styles.heading}>套餐详情:</Text>
              {b.cpnSuit.map((group, g) => (
                <View key={g} style={styles.group}>
                  <Text style={styles.groupTitle}>{group.title}</Text>
                  {group.content.map((line, l) => (
                    <Text key={l} style={styles.line}>
                      {line}
                    </Text>
                  ))}
                </View>
              ))}
            </View>
          ) : null}
          <View style={styles.block}>
            <Text style={styles.heading}>使用说明:</Text>
            <Text style={styles.line}>1、单次消费: {limitSentence(b.cntLimit, b.cpnType)}</Text>
            <Text style={styles.line}>2、有效时间: {expiry};</Text>
            <Text style={styles.line}>
              3、{this.state.base ? weekSentence(weekDayNames(b.lmtWeek), b.lmtTime) : ''}
            </Text>
            <Text style={styles.line}>{b.cpnRemark}</Text>
          </View>
          <View style={styles.strip}>
            <Text style={styles.stripText}>到期时间: {expiry}</Text>
          </View>
          {this.renderRings(b)}
          {open ? this.renderOrders(b) : null}
        </ScrollView>
        {open ? (
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.takeDown}
            onPress={this._outCouponTips}
          >
            <Text style={styles.takeDownText}>下架</Text>
          </TouchableOpacity>
        ) : null}
        <LoadingModal show={this.state.modalShow} />
      </View>
    );
  }
}

/**
 * The class is exported on its own above as well; this default export is the one that gets the
 * coupon actions as props.
 */
export default connectScreen(CouponDetail, { coupon: CouponActions });

/**
 * Diameter of a ring. Half of it as radius, 38, gives a circle, and the 6 wide border leaves 64
 * inside. The value may take 76 - 16 = 60 of that, so a long number is cut to one line before it
 * touches the border.
 */
const RING = 76;

/**
 * Built after the class, which works because styles is read during rendering, when the module has
 * finished loading. The chart height is worked out once at that time: a screen height of 800 gives
 * 240, and a later change of window size does not alter it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.mainBackgroundColor },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  headerButton: { paddingHorizontal: 12, paddingVertical: 8 },
  headerText: { fontSize: Constants.smallTextSize, color: Constants.primaryColor },
  cardBox: { paddingBottom: 12, backgroundColor: Constants.white },
  block: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Constants.white,
  },
  heading: { fontSize: Constants.smallTextSize, color: Constants.darkTextColor, marginBottom: 6 },
  group: { marginBottom: 6 },
  groupTitle: { fontSize: Constants.smallTextSize, color: Constants.cardTitleColor },
  line: {
    paddingLeft: 12,
    fontSize: Constants.smallTextSize,
    lineHeight: 22,
    color: Constants.greyTextColor,
  },
  strip: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Constants.white,
  },
  stripText: { fontSize: Constants.smallTextSize, color: Constants.greyTextColor },
  rings: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 10,
    paddingVertical: 16,
    backgroundColor: Constants.white,
  },
  ringCell: { alignItems: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.white,
  },
  ringValue: {
    maxWidth: RING - 16,
    fontSize: Constants.middleTextWhite,
    color: Constants.darkTextColor,
  },
  ringLabel: { marginTop: 8, fontSize: Constants.minTextSize, color: Constants.greyTextColor },
  orders: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Constants.white,
  },
  halves: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  half: { flex: 1, alignItems: 'center' },
  halfDivider: {
    width: StyleSheet.hairlineWidth * 2,
    height: 36,
    backgroundColor: Constants.dividerColor,
  },
  halfValue: { fontSize: Constants.normalTextSize, color: Constants.darkTextColor },
  halfLabel: { marginTop: 4, fontSize: Constants.minTextSize, color: Constants.greyTextColor },
  red: { color: Constants.redColor },
  chart: { height: ScreenUtil.screenHeight * 0.3 },
  takeDown: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.primaryColor,
  },
  takeDownText: { fontSize: Constants.middleTextWhite, color: Constants.white },
});
