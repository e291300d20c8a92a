/*
 * Turns a typed KPT amount into an NRV estimate and an exchange request. The state ties the steps
 * together: text changes and the take-all link set the amount with its estimate, and the price
 * read on mount and the poll after it set the price. submit checks the amount, then the stored
 * agreement, then sends amount and price and opens the success page. Without the agreement it
 * shows a dialog instead, and accepting there runs submit once more from the top.
 */
import { Component } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { getText, setItem, StoredKeys } from '../frame/storage';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { failureText } from '../widgets/failureText';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { singleFlight } from '../widgets/singleFlight';
import { ExchangeAgreement } from './ExchangeAgreement';
import {
  acceptsKptText,
  belowMinimum,
  leadingWhole,
  nrvFor,
  nrvText,
  priceText,
} from './exchangeFigures';
import { KptActions } from './KptActions';
import { decimal } from './kptFigures';
import { PricePoll } from './pricePoll';

type Props = ActionProps<{ kpt: typeof KptActions }> & ScreenProps<'KPTExchange'>;

/**
 * The empty string stands for "nothing yet" in the first three fields: no amount typed, no price
 * read, no estimate made. That keeps a missing price distinct from a price of 0 in the state.
 */
type State = {
  cntKpt: string;
  rateNrv: string | number;
  cntNrv: number | '';
  authorizeModal: boolean;
};

export { PRICE_POLL_MS } from './pricePoll';

/** The administrator exchanges the shop's KPT for NRV at the live price. */
export class KPTExchange extends Component<Props, State> {
  state: State = { cntKpt: '', rateNrv: '', cntNrv: '', authorizeModal: false };

  /**
   * Field initialisers run in order, so params has to come before the two fields read from it. The
   * values are taken once, at construction, and missing params fall back to ''.
   */
  private readonly params = NavigationUtil.getValue<'KPTExchange'>(this);
  private readonly shpSqn = this.params?.shpSqn ?? '';
  private readonly allowStat = this.params?.allowStat ?? '';

  /**
   * Checked after an await, since the screen may be gone by the time an answer arrives.
   */
  private mounted = false;
  // Once the screen has been left, the first read starts no poll, even after a return.
  private left = false;
  /**
   * The poll gets its two sides as functions: one that reads the price and one that puts it into
   * the state. Reading props inside the arrow means each read uses the current kpt prop.
   */
  private readonly poll = new PricePoll(
    () => this.props.kpt.nrvCurrentPrice(),
    (rateNrv) => this.setState({ rateNrv }),
  );
  private removeListeners: (() => void)[] = [];
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.mounted = true;
    const { navigation } = this.props;
    // Registered before the first read starts, so a blur while that read is pending is noticed and
    // sets left in time.
    this.removeListeners = [
      navigation.addListener('blur', () => {
        // A return does not read the price again: the poll stays stopped.
        this.left = true;
        this.poll.stop();
      }),
    ];
    this.backListener = goBackOnBackKey(this);
    void this.firstRead();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.poll.stop();
    for (const remove of this.removeListeners) remove();
    this.removeListeners = [];
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * The first read decides whether there is a poll at all: if it fails, the error is logged, the
   * price stays empty and no poll starts. If the screen is covered but still mounted when the
   * answer arrives, the price is shown and only the poll is withheld.
   */
  private async firstRead() {
    try {
      const rateNrv = await this.props.kpt.nrvCurrentPrice();
      if (!this.mounted) return;
      this.setState({ rateNrv });
    } catch (error) {
      logger.log('NRV价格失败:', error);
      return;
    }
    if (!this.left) this.poll.start();
  }

  /**
   * Accepts or refuses a text as a whole. With 8000 available, "8000.9" is kept as typed because
   * its whole part, 8000, is not above the limit; "8001" is refused with a toast and "1.2.3"
   * without one. Clearing the field is handled first and resets the estimate too.
   */
  private onChangeText = (text: string) => {
    if (text === '') {
      this.setState({ cntKpt: '', cntNrv: '' });
      return;
    }
    const whole = leadingWhole(text);
    if (!acceptsKptText(text) || whole > decimal(this.allowStat)) {
      if (acceptsKptText(text)) toast('KPT兑换数量超过兑换总量');
      // The field shows the state's text again, not what was typed.
      this.forceUpdate();
      return;
    }
    this.setState({ cntKpt: text, cntNrv: nrvFor(whole, this.state.rateNrv) });
  };

  /**
   * Sets the state directly, so neither the format nor the limit is checked; the amount is the
   * limit itself.
   */
  private takeAll = () =>
    this.setState({
      cntKpt: String(this.allowStat),
      cntNrv: nrvFor(decimal(this.allowStat), this.state.rateNrv),
    });

  /**
   * "发起兑换", and its rerun once the agreement is accepted: one request per press sequence, a
   * press while either runs does nothing.
   */
  submit = singleFlight(async (accepted: boolean) => {
    // The rerun closes the dialog, then stores the agreement, and after that goes through the same
    // checks as a normal press. If storing fails, the run ends here and nothing is sent.
    if (accepted) {
      this.setState({ authorizeModal: false });
      try {
        await setItem(StoredKeys.ALLOW_ARCHIVE, 'true');
      } catch (error) {
        logger.error('授权保存失败:', { message: (error as Error)?.message });
        toast('授权保存失败，请重试');
        return;
      }
    }
    // Read after the storing above, so amount and price are those of this moment. Both are held in
    // locals, and a poll or a text change during the later awaits does not alter what is sent.
    const { cntKpt, rateNrv } = this.state;
    if (cntKpt === '') {
      toast('请输入要兑换的KPT数量');
      return;
    }
    if (belowMinimum(cntKpt)) {
      toast('兑换的KPT数量必须大于5000并且扣5%收于费用');
      return;
    }
    // A failed read leaves this empty, which counts as not agreed: the dialog opens and no
    // exchange goes out without a stored agreement.
    let allowed = '';
    try {
      allowed = await getText(StoredKeys.ALLOW_ARCHIVE);
    } catch (error) {
      logger.error('授权读取失败:', { message: (error as Error)?.message });
    }
    if (!this.mounted) return;
    if (allowed === '') {
      this.setState({ authorizeModal: true });
      return;
    }
    try {
      await this.props.kpt.vendorNrvExchange({ shpSqn: this.shpSqn, cntKpt, rateNrv });
    } catch (error) {
      // Shown even if the screen has been left meanwhile, so the user still learns of the refusal.
      // The return keeps the form and its amount for another try.
      toast(failureText(error) || '兑换失败');
      return;
    }
    if (this.mounted) NavigationUtil.forward(this, 'ExchangeSuccess');
  });

  /**
   * These wrappers fix the accepted flag. With submit passed straight to onPress, the press event
   * would arrive as the argument, count as true and store the agreement unasked.
   */
  private press = () => void this.submit(false);
  private accept = () => void this.submit(true);
  /**
   * Closing stores nothing, so the next valid submission asks again.
   */
  private closeAgreement = () => this.setState({ authorizeModal: false });

  render() {
    const { cntKpt, rateNrv, cntNrv, authorizeModal } = this.state;
    return (
      <View style={styles.page}>
        <BackBar title="KPT兑换NRV" ruled />
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.priceBand}>
            <Text style={styles.priceText}>{`1NRV市价≈${priceText(rateNrv)}元`}</Text>
          </View>
          <View style={styles.gap} />
          <View style={styles.amountRow}>
            <Text style={styles.kpt}>KPT</Text>
            <TextInput
              accessibilityLabel="兑换数量"
              style={styles.input}
              value={cntKpt}
              placeholder="请输入兑换数量"
              placeholderTextColor={Constants.hintTextColor}
              keyboardType="numeric"
              onChangeText={this.onChangeText}
            />
          </View>
          <View style={styles.line}>
            <Text style={styles.lineText}>{`可兑换数量：${this.allowStat}`}</Text>
            <Text accessibilityRole="button" style={styles.all} onPress={this.takeAll}>
              全部兑换
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.lineText}>{`NRV：${nrvText(cntNrv)}`}</Text>
          </View>
          <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={this.press}>
            <Text style={styles.buttonText}>发起兑换</Text>
          </TouchableOpacity>
          <Text style={styles.note}>
            说明：数量5000以上才可发起兑换，每笔提现金额，会扣 取5%手续费用（KPT抵扣）
          </Text>
        </ScrollView>
        <ExchangeAgreement
          visible={authorizeModal}
          onClose={this.closeAgreement}
          onAccept={this.accept}
        />
      </View>
    );
  }
}

/**
 * Supplies KptActions as the kpt prop, through which the class makes its price reads and the
 * exchange.
 */
export default connectScreen(KPTExchange, { kpt: KptActions });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  priceBand: {
    height: ScreenUtil.screenHeight / 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceText: { color: Constants.primaryColor, fontSize: 18 },
  gap: { height: 10, backgroundColor: Constants.miWhite },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.fieldLineColor,
  },
  kpt: { fontSize: 18, fontWeight: 'bold', color: Constants.darkTextColor, width: 50 },
  input: { flex: 1, fontSize: 16, color: Constants.darkTextColor, paddingVertical: 8 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 15,
    height: 44,
  },
  lineText: { fontSize: 14, color: Constants.greyTextColor },
  all: { fontSize: 14, color: Constants.primaryColor, paddingVertical: 10 },
  button: {
    alignSelf: 'center',
    width: ScreenUtil.screenWidth * 0.8,
    height: 44,
    marginTop: 30,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.primaryColor,
  },
  buttonText: { color: Constants.white, fontSize: 16 },
  note: {
    marginHorizontal: 15,
    marginTop: 20,
    fontSize: 12,
    lineHeight: 18,
    color: Constants.hintTextColor,
  },
});
