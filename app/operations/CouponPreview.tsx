/*
 * Draws a coupon from the route parameters as a ticket with its rules, and can publish it.
 * Rendering reads the parameters directly and turns each into text, while publishing rebuilds a
 * full record from the same parameters and sends it through the coupon action. A successful
 * publication shows a toast and resets the stack to the main page; a failed one shows its reason
 * and stays here. Two instance flags, kept outside the state, record whether the screen is still
 * mounted and whether the coupon has gone out.
 */
import { Component } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { connectScreen, type ActionProps } from '../net/actions';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { failureText } from '../widgets/failureText';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { singleFlight } from '../widgets/singleFlight';
import { Circle } from './Circle';
import {
  CouponActions,
  couponKindWord,
  dateOf,
  limitSentence,
  weekDayNames,
  weekSentence,
  type CouponRecord,
} from './CouponActions';
import { setMealGroups } from './couponForm';

/**
 * The first half supplies the coupon actions as props.coupon, the second the navigation data of
 * this route.
 */
type Props = ActionProps<{ coupon: typeof CouponActions }> & ScreenProps<'CouponPreview'>;

type State = { modalShow: boolean };

/**
 * Used both as the radius handed to the circles and, halved, as their offset in the styles, so the
 * two change together.
 */
const NOTCH = 20;

/**
 * Parameters arrive without a run-time type check, so this decides what may be printed. Strings
 * pass unchanged and finite numbers are converted, so 79 gives '79'; null, undefined, NaN and
 * objects give an empty string instead of appearing as words on the ticket.
 */
const shown = (value: unknown): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';

/** The coupon as a customer sees it; from the form it can be published from here. */
export class CouponPreview extends Component<Props, State> {
  state: State = { modalShow: false };

  private backListener: NativeEventSubscription | undefined;
  /**
   * Lets a reply that arrives after unmounting skip setState.
   */
  private mounted = false;
  /**
   * Turns true after a successful request and is not reset, so one instance publishes its coupon
   * once.
   */
  private published = false;

  componentDidMount() {
    this.mounted = true;
    // The subscription is kept because unmounting has to remove it; otherwise the handler would
    // outlive the screen it refers to.
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  private params() {
    // Absent parameters become an empty object, so the callers can read fields without checking
    // first.
    return NavigationUtil.getValue(this) ?? {};
  }

  // The form's record, field by field in its order, as the form built it.
  private record(): CouponRecord {
    // The cast checks nothing at run time. Null and undefined are replaced by defaults below,
    // while '0', 0 and an empty string are kept as they are. Copying named fields also keeps
    // disableSubmit, which belongs to the screen, out of the request.
    const p = this.params() as Partial<CouponRecord>;
    return {
      shpSqn: p.shpSqn ?? '',
      cpnType: p.cpnType ?? 0,
      cpnName: p.cpnName ?? '',
      amtFace: p.amtFace ?? '',
      amtPrice: p.amtPrice ?? '',
      cntTotal: p.cntTotal ?? '',
      tmeExprtion: p.tmeExprtion ?? '',
      cntMax: p.cntMax ?? '',
      cntLimit: p.cntLimit ?? '',
      lmtWeek: p.lmtWeek ?? [],
      lmtTime: p.lmtTime ?? '',
      cpnRemark: p.cpnRemark ?? '',
      cpnSuit: p.cpnSuit ?? [],
    };
  }

  // No confirmation here: the form asks before its own publication only.
  _submit = singleFlight(async () => {
    // Covers a tap that comes after the request has succeeded but before the reset has taken the
    // screen away. A failure leaves the flag false, so this check lets another attempt through.
    if (this.published) return;
    this.setState({ modalShow: true });
    try {
      // The record is built at the moment of sending. A rejected call goes to the catch block,
      // whose return keeps the success steps below from running.
      await this.props.coupon.assignCoupon(this.record());
    } catch (failure) {
      logger.log('发放优惠劵失败:', failure);
      if (this.mounted) this.setState({ modalShow: false });
      // An empty failure text falls back to a general message, so the toast is not blank.
      toast(failureText(failure) || '发布失败');
      return;
    }
    // Set before the toast and the navigation, so the guard at the top already holds while those
    // run.
    this.published = true;
    if (this.mounted) this.setState({ modalShow: false });
    toast('发布成功');
    // The whole stack is replaced, so going back cannot reach the filled-in form or this preview
    // again.
    NavigationUtil.reset(this, 'MainPage');
  });

  render() {
    const p = this.params();
    // An empty result leaves out the whole detail block, heading included.
    const groups = setMealGroups(p.cpnSuit);
    // Computed once because the ticket face and rule 2 both print it and have to agree.
    const expiry = dateOf(p.tmeExprtion);
    // Converted before drawing because an empty result also decides that no remark line appears. A
    // remark of an unprintable type is therefore left out as well.
    const remark = shown(p.cpnRemark);
    return (
      <View style={styles.page}>
        <BackBar title="优惠券详情" />
        <LinearGradient
          colors={[Constants.couponGradientTop, Constants.couponGradientBottom]}
          style={styles.gradient}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.card}>
              <View style={styles.strip}>
                <Image
                  source={require('../img/coupon/couponIcon.png')}
                  style={styles.icon}
                  tintColor={Constants.primaryColor}
                />
                <Text style={styles.name} numberOfLines={1}>
                  {shown(p.cpnName)}
                </Text>
              </View>
              <View style={styles.face}>
                <Text style={styles.price}>售￥{shown(p.amtPrice)}</Text>
                <Text style={styles.amount}>
                  {shown(p.amtFace)}元{couponKindWord(p.cpnType)}
                </Text>
                <Text style={styles.expiry}>有效日期: {expiry}</Text>
              </View>
              {groups.length > 0 ? (
                <View style={styles.block}>
                  <Text style={styles.heading}>套餐详情：</Text>
                  {groups.map((group, g) => (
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
              <View style={[styles.block, styles.last]}>
                <Text style={styles.heading}>使用说明:</Text>
                <Text style={styles.line}>1、单次消费: {limitSentence(p.cntLimit, p.cpnType)}</Text>
                <Text style={styles.line}>2、有效时间: {expiry};</Text>
                <Text style={styles.line}>
                  3、{weekSentence(weekDayNames(p.lmtWeek), shown(p.lmtTime))}
                </Text>
                {remark !== '' ? <Text style={styles.line}>{remark}</Text> : null}
              </View>
              <Circle
                radius={NOTCH}
                color={Constants.couponGradientTop}
                style={[styles.notch, styles.notchLeft]}
              />
              <Circle
                radius={NOTCH}
                color={Constants.couponGradientTop}
                style={[styles.notch, styles.notchRight]}
              />
            </View>
            {p.disableSubmit === true ? null : (
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.submit}
                onPress={() => void this._submit()}
              >
                <Text style={styles.submitText}>发布</Text>
              </TouchableOpacity>
            )}
          </ScrollView>
        </LinearGradient>
        <LoadingModal show={this.state.modalShow} />
      </View>
    );
  }
}

/**
 * The default export is the connected screen, which receives props.coupon; the named class has to
 * be given that prop by its user.
 */
export default connectScreen(CouponPreview, { coupon: CouponActions });

/**
 * Shared by the strip and the notches: the notches' top edge is 44 - 20 / 2 = 34 below the card's
 * top, and each side offset is -10. A change of the strip height moves them along with it.
 */
const STRIP_HEIGHT = 44;

/**
 * Initialised after the class is defined, which works because render reads it later, not while the
 * module loads. In the last block, styles.last has to follow styles.block in the array so that its
 * zero border width wins over the hairline. The button width is computed once at load: a screen
 * width of 360 gives 288.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.couponGradientBottom },
  gradient: { flex: 1 },
  content: { padding: 10, paddingBottom: 30 },
  card: { borderRadius: 8 },
  strip: {
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    backgroundColor: Constants.couponStripColor,
  },
  icon: { width: 20, height: 20, marginRight: 8 },
  name: { flex: 1, fontSize: Constants.middleTextWhite, color: Constants.darkTextColor },
  notch: { position: 'absolute', top: STRIP_HEIGHT - NOTCH / 2 },
  notchLeft: { left: -NOTCH / 2 },
  notchRight: { right: -NOTCH / 2 },
  face: {
    alignItems: 'center',
    paddingVertical: 20,
    backgroundColor: Constants.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.dividerColor,
  },
  price: { fontSize: Constants.smallTextSize, color: Constants.primaryColor },
  amount: {
    marginTop: 8,
    fontSize: Constants.bigTextSize,
    fontWeight: 'bold',
    color: Constants.darkTextColor,
  },
  expiry: { marginTop: 8, fontSize: Constants.minTextSize, color: Constants.lightTextColor },
  block: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Constants.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.dividerColor,
  },
  last: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, borderBottomWidth: 0 },
  heading: { fontSize: Constants.smallTextSize, color: Constants.darkTextColor, marginBottom: 6 },
  group: { marginBottom: 6 },
  groupTitle: { fontSize: Constants.smallTextSize, color: Constants.cardTitleColor },
  line: {
    paddingLeft: 12,
    fontSize: Constants.smallTextSize,
    lineHeight: 22,
    color: Constants.greyTextColor,
  },
  submit: {
    alignSelf: 'center',
    width: ScreenUtil.screenWidth * 0.8,
    height: 44,
    marginTop: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.white,
  },
  submitText: { fontSize: Constants.middleTextWhite, color: Constants.primaryColor },
});
