/*
 * Collects a coupon's fields, checks them, and then opens a preview or publishes the coupon
 * through assignCoupon. Typed values live in state, while shop, kind and title are read from the
 * route parameters whenever they are needed. The two sub-screens answer by changing those
 * parameters, and componentDidUpdate copies their answer into state. Both buttons start in
 * _alertMsg, which checks and, for publishing, asks; _submit builds the record and publish sends
 * it. Flags outside state stop a second alert or publication. Success resets the navigation, and
 * failure leaves the form filled.
 */
import { Component } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type NativeEventSubscription,
} from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { connectScreen, type ActionProps } from '../net/actions';
import { confirmAlert } from '../platform/confirmAlert';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { DateField } from '../widgets/DateField';
import { formatDay } from '../widgets/dayText';
import { failureText } from '../widgets/failureText';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { singleFlight } from '../widgets/singleFlight';
import {
  CouponActions,
  couponKindWord,
  dateOf,
  limitSentence,
  weekDayNames,
  weekSentence,
  type CouponRecord,
  type SetMealGroup,
} from './CouponActions';
import {
  couponFormFault,
  dayNamesOf,
  setMealGroups,
  takesAmount,
  weekFlags,
  type CouponFormValues,
} from './couponForm';

type Props = ActionProps<{ coupon: typeof CouponActions }> & ScreenProps<'CouponCreate'>;

/**
 * Days are held as names for display. weekDayNames and dayNamesOf turn incoming values into names,
 * and weekFlags turns them into the form the record carries.
 */
type State = CouponFormValues & {
  /** The allowed days by name, in week order. */
  lmtWeek: string[];
  lmtTime: string;
  cpnRemark: string;
  cpnSuit: SetMealGroup[];
  /**
   * Shows the loading modal while the publishing request runs.
   */
  modalShow: boolean;
};

type Purpose = 'preview' | 'submit';

/** A reissued amount or count as the detail gave it (number or text); "" when it gave none. */
const given = (value: unknown): string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';

/**
 * Whatever is not text becomes "", so a missing field of an old coupon never puts undefined into
 * an input.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Shared by new forms and used as the base for refilled ones. Its only preset is one coupon per
 * purchase; setState copies it on change and never alters it.
 */
const EMPTY: State = {
  cpnName: '',
  amtFace: '',
  amtPrice: '',
  cntTotal: '',
  tmeExprtion: '',
  cntMax: '',
  cntLimit: '1',
  lmtWeek: [],
  lmtTime: '',
  cpnRemark: '',
  cpnSuit: [],
  modalShow: false,
};

/** The form that issues a voucher or a set-meal coupon, empty or filled from an old coupon. */
export class CouponCreate extends Component<Props, State> {
  /**
   * Runs while the instance is being built. opening may use the props, but not the fields declared
   * below, which have no value yet.
   */
  state: State = this.opening();

  private backListener: NativeEventSubscription | undefined;
  /**
   * Lets an answer that arrives after the screen has closed skip setState.
   */
  private mounted = false;
  // The confirmation is open: a second tap must not stack another one.
  private asking = false;
  /**
   * Set once publishing succeeds and never cleared, so one form instance publishes at most once.
   */
  private published = false;

  /**
   * Only "again" being exactly true refills the form. Otherwise the parameters supply just shop,
   * kind and title, and the fields start empty. Each old value passes through a converter, because
   * route parameters can hold numbers, text or nothing.
   */
  private opening(): State {
    const params = NavigationUtil.getValue(this);
    if (params?.again !== true) return EMPTY;
    return {
      ...EMPTY,
      cpnName: textOf(params.cpnName),
      amtFace: given(params.amtFace),
      amtPrice: given(params.amtPrice),
      cntTotal: given(params.cntTotal),
      tmeExprtion: dateOf(params.tmeExprtion),
      cntMax: given(params.cntMax),
      cntLimit: given(params.cntLimit),
      lmtWeek: weekDayNames(params.lmtWeek),
      lmtTime: textOf(params.lmtTime),
      cpnRemark: textOf(params.cpnRemark),
      cpnSuit: setMealGroups(params.cpnSuit),
    };
  }

  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
  }

  componentDidUpdate(prev: Props) {
    // Compares object identity. Returning from a sub-screen brings a new parameters object, while
    // the form's own setState leaves it the same, so the setState in takeHandedBack cannot loop.
    if (prev.route.params !== this.props.route.params) this.takeHandedBack();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  // The sub-screens answer by returning here with their result merged into the parameters.
  private takeHandedBack() {
    const params = NavigationUtil.getValue(this);
    if (!params) return;
    // Collects only what the parameters really contain; fields not named here keep their values in
    // the merge.
    const change: Partial<State> = {};
    const { weekArray, time } = params;
    // An empty time keeps the rule already held: a rule can be replaced but not removed.
    if (Array.isArray(weekArray) && typeof time === 'string' && time !== '') {
      // Entries arrive as objects with the day in value. A null entry yields undefined and does
      // not throw.
      change.lmtWeek = dayNamesOf(
        weekArray.map((entry) => (entry as { value?: unknown } | null)?.value),
      );
      change.lmtTime = time;
    }
    // Here an empty list does count and clears the groups, unlike the empty time above. Earlier
    // answers stay in the merged parameters, so an old list is applied again when the time screen
    // returns; it equals what state already holds.
    if (Array.isArray(params.combinationArray)) {
      change.cpnSuit = setMealGroups(params.combinationArray);
    }
    if (Object.keys(change).length > 0) this.setState(change as State);
  }

  /**
   * Reading the parameters at each call works after a sub-screen's return as well, because the
   * merge keeps these three keys. Without a kind the coupon counts as 0, a voucher.
   */
  private route() {
    const params = NavigationUtil.getValue(this);
    return {
      shpSqn: params?.shpSqn ?? '',
      cpnType: params?.cpnType ?? 0,
      title: params?.title ?? '',
    };
  }

  /**
   * The word for the coupon's kind, used in labels, messages and the confirmation.
   */
  private kind() {
    return couponKindWord(this.route().cpnType);
  }

  /**
   * A refused text leaves state as it was, and since the input shows state, the field falls back
   * to the last accepted value. After "12.34", typing another digit changes nothing.
   */
  private setAmount = (field: 'amtFace' | 'amtPrice') => (text: string) => {
    if (takesAmount(text)) this.setState({ [field]: text } as Pick<State, typeof field>);
  };

  /**
   * Takes any text without filtering; what is wrong with it is reported by the check in _alertMsg.
   * The cast is needed because TypeScript does not keep the exact field name for a computed key.
   */
  private setText =
    (field: 'cpnName' | 'cntTotal' | 'cntMax' | 'cntLimit' | 'cpnRemark') => (text: string) =>
      this.setState({ [field]: text } as Pick<State, typeof field>);

  private setDate = (tmeExprtion: string) => this.setState({ tmeExprtion });

  /**
   * Sends the held day names under weekArray. The answer comes back under the same key but as
   * objects with a value, which takeHandedBack unpacks.
   */
  private openTime = () =>
    NavigationUtil.forward(this, 'CouponTime', {
      weekArray: this.state.lmtWeek,
      time: this.state.lmtTime,
    });

  /**
   * An empty list is sent too, so the other screen opens without groups.
   */
  private openCombination = () =>
    NavigationUtil.forward(this, 'CouponCombination', { combinationArray: this.state.cpnSuit });

  /**
   * Both buttons come here, so preview and publishing pass the same check. couponFormFault yields
   * one message, the first fault found, or nothing when the entries are fine.
   */
  _alertMsg = (purpose: Purpose) => {
    const fault = couponFormFault(this.state, this.kind(), new Date());
    if (fault) {
      toast(fault);
      return;
    }
    // The preview leaves before the guards below: it sends nothing, so it needs no confirmation
    // and may be opened repeatedly.
    if (purpose === 'preview') {
      void this._submit('preview');
      return;
    }
    // Covers three moments in turn: the alert is open, the request is running, the coupon is out.
    // A tap in any of them is ignored without a message.
    if (this.asking || this.publish.running || this.published) return;
    // Set before the alert is requested, so that a second tap finds it already true.
    this.asking = true;
    confirmAlert({
      title: '温馨提示',
      message: `确定发布${this.kind()}吗? 一经发布不能撤回!`,
      confirmText: '确定',
      cancelText: '取消',
      // Cleared before submitting, because _submit can still stop when groups are missing; the
      // next tap must then be able to ask again.
      onConfirm: () => {
        this.asking = false;
        void this._submit('submit');
      },
      // Without this, one cancelled confirmation would leave the publish button dead for as long
      // as the form is open.
      onCancel: () => {
        this.asking = false;
      },
    });
  };

  /**
   * A fresh snapshot of the form, used by both preview and publishing. Amounts and counts go as
   * held, typed text or the old coupon's number; only the days are converted, and no days become
   * an empty list. The test pins the order of the keys.
   */
  private record(): CouponRecord {
    const { shpSqn, cpnType } = this.route();
    const s = this.state;
    return {
      shpSqn,
      cpnType,
      cpnName: s.cpnName,
      amtFace: s.amtFace,
      amtPrice: s.amtPrice,
      cntTotal: s.cntTotal,
      tmeExprtion: s.tmeExprtion,
      cntMax: s.cntMax,
      cntLimit: s.cntLimit,
      lmtWeek: weekFlags(s.lmtWeek),
      lmtTime: s.lmtTime,
      cpnRemark: s.cpnRemark,
      cpnSuit: s.cpnSuit,
    };
  }

  /**
   * The record is built here and not when the button is tapped, so publishing uses the state at
   * the moment of confirmation.
   */
  _submit = async (purpose: Purpose) => {
    const record = this.record();
    // Number() lets the kind be 1 or "1". This rule is not among the checks in _alertMsg, so when
    // publishing it is met only after the confirmation.
    if (Number(record.cpnType) === 1 && record.cpnSuit.length === 0) {
      toast('请填写套餐搭配');
      return;
    }
    if (purpose === 'preview') {
      // The record itself becomes the preview's parameters, so the user sees what publishing would
      // send.
      NavigationUtil.forward(this, 'CouponPreview', record);
      return;
    }
    await this.publish(record);
  };

  // One request per publication, however fast the confirmations come.
  private publish = singleFlight(async (record: CouponRecord) => {
    // singleFlight covers calls that overlap; this line covers a call that comes after a success.
    if (this.published) return;
    this.setState({ modalShow: true });
    try {
      await this.props.coupon.assignCoupon(record);
    } catch (failure) {
      // The published flag stays false on this path, so the user can correct the entries and
      // publish again.
      logger.log('发放优惠劵失败:', failure);
      if (this.mounted) this.setState({ modalShow: false });
      // An empty failure text falls back to the general message. The toast is shown even if the
      // form has closed meanwhile, unlike the state change.
      toast(failureText(failure) || '发布失败');
      return;
    }
    // Set before the modal goes and the navigation starts, so a tap in between cannot open another
    // confirmation.
    this.published = true;
    if (this.mounted) this.setState({ modalShow: false });
    toast('发布成功');
    // Replaces the whole stack, so going back cannot return to the form that was just published.
    NavigationUtil.reset(this, 'MainPage');
  });

  /**
   * One labelled input row. The value is turned into text because a refilled amount or count can
   * be a number, while TextInput expects a string. The label doubles as the accessibility label,
   * by which the tests find the field.
   */
  private field(
    label: string,
    value: string | number,
    onChangeText: (text: string) => void,
    options: { placeholder: string; maxLength: number; keyboardType?: KeyboardTypeOptions },
  ) {
    return (
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          style={styles.input}
          accessibilityLabel={label}
          value={String(value)}
          onChangeText={onChangeText}
          placeholder={options.placeholder}
          placeholderTextColor={Constants.hintTextColor}
          maxLength={options.maxLength}
          keyboardType={options.keyboardType ?? 'default'}
          underlineColorAndroid="transparent"
        />
      </View>
    );
  }

  /**
   * Looks like an input row but opens another screen. The text is cut to one line, so long lists
   * of days or titles do not stretch the row.
   */
  private chooser(label: string, shown: string, onPress: () => void) {
    return (
      <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={onPress}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.chosen} numberOfLines={1}>
          {shown}
        </Text>
        <Feather name="chevron-right" size={18} color={Constants.hintTextColor} />
      </TouchableOpacity>
    );
  }

  render() {
    const s = this.state;
    const { cpnType, title } = this.route();
    const kind = this.kind();
    const number: KeyboardTypeOptions = 'numeric';
    // Days decide whether a rule exists. With some, their names are joined by commas and followed
    // by the time; with none, the row explains that the coupon is valid during all opening hours.
    const rule = s.lmtWeek.length
      ? `${s.lmtWeek.join(',')} ${s.lmtTime}可以使用;`
      : '不填写表示店铺营业中都可使用';
    // The set meal section appears only for kind 1. In the second note today's date stands in for
    // a missing one on screen only: the state, and so the record, keeps the empty text.
    return (
      <View style={styles.page}>
        <BackBar title={title} />
        <ScrollView
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <Text style={styles.section}>基本信息:</Text>
          <View style={styles.block}>
            {this.field('名称', s.cpnName, this.setText('cpnName'), {
              placeholder: `${kind}名称`,
              maxLength: 20,
            })}
            {this.field(`${kind}面值`, s.amtFace, this.setAmount('amtFace'), {
              placeholder: '0元',
              maxLength: 8,
              keyboardType: 'decimal-pad',
            })}
            {this.field(`${kind}售价`, s.amtPrice, this.setAmount('amtPrice'), {
              placeholder: '0元',
              maxLength: 8,
              keyboardType: 'decimal-pad',
            })}
            {this.field('发放总量', s.cntTotal, this.setText('cntTotal'), {
              placeholder: '0张',
              maxLength: 5,
              keyboardType: number,
            })}
            <View style={styles.row}>
              <Text style={styles.label}>失效日期</Text>
              <DateField
                right={s.tmeExprtion}
                placeholder="请选择"
                setDate={this.setDate}
                access="失效日期"
                style={styles.date}
              />
              <Feather name="chevron-right" size={18} color={Constants.hintTextColor} />
            </View>
          </View>
          {Number(cpnType) === 1 ? (
            <>
              <Text style={styles.section}>套餐设置:</Text>
              <View style={styles.block}>
                {this.chooser(
                  '套餐搭配',
                  s.cpnSuit.length ? s.cpnSuit.map((g) => g.title).join(',') : '请选择',
                  this.openCombination,
                )}
              </View>
            </>
          ) : null}
          <Text style={styles.section}>购买和使用规则:</Text>
          <View style={styles.block}>
            {this.field('每人限购', s.cntMax, this.setText('cntMax'), {
              placeholder: '不填写或者填写0表示不限购',
              maxLength: 5,
              keyboardType: number,
            })}
            {this.chooser('使用时间', rule, this.openTime)}
            {this.field('单次消费张数', s.cntLimit, this.setText('cntLimit'), {
              placeholder: '1张',
              maxLength: 3,
              keyboardType: number,
            })}
          </View>
          <Text style={styles.section}>使用说明:</Text>
          <View style={styles.notes}>
            <Text style={styles.note}>1、{limitSentence(s.cntLimit, cpnType)}</Text>
            <Text style={styles.note}>2、有效时间: {s.tmeExprtion || formatDay(new Date())};</Text>
            <Text style={styles.note}>3、{weekSentence(s.lmtWeek, s.lmtTime)}</Text>
            <TextInput
              style={styles.remark}
              accessibilityLabel="使用说明"
              value={s.cpnRemark}
              onChangeText={this.setText('cpnRemark')}
              placeholder="自定义输入..."
              placeholderTextColor={Constants.hintTextColor}
              maxLength={500}
              multiline
              textAlignVertical="top"
              underlineColorAndroid="transparent"
            />
          </View>
          <View style={styles.buttons}>
            <TouchableOpacity
              accessibilityRole="button"
              style={[styles.button, styles.preview]}
              onPress={() => this._alertMsg('preview')}
            >
              <Text style={styles.buttonText}>预览</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              style={[styles.button, styles.submit]}
              onPress={() => this._alertMsg('submit')}
            >
              <Text style={styles.buttonText}>发布</Text>
            </TouchableOpacity>
          </View>
        </ScrollView>
        <LoadingModal show={s.modalShow} />
      </View>
    );
  }
}

/**
 * The wrapped screen receives the coupon actions as its coupon prop, through which publish sends
 * the request.
 */
export default connectScreen(CouponCreate, { coupon: CouponActions });

/**
 * Labels take a quarter of the row and inputs the rest. The two buttons take 47% each, which
 * leaves a gap of 6% between them. An outline width of 0 hides the focus frame that a browser
 * would draw around the inputs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.mainBackgroundColor },
  scroll: { flex: 1 },
  section: {
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 8,
    fontSize: Constants.smallTextSize,
    color: Constants.greyTextColor,
  },
  block: { backgroundColor: Constants.white, paddingHorizontal: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  label: { width: '25%', fontSize: Constants.smallTextSize, color: Constants.greyTextColor },
  input: {
    flex: 1,
    height: 46,
    padding: 0,
    fontSize: Constants.smallTextSize,
    color: Constants.darkTextColor,
    // In the style, not as a prop: the browser build reads only the style.
    textAlign: 'right',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  chosen: {
    flex: 1,
    textAlign: 'right',
    fontSize: Constants.smallTextSize,
    color: Constants.darkTextColor,
    marginRight: 4,
  },
  date: { flex: 1, width: 'auto', alignItems: 'flex-end' },
  notes: {
    marginHorizontal: 15,
    padding: 12,
    borderWidth: 1,
    borderColor: Constants.fieldLineColor,
    borderRadius: 4,
    backgroundColor: Constants.white,
  },
  note: { fontSize: Constants.smallTextSize, color: Constants.greyTextColor, lineHeight: 22 },
  remark: {
    minHeight: 80,
    marginTop: 6,
    padding: 0,
    fontSize: Constants.smallTextSize,
    color: Constants.darkTextColor,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 24,
  },
  button: {
    width: '47%',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { backgroundColor: Constants.greyButtonColor },
  submit: { backgroundColor: Constants.primaryColor },
  buttonText: { fontSize: Constants.middleTextWhite, color: Constants.white },
});
