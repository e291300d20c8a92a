/*
 * Shows the chosen withdrawal account, takes an amount and sends the withdrawal. Mounting loads
 * the account details for the route's type; a successful load sets the account block and the
 * balance and drops the overlay in one update. Submitting checks the amount against that balance,
 * sends it through the screen's WalletCalls and ends on CashoutResult or in a toast. Unbinding
 * starts from the Alipay avatar and returns to the previous screen. Both operations share the
 * sending flag, while the mounted flag and the closing of the calls keep late answers away from a
 * screen that has gone.
 */
import { Component } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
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
import { OrderActions, type TransferBody } from '../operations/OrderActions';
import { toast } from '../platform/toast';
import { showActionSheet } from '../widgets/actionSheet';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { singleFlight } from '../widgets/singleFlight';
import { SubmitButton } from '../widgets/SubmitButton';
import { WalletCalls } from './walletCall';
import { acceptsAmount, amountReady, amountRefusal, maximumCents, yuanText } from './walletRules';

type Props = ActionProps<{ order: typeof OrderActions }> & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<RootStackParamList, 'AccountCashout'>;
};

/**
 * The empty string means no account has loaded yet; render then draws neither account block.
 */
type CashoutType = 'alipay' | 'bankCard' | '';

/**
 * The url and nick fields are filled for Alipay, the acc and bnk fields for a bank card.
 * orderAmount is the text as typed, not a number.
 */
type State = {
  type: CashoutType;
  balance: string | number;
  urlHead: string;
  usrNick: string;
  accName: string;
  accNumber: string;
  bnkName: string;
  accFlg: string | number;
  orderAmount: string;
  modalShow: boolean;
  /** A withdrawal or an unbinding is out: "发起提现" stays off until it has settled. */
  sending: boolean;
};

/**
 * openUnbindSheet depends on the order of options: index 0 starts the unbinding and other indexes
 * do nothing. The translated texts are looked up once, when the module loads.
 */
const UNBIND_SHEET = {
  title: translate('pickerTitle'),
  options: ['解除绑定', translate('pickerCancel')],
  cancelButtonIndex: 1,
  destructiveButtonIndex: 1,
};

/** The account a withdrawal goes to, the amount, and the withdrawal itself. */
export class AccountCashout extends Component<Props, State> {
  /**
   * The overlay is up from the first render, since mounting starts the load at once; loadAccount
   * takes it down on success and on failure.
   */
  state: State = {
    type: '',
    balance: '',
    urlHead: '',
    usrNick: '',
    accName: '',
    accNumber: '',
    bnkName: '',
    accFlg: '',
    orderAmount: '',
    modalShow: true,
    sending: false,
  };

  /**
   * Field initialisers run in order, after Component's constructor has set the props, so params
   * has to stay above the two fields that read it.
   */
  private readonly params = NavigationUtil.getValue<'AccountCashout'>(this);
  private readonly shpSqn: string = this.params?.shpSqn ?? '';
  /**
   * A missing type or one other than 'alipay' selects the bank card form.
   */
  private readonly routeType: 'alipay' | 'bankCard' =
    this.params?.type === 'alipay' ? 'alipay' : 'bankCard';
  private calls = new WalletCalls();
  private backListener: NativeEventSubscription | undefined;
  /**
   * loadAccount does not go through calls, so it needs this flag to notice that the screen was
   * left.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // Nothing awaits this promise; loadAccount catches a failed request itself, so it causes no
    // unhandled rejection.
    void this.loadAccount();
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    // A withdrawal or unbinding still waiting ends as 'closed', which makes its method return
    // without a toast or navigation.
    this.calls.closeAll();
    this.backListener?.remove();
    this.backListener = undefined;
  }

  private async loadAccount() {
    // These codes belong to assetInfo: Alipay is '0' and a bank card '1'. The transfer body uses
    // '2' for a bank card, so the two must not be shared.
    const type = this.routeType === 'alipay' ? '0' : '1';
    try {
      const info = await this.props.order.assetInfo({ shpSqn: this.shpSqn, type });
      if (!this.mounted) return;
      // The balance comes from the route, not from this answer. It reaches the state together with
      // the type, so the account block and the limit for the amount appear at the same moment.
      const shown = {
        type: this.routeType,
        balance: this.params?.balance ?? '',
        modalShow: false,
      };
      if (type === '0') this.setState({ ...shown, urlHead: info.urlHead, usrNick: info.usrNick });
      else {
        const { accName, accNumber, bnkName, accFlg } = info;
        this.setState({ ...shown, accName, accNumber, bnkName, accFlg });
      }
    } catch (error) {
      // After a failure type and balance stay empty: the amount field shows without an account
      // block above it.
      logger.log('提现账户失败:', error);
      if (this.mounted) this.setState({ modalShow: false });
    }
  }

  /**
   * Refused text leaves the state alone, and as the input is controlled it goes back to the last
   * accepted text.
   */
  private onChangeAmount = (orderAmount: string) => {
    if (acceptsAmount(orderAmount)) this.setState({ orderAmount });
  };

  /**
   * Writes the field directly, without passing acceptsAmount. By the rule in the on-screen note, a
   * balance of 5860.50 leaves 5850.50 to withdraw.
   */
  _cashAll = () => this.setState({ orderAmount: yuanText(maximumCents(this.state.balance)) });

  /** One withdrawal per press sequence: presses while one is out do nothing. */
  _transferSubmit = singleFlight(async () => {
    // Read once before the first await, so the amount that was checked is the amount sent, even if
    // the field is edited meanwhile.
    const { orderAmount, balance, type, accFlg } = this.state;
    // The button's ready test looks at the text alone; this one also compares it with the balance.
    // A refusal returns before sending is set, so nothing has to be undone.
    const refusal = amountRefusal(orderAmount, balance);
    if (refusal) {
      toast(refusal);
      return;
    }
    const body: TransferBody = {
      shp_sqn: this.shpSqn,
      spl_type: type === 'alipay' ? '0' : '2',
      amount: orderAmount,
    };
    // A bank card withdrawal returns the accFlg that assetInfo delivered; an Alipay body has no
    // such field.
    if (type !== 'alipay') body.lsn_type = accFlg;
    this.setState({ sending: true });
    try {
      // transfer reports through the done callback; run turns that into one awaited end whose kind
      // tells how the call finished.
      const end = await this.calls.run<{ result?: unknown; message?: unknown } | undefined>(
        (done) => this.props.order.transfer(body, done),
      );
      // Left the screen, or the login expired: no result screen, no toast.
      if (end.kind === 'closed' || end.kind === 'expired') return;
      // A failed call becomes undefined here and so shares the refusal path below.
      const answer = end.kind === 'answered' ? end.value : undefined;
      // The comparison is strict: the text '0' means success, while a number 0 would count as a
      // refusal.
      if (answer?.result === '0') {
        NavigationUtil.forward(this, 'CashoutResult');
        return;
      }
      // The server's own message wins when it is non-empty text; otherwise the general failure
      // text is shown.
      const message = typeof answer?.message === 'string' ? answer.message : '';
      toast(message || translate('operationFailed'));
    } finally {
      // Runs after the early returns above as well, so the button comes back after each outcome
      // unless the screen has been left.
      if (this.mounted) this.setState({ sending: false });
    }
  });

  private openUnbindSheet = () =>
    showActionSheet(UNBIND_SHEET, (index) => {
      if (index === 0) void this._unBindThirdAccount();
    });

  /** One unbinding at a time. */
  _unBindThirdAccount = singleFlight(async () => {
    // Shares the flag with the withdrawal, so the submit button is disabled while the account is
    // being unbound.
    this.setState({ sending: true });
    try {
      // unBind returns a promise instead of taking a callback, hence promise() here and run() in
      // _transferSubmit; both give the same kinds of end.
      const end = await this.calls.promise(() =>
        this.props.order.unBind({ shpSqn: this.shpSqn, type: '0' }),
      );
      if (end.kind === 'closed' || end.kind === 'expired') return;
      if (end.kind === 'answered') {
        toast(translate('successOperation'));
        // Going back gives AccountWithdraw the focus, and it then reads the binding flag again.
        NavigationUtil.goBack(this);
        return;
      }
      logger.log('解绑支付宝失败:', end.error);
      toast(translate('operationFailed'));
    } finally {
      if (this.mounted) this.setState({ sending: false });
    }
  });

  private renderAlipay() {
    // The avatar is the button that opens the unbind sheet. Without a picture address a blank
    // circle takes its place, so unbinding stays reachable.
    const { urlHead, usrNick } = this.state;
    return (
      <View style={styles.alipay}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="支付宝账户头像"
          onPress={this.openUnbindSheet}
        >
          {urlHead ? (
            <Image testID="alipay-avatar" source={{ uri: urlHead }} style={styles.avatar} />
          ) : (
            <View testID="alipay-avatar" style={[styles.avatar, styles.avatarBlank]} />
          )}
        </TouchableOpacity>
        <Text style={styles.nick}>{usrNick}</Text>
      </View>
    );
  }

  private renderCard() {
    // The labels double as React keys, so they have to differ from each other.
    const rows: [string, string][] = [
      ['账户', this.state.accName],
      ['银行卡号', this.state.accNumber],
      ['开户行', this.state.bnkName],
    ];
    return (
      <View style={styles.block}>
        <Text style={styles.heading}>银行卡信息:</Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
    );
  }

  render() {
    const { type, orderAmount, modalShow, sending } = this.state;
    // ready depends on the text alone. The button is disabled when the text is not ready or while
    // an operation is out, and the busy state follows sending alone.
    const ready = amountReady(orderAmount);
    return (
      <View style={styles.page}>
        <BackBar title="确认信息" />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {type === 'alipay' ? this.renderAlipay() : null}
          {type === 'bankCard' ? this.renderCard() : null}
          <View style={styles.block}>
            <Text style={styles.heading}>提现金额:</Text>
            <TextInput
              style={styles.amount}
              value={orderAmount}
              onChangeText={this.onChangeAmount}
              placeholder="请输入提现金额"
              placeholderTextColor={Constants.hintTextColor}
              keyboardType="numeric"
              maxLength={7}
            />
            <View style={styles.noteRow}>
              <Text style={styles.note}>可提现金额 = 账户金额 - 10元(预留10元在平台)</Text>
              <TouchableOpacity accessibilityRole="button" onPress={this._cashAll}>
                <Text style={styles.all}>全部提现</Text>
              </TouchableOpacity>
            </View>
          </View>
          <SubmitButton
            text="发起提现"
            accessibilityLabel="发起提现"
            onPress={this._transferSubmit}
            ready={ready}
            disabled={!ready || sending}
            busy={sending}
            offColor={Constants.walletOffColor}
            style={styles.submit}
          />
        </ScrollView>
        <LoadingModal show={modalShow} />
      </View>
    );
  }
}

export default connectScreen(AccountCashout, { order: OrderActions });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  content: { paddingBottom: 40 },
  alipay: { alignItems: 'center', paddingVertical: 24, backgroundColor: Constants.white },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  avatarBlank: { backgroundColor: Constants.dividerColor },
  nick: { marginTop: 10, fontSize: Constants.middleTextWhite, color: Constants.darkTextColor },
  block: {
    marginTop: Constants.normalMarginEdge,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Constants.white,
  },
  heading: { fontSize: Constants.middleTextWhite, color: Constants.darkTextColor },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  label: { fontSize: Constants.smallTextSize, color: Constants.greyTextColor },
  value: { flexShrink: 1, fontSize: Constants.smallTextSize, color: Constants.darkTextColor },
  amount: {
    marginTop: 12,
    height: 48,
    textAlign: 'center',
    fontSize: Constants.bigTextSize,
    color: Constants.darkTextColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.fieldLineColor,
  },
  noteRow: {
    marginTop: 10,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  note: { fontSize: Constants.minTextSize, color: Constants.hintTextColor },
  all: { marginLeft: 8, fontSize: Constants.minTextSize, color: Constants.primaryColor },
  submit: { marginTop: 30, marginHorizontal: 30 },
});
