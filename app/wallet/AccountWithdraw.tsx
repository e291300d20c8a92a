/*
 * Shows the shop's balance and leads to the Alipay or bank card form, binding an Alipay account
 * first if none is bound. The focus event loads balance and flag, and both forms receive the
 * balance from that state. Binding is a chain: the server prepares a text, Alipay authorises it,
 * and the code found in the result goes back to the server. Each link waits for the one before,
 * and a link that fails ends the chain. Leaving the screen closes the waiting calls.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import {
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
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { OrderActions, type BindCardPrepareAnswer } from '../operations/OrderActions';
import { alipay } from '../platform/alipay';
import type { AlipayAuthResult } from '../platform/alipayTypes';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { singleFlight } from '../widgets/singleFlight';
import { WalletCalls } from './walletCall';
import { authCodeOf, isUnbound } from './walletRules';

type Props = ActionProps<{ order: typeof OrderActions }> & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<RootStackParamList, 'AccountWithdraw'>;
};

/**
 * balance and flgAli come from the overview read and may be text or numbers.
 */
type State = {
  balance: string | number;
  flgAli: string | number;
  modalShow: boolean;
  /** A binding runs: "支付宝提现" waits for it. */
  binding: boolean;
};

/** Shown where this build cannot reach the Alipay app (the browser). */
export const ALIPAY_NEEDS_APP = '绑定支付宝账户请使用手机App';

/** The balance, and the choice of where to withdraw it; an unbound Alipay account is bound first. */
export class AccountWithdraw extends Component<Props, State> {
  /**
   * Until a load succeeds the balance reads 0 and the account counts as unbound, so an early
   * Alipay press takes the binding path.
   */
  state: State = { balance: '0', flgAli: '0', modalShow: true, binding: false };

  private readonly shpSqn: string = NavigationUtil.getValue<'AccountWithdraw'>(this)?.shpSqn ?? '';
  private calls = new WalletCalls();
  private removeFocus: (() => void) | undefined;
  private backListener: NativeEventSubscription | undefined;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // There is no separate load on mount: the first read comes from the focus event as well.
    // addListener returns the function that removes the listener, which is kept for unmounting.
    this.removeFocus = this.props.navigation.addListener('focus', this.loadAssetInfo);
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    // Ends a waiting prepare, authorisation or binding as 'closed', so the chain stops without
    // opening a form over another screen.
    this.calls.closeAll();
    this.removeFocus?.();
    this.removeFocus = undefined;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  // Every focus: the binding may have changed on AccountCashout (unbound) or here (bound).
  private loadAssetInfo = async () => {
    try {
      const info = await this.props.order.assetInfo({ shpSqn: this.shpSqn, type: '-1' });
      if (this.mounted) {
        // modalShow only goes from true to false, so reads after the first one do not bring the
        // overlay back.
        this.setState({ balance: info.balance, flgAli: info.flgAli, modalShow: false });
      }
    } catch (error) {
      logger.log('钱包信息失败:', error);
      // Balance and flag keep their last values, or the initial ones if nothing has loaded so far.
      if (this.mounted) this.setState({ modalShow: false });
    }
  };

  /**
   * The form takes its withdrawal limit from the balance passed here and does not read it again
   * from the server.
   */
  private openCashout(type: 'alipay' | 'bankCard') {
    NavigationUtil.forward(this, 'AccountCashout', {
      type,
      shpSqn: this.shpSqn,
      balance: this.state.balance,
    });
  }

  private toBankCard = () => this.openCashout('bankCard');

  /** One binding at a time: presses while one runs do nothing. */
  _alipayCashOut = singleFlight(async () => {
    // A bound account goes straight to the form without a request.
    if (!isUnbound(this.state.flgAli)) {
      this.openCashout('alipay');
      return;
    }
    // Asked before the binding flag is set and before the prepare request, so an unreachable
    // Alipay costs no server call.
    if (!(await alipay.isAvailable())) {
      toast(ALIPAY_NEEDS_APP);
      return;
    }
    this.setState({ binding: true });
    try {
      // bindCardPrepare answers through a callback; run turns it into an awaited end.
      const prepared = await this.calls.run<BindCardPrepareAnswer | undefined>((done) =>
        this.props.order.bindCardPrepare({ spl_type: '0', shp_sqn: this.shpSqn }, done),
      );
      if (prepared.kind === 'closed' || prepared.kind === 'expired') return;
      const answer = prepared.kind === 'answered' ? prepared.value : undefined;
      // A failed call leaves answer undefined, which fails this test too, so refusal, timeout and
      // offline share one toast.
      if (answer?.result !== '0') {
        toast(translate('operationFailed'));
        return;
      }
      // The await matters: it keeps singleFlight occupied and binding set until the authorisation
      // and bindCard have finished. Without it a second press could start another chain.
      await this._alipayLogin(answer.rlt_data ?? '');
    } finally {
      if (this.mounted) this.setState({ binding: false });
    }
  });

  /**
   * The second half of the binding, which _alipayCashOut awaits. info is the prepared text from
   * the server.
   */
  _alipayLogin = async (info: string) => {
    // auth returns a promise, so it is adapted to the callback form. If it throws, done is not
    // called and the rejection arrives as 'failed'.
    const authorised = await this.calls.run<AlipayAuthResult>(async (done) =>
      done(await alipay.auth(info)),
    );
    // Logged without a toast, unlike a status that reports a refusal.
    if (authorised.kind === 'failed') {
      logger.error('支付宝授权失败:', authorised.error);
      return;
    }
    if (authorised.kind !== 'answered') return;
    // The status may be the number 9000 or the text "9000"; String makes both equal. A cancelled
    // authorisation such as "6001" ends here.
    if (String(authorised.value.resultStatus) !== '9000') {
      toast('授权失败');
      return;
    }
    let authCode: string;
    try {
      // Throws when the result holds no auth_code, for example 'result_code=200'; nothing is then
      // sent to bindCard.
      authCode = authCodeOf(authorised.value.result);
    } catch (error) {
      logger.error('支付宝授权结果无法读取:', error);
      return;
    }
    const bound = await this.calls.run<{ result?: unknown } | undefined>((done) =>
      this.props.order.bindCard({ spl_type: '0', shp_sqn: this.shpSqn, rlt_data: authCode }, done),
    );
    if (bound.kind === 'closed' || bound.kind === 'expired') return;
    // flgAli stays as it was. The focus read on returning from the form brings the new value.
    if (bound.kind === 'answered' && bound.value?.result === '0') this.openCashout('alipay');
    else toast(translate('operationFailed'));
  };

  render() {
    // The Alipay button reports busy but is not disabled; singleFlight is what swallows repeated
    // presses.
    return (
      <View style={styles.page}>
        <BackBar title={translate('accountWithdraw')} />
        <ScrollView contentContainerStyle={styles.content}>
          <Ionicons name="wallet-outline" size={72} color={Constants.primaryColor} />
          <Text style={styles.caption}>账户金额</Text>
          <Text style={styles.balance}>{`¥${this.state.balance}`}</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityState={{ busy: this.state.binding }}
            style={[styles.button, styles.alipayButton]}
            onPress={this._alipayCashOut}
          >
            <Ionicons name="logo-alipay" size={22} color={Constants.white} />
            <Text style={styles.buttonText}>支付宝提现</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            style={[styles.button, styles.cardButton]}
            onPress={this.toBankCard}
          >
            <Ionicons name="card-outline" size={22} color={Constants.white} />
            <Text style={styles.buttonText}>银行卡提现</Text>
          </TouchableOpacity>
        </ScrollView>
        <LoadingModal show={this.state.modalShow} />
      </View>
    );
  }
}

export default connectScreen(AccountWithdraw, { order: OrderActions });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  content: { alignItems: 'center', paddingTop: 40, paddingBottom: 40 },
  caption: { marginTop: 16, fontSize: Constants.smallTextSize, color: Constants.greyTextColor },
  balance: {
    marginTop: 8,
    marginBottom: 40,
    fontSize: Constants.largetTextSize,
    color: Constants.darkTextColor,
  },
  button: {
    width: '80%',
    height: 44,
    borderRadius: 22,
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  alipayButton: { backgroundColor: Constants.alipayColor },
  cardButton: { backgroundColor: Constants.primaryColor },
  buttonText: { marginLeft: 8, color: Constants.white, fontSize: Constants.middleTextWhite },
});
