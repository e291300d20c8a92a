/*
 * Loads one withdrawal by its number and shop and shows it as a headline amount with labelled
 * rows. The screen renders at once from an empty record and fills in when the single request
 * answers. Missing fields pass through one helper that turns them into empty text, so the same
 * render serves before the load, after a failure and with an incomplete answer.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeEventSubscription } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { RootStackParamList } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { OrderActions, type WithdrawDetailInfo } from '../operations/OrderActions';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { channelOf } from './walletRules';

type Props = ActionProps<{ order: typeof OrderActions }> & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<RootStackParamList, 'WithdrawDetail'>;
};

/**
 * Partial, because the record is empty before the load and each field has to be treated as
 * possibly absent.
 */
type State = { withdrawInfo: Partial<WithdrawDetailInfo> };

/**
 * Tests for undefined and null, not for falsy values, so a fee of 0 shows as "0" while a missing
 * fee shows as nothing.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One withdrawal: where it went, the amounts, its times and its order number. */
export class WithdrawDetail extends Component<Props, State> {
  state: State = { withdrawInfo: {} };

  private backListener: NativeEventSubscription | undefined;
  /**
   * Checked after the request, which unmounting does not cancel.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // Not awaited; loadDetail handles a failed request itself.
    void this.loadDetail();
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  private async loadDetail() {
    // Read outside the try block; a missing parameter is sent as an empty string.
    const params = NavigationUtil.getValue<'WithdrawDetail'>(this);
    try {
      const withdrawInfo = await this.props.order.transferDetail({
        outSqn: params?.outSqn ?? '',
        shpSqn: params?.shpSqn ?? '',
      });
      // The answer replaces the whole record, so nothing of an earlier state is mixed in.
      if (this.mounted) this.setState({ withdrawInfo });
    } catch (error) {
      // A failure is logged without a message on screen: the labels stay, with empty values beside
      // them.
      logger.log('提现详情失败:', error);
    }
  }

  /**
   * Gives the end of the line above the headline, which render puts after a fixed beginning.
   */
  private channelText(): string {
    const { splType, bnkName, accNumber } = this.state.withdrawInfo;
    // Before the load there is no splType; returning here keeps an unloaded record from being
    // shown as a bank card.
    if (splType === undefined) return '';
    const channel = channelOf(splType);
    if (channel === 'alipay') return '支付宝账户';
    if (channel === 'wechat') return '微信账户';
    // Any channel other than Alipay and WeChat is shown as a bank account, name and number joined
    // without a space. If one of them is missing, the other stands alone.
    return `${shown(bnkName)}${shown(accNumber)}`;
  }

  render() {
    const info = this.state.withdrawInfo;
    // Each row is a label, a value and an optional flag that colours the value; the arrival time
    // is the one row that sets it. The labels serve as React keys and must differ. Before the load
    // the two amount rows show a bare ￥.
    const rows: [string, string, boolean?][] = [
      ['提现金额：', `￥${shown(info.amtOrder)}`],
      ['手续费：', `￥${shown(info.feeTotal)}`],
      ['申请时间：', shown(info.tmeLog)],
      ['到账时间：', shown(info.tmeDeal), true],
      ['提现单号：', shown(info.odrInternal)],
    ];
    return (
      <View style={styles.page}>
        <BackBar title={translate('withdrawDetail')} />
        <ScrollView>
          <View style={styles.top}>
            <Text style={styles.channel}>{`提现 - 到账${this.channelText()}`}</Text>
            <Text style={styles.headline}>{shown(info.amtTotal)}</Text>
          </View>
          <View style={styles.lower}>
            {rows.map(([label, value, primary]) => (
              <View key={label} style={styles.row}>
                <Text style={styles.label}>{label}</Text>
                <Text style={[styles.value, primary ? styles.primary : null]}>{value}</Text>
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }
}

export default connectScreen(WithdrawDetail, { order: OrderActions });

/**
 * Created after the class that uses it, which works because render first runs when the module has
 * been fully evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  top: { alignItems: 'center', paddingVertical: 28, backgroundColor: Constants.white },
  channel: { fontSize: Constants.minTextSize, color: Constants.paidOutColor },
  headline: { marginTop: 10, fontSize: Constants.largetTextSize, color: Constants.darkTextColor },
  lower: {
    marginTop: Constants.normalMarginEdge,
    paddingHorizontal: 15,
    backgroundColor: Constants.white,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  label: { fontSize: Constants.smallTextSize, color: Constants.greyTextColor },
  value: { flexShrink: 1, fontSize: Constants.smallTextSize, color: Constants.darkTextColor },
  primary: { color: Constants.primaryColor },
});
