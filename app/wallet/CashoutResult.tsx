/*
 * Confirms that a withdrawal was submitted and offers two ways out. It makes no request and reads
 * no route parameters. The arrow in the bar goes through toMain, while the back key has its own
 * listener, added on mount and removed on unmount.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { StyleSheet, Text, View, type NativeEventSubscription } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import { translate } from '../frame/Translations';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';

type Props = { navigation: NavigationProp<ParamListBase> };

/** The withdrawal went in. The arrow ends the flow at home; the back key returns to the form. */
export class CashoutResult extends Component<Props> {
  /**
   * Kept so that unmounting can remove it; a listener left behind would go on handling the back
   * key for a screen that has gone.
   */
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * Resets the stack instead of going back, so the submitted form is not left underneath. An arrow
   * function keeps this bound when BackBar calls it.
   */
  private toMain = () => NavigationUtil.reset(this, 'MainPage');

  render() {
    return (
      <View style={styles.page}>
        <BackBar title={translate('cashResult')} onBack={this.toMain} />
        <View style={styles.content}>
          <Ionicons name="checkmark-circle" size={80} color={Constants.primaryColor} />
          <Text style={styles.title}>申请提现提交成功</Text>
          <Text style={styles.hint}>我们会在1-3个工作日转账，请留意你的银行账户到账信息</Text>
        </View>
      </View>
    );
  }
}

export default CashoutResult;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  content: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 30 },
  title: { marginTop: 20, fontSize: Constants.normalTextSize, color: Constants.darkTextColor },
  hint: {
    marginTop: 12,
    textAlign: 'center',
    fontSize: Constants.minTextSize,
    color: Constants.lightTextColor,
  },
});
