/*
 * Shows the five steps of a shop application with a flag each and submits them once they are done.
 * Each focus starts takeFlags, which reads the flags from storage when bseStatus is '0' and
 * otherwise loads the reviewed application and stores it. Both paths end in the applyList state,
 * which decides the marks and whether the button is ready. Submitting builds the body, sends it,
 * stores the returned shop number and resets the stack to MainPage. Since answers can arrive late,
 * each asynchronous step of loading checks that its focus is still the latest and the page still
 * mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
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
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { RootStackParamList } from '../frame/routes';
import { setItem, StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { toast } from '../platform/toast';
import { BackButton } from '../widgets/BackButton';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { NavBar } from '../widgets/NavBar';
import { singleFlight } from '../widgets/singleFlight';
import { SubmitButton } from '../widgets/SubmitButton';
import { buildApplication } from './applicationBody';
import {
  APPLY_STEPS,
  canSubmit,
  FLAG_DONE,
  FLAG_EMPTY,
  FLAG_REJECTED,
  flagsOfRecords,
  normaliseFlags,
  readFailedList,
  stepIndexOf,
  storeReviewedApplication,
  writeFailedList,
} from './applySteps';
import { STEP_READ_DELAY_MS } from './stepProtocol';

type Props = ActionProps<{ shop: typeof ShopActions }> & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<RootStackParamList, 'ApplyPage'>;
};

type State = {
  /** One flag per step: 2 not filled, 1 filled or accepted, 0 rejected. */
  applyList: number[];
  /**
   * Starts as true and goes off with the first flags or a failed read; a submission turns it on
   * again.
   */
  isLoading: boolean;
};

/**
 * The position ties three lists together: row 1 shows applyList[1] and opens APPLY_STEPS[1].
 * Reordering the rows alone would put marks and targets under the wrong titles.
 */
const ROWS = [
  { title: '营业执照', subtitle: '营业执照正本或副本扫描件或拍照' },
  { title: '经营许可证', subtitle: '食品经营许可证 / 餐饮经营许可证' },
  { title: '经营者资质', subtitle: '上传营业执照负责人的个人身份证信息' },
  { title: '结算银行账户', subtitle: '对公或对私银行账户' },
  { title: '店铺资料', subtitle: '店铺名称、位置、门脸照等' },
];

export const SUBMIT_SUCCESS_TEXT = '入驻申请提交成功';
export const SUBMIT_FAILED_TEXT = '入驻申请提交失败';

const PALE = '#F3DFC8';
const GREY_ROW = '#F4F4F4';

/**
 * Anything can be thrown, null included. Without a text message the result is '', which lets the
 * caller fall back with ||.
 */
const messageOf = (failure: unknown) => {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
};

/**
 * Route parameters come as text or numbers: 3004 and '3004' both give '3004', and values of other
 * types give ''.
 */
const textParam = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The application's overview: the five steps with their state, and the submission. It takes the
 * flags again each time it regains focus (a step hands back by returning here with its index);
 * only the latest focus may set them or write.
 */
export class ApplyPage extends Component<Props, State> {
  state: State = {
    applyList: [FLAG_EMPTY, FLAG_EMPTY, FLAG_EMPTY, FLAG_EMPTY, FLAG_EMPTY],
    isLoading: true,
  };

  /**
   * Number of the latest focus. Work started by an earlier one compares its own number with this
   * and gives up.
   */
  private focusCount = 0;
  private closed = false;
  /**
   * Set once a submission has succeeded and not cleared again, so the button stays dead while the
   * app leaves the page.
   */
  private submitted = false;
  /**
   * Holds only the delays still running, so that unmounting can clear them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private removeFocus: (() => void) | undefined;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    // Loading hangs on the focus event and not on mounting, because a step returns to a page that
    // is still mounted.
    this.removeFocus = this.props.navigation.addListener('focus', this.takeFlags);
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    // Set first, so that an answer arriving from now on is dropped. A delay cleared below never
    // resolves, and the code waiting for it simply does not go on.
    this.closed = true;
    this.removeFocus?.();
    this.backListener?.remove();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private showFlags(applyList: number[]) {
    // Flags and overlay change in one update, so the overlay does not vanish over old marks.
    this.setState({ applyList, isLoading: false });
  }

  private hideOverlay() {
    // Leaves applyList as it was: after a failure the last known flags stay visible.
    this.setState({ isLoading: false });
  }

  takeFlags = () => {
    // Example: the first focus keeps 1. When the second raises the counter to 2, the first one's
    // check compares 1 with 2 and fails from then on.
    const focus = ++this.focusCount;
    // A later focus overtakes this one: its answers are then neither shown nor stored.
    const current = () => !this.closed && focus === this.focusCount;
    const params = NavigationUtil.getValue(this);
    // A missing bseStatus counts as '0', and so does the number 0.
    const bseStatus = params?.bseStatus === undefined ? '0' : textParam(params.bseStatus);
    if (bseStatus === '0') void this.takeStoredFlags(params?.index, current);
    else void this.loadReviewed(textParam(params?.shpSqn), current);
  };

  /**
   * A stored list means the application is being redone and takes precedence; null means a new
   * one, whose flags are derived from the records. The current check is repeated after an await,
   * since the focus may have changed meanwhile.
   */
  private async takeStoredFlags(indexParam: unknown, current: () => boolean) {
    let failedList: number[] | null;
    try {
      failedList = await readFailedList();
    } catch (error) {
      logger.log('读取审核结果失败:', { message: messageOf(error) });
      if (current()) this.hideOverlay();
      return;
    }
    if (!current()) return;
    if (failedList !== null) {
      const index = stepIndexOf(indexParam);
      if (index !== null) {
        // The step that hands back counts as done whatever its flag was: [1,0,1,0,1] with index 3
        // becomes [1,0,1,1,1].
        failedList[index] = FLAG_DONE;
        // A failed write is only logged, and the new flags are still shown.
        await writeFailedList(failedList).catch((error: unknown) =>
          logger.log('保存审核结果失败:', { message: messageOf(error) }),
        );
        if (!current()) return;
      }
      this.showFlags(failedList);
      return;
    }
    // The read and the delay start together, so the result shows after the delay at the earliest.
    // allSettled holds a failed read back just as long instead of throwing at once.
    const [flags] = await Promise.allSettled([flagsOfRecords(), this.delay(STEP_READ_DELAY_MS)]);
    if (!current()) return;
    if (flags.status === 'fulfilled') this.showFlags(flags.value);
    else {
      logger.log('读取申请资料失败:', { message: messageOf(flags.reason) });
      this.hideOverlay();
    }
  }

  private async loadReviewed(shpSqn: string, current: () => boolean) {
    try {
      const detail = await this.props.shop.getEnterShpDetail({ shpSqn });
      // Stops an overtaken answer before it can overwrite entries that a step has saved in the
      // meantime.
      if (!current()) return;
      // Brings the server's list to one flag per step: [1,1] becomes [1,1,2,2,2].
      const flags = normaliseFlags(detail.flgList);
      this.showFlags(flags);
      // Runs after the flags are on screen. If storing fails, the catch below logs it and the
      // flags stay.
      await storeReviewedApplication(detail, flags);
    } catch (error) {
      logger.log('入驻审核详情加载失败:', { message: messageOf(error) });
      if (current()) this.hideOverlay();
    }
  }

  private openStep = (index: number) => NavigationUtil.forward(this, APPLY_STEPS[index].route);

  private goBack = () => NavigationUtil.goBack(this);

  // One submission at a time, and none once one went through (the app is leaving for home).
  submit = singleFlight(
    async () => {
      // Checks the state at the moment of the press, so the rule does not depend on the button
      // being disabled.
      if (!canSubmit(this.state.applyList)) return;
      this.setState({ isLoading: true });
      let shpSqn: string;
      try {
        const body = await buildApplication(NavigationUtil.getValue(this)?.shpSqn);
        // null means the entries do not make a complete body. The empty message leads to the
        // general failure text below, and nothing is sent.
        if (body === null) throw { message: '' };
        shpSqn = await this.props.shop.applyShp(body);
      } catch (failure) {
        // The page may have been left while the request ran. Its state is then left alone, but the
        // toast still tells the result.
        if (!this.closed) this.hideOverlay();
        toast(messageOf(failure) || SUBMIT_FAILED_TEXT);
        return;
      }
      // Set before the overlay goes and before the write below is awaited, so that a press in
      // between cannot send the application twice.
      this.submitted = true;
      if (!this.closed) this.hideOverlay();
      toast(SUBMIT_SUCCESS_TEXT);
      // The home tab takes the stored shop as the current one on focus: written first.
      if (shpSqn !== '') {
        // A failed write does not hold the merchant here: the application is already in, so the
        // reset follows anyway.
        await setItem(StoredKeys.CURRENT_SHPSQN, shpSqn).catch((error: unknown) =>
          logger.log('保存当前店铺失败:', { message: messageOf(error) }),
        );
      }
      NavigationUtil.reset(this, 'MainPage');
    },
    { blockedWhile: () => this.submitted },
  );

  private renderMark(flag: number, index: number) {
    if (flag === FLAG_EMPTY) {
      return (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{index + 1}</Text>
        </View>
      );
    }
    // Any flag other than 2 and 0 gets the success picture, so a 3 looks the same as a 1.
    return (
      <Image
        testID={flag === FLAG_REJECTED ? 'step-failed' : 'step-success'}
        source={
          flag === FLAG_REJECTED ? require('../img/failed.png') : require('../img/success.png')
        }
        style={styles.mark}
      />
    );
  }

  render() {
    const { applyList, isLoading } = this.state;
    const ready = canSubmit(applyList);
    return (
      <View style={styles.page}>
        <NavBar
          title={translate('applyPage')}
          backgroundColor={Constants.primaryColor}
          headerTintColor={Constants.white}
          headerLeft={<BackButton color={Constants.white} onPress={this.goBack} />}
        />
        <ScrollView contentContainerStyle={styles.content}>
          {ROWS.map((row, index) => {
            const flag = applyList[index];
            return (
              <TouchableOpacity
                key={row.title}
                accessibilityRole="button"
                testID={`apply-step-${index}`}
                style={[styles.row, { backgroundColor: flag === FLAG_EMPTY ? GREY_ROW : PALE }]}
                onPress={() => this.openStep(index)}
              >
                {this.renderMark(flag, index)}
                <View style={styles.rowText}>
                  <Text style={styles.title}>{row.title}</Text>
                  <Text style={styles.subtitle}>{row.subtitle}</Text>
                </View>
                <Ionicons name="chevron-forward" size={20} color="#999999" />
              </TouchableOpacity>
            );
          })}
          <SubmitButton
            text="提交审核"
            ready={ready}
            disabled={!ready}
            busy={false}
            offColor={PALE}
            style={styles.submit}
            onPress={this.submit}
          />
        </ScrollView>
        <LoadingModal show={isLoading} />
      </View>
    );
  }
}

/**
 * Screens get the connected version with the shop actions; the bare class is exported as well.
 */
export default connectScreen(ApplyPage, { shop: ShopActions });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  content: { padding: 15, paddingBottom: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 15,
    paddingVertical: 16,
    marginBottom: 12,
  },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#999999',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Constants.white, fontSize: 14, fontWeight: 'bold' },
  mark: { width: 26, height: 26 },
  rowText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, color: '#333333', fontWeight: 'bold' },
  subtitle: { marginTop: 4, fontSize: 12, color: '#999999' },
  submit: { marginTop: 30, borderRadius: 5 },
});
