/*
 * Confirms that an exchange request was submitted and offers two exits that lead to different
 * places. The header arrow gets its own handler, while the hardware back key goes through a
 * listener held from mount to unmount. The screen keeps no React state and sends no request.
 */
import { Component } from 'react';
import { Image, StyleSheet, Text, View, type NativeEventSubscription } from 'react-native';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';

type Props = ScreenProps<'ExchangeSuccess'>;

/** The exchange went in. The arrow returns to the points tab, which reloads; the back key to the form. */
export class ExchangeSuccess extends Component<Props> {
  /**
   * Kept so that unmounting can remove exactly the listener that mounting added.
   */
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.backListener = goBackOnBackKey(this);
  }

  /**
   * Without the removal, the listener would outlive the screen and go on answering the back key
   * for it.
   */
  componentWillUnmount() {
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * Passed to BackBar as onBack, so the arrow goes forward to the named page instead of one step
   * back to the form.
   */
  private toPoints = () => NavigationUtil.forward(this, 'KPTPage');

  render() {
    return (
      <View style={styles.page}>
        <BackBar title="" ruled onBack={this.toPoints} />
        <View style={styles.content}>
          <Image source={require('../img/success.png')} style={styles.picture} />
          <Text style={styles.title}>兑换申请提交成功</Text>
          <Text style={styles.hint}>我们会在第一时间处理，请留意兑换结果！</Text>
        </View>
      </View>
    );
  }
}

export default ExchangeSuccess;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  content: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 30 },
  picture: { width: 62, height: 62 },
  title: { marginTop: 20, fontSize: Constants.normalTextSize, color: Constants.darkTextColor },
  hint: {
    marginTop: 12,
    textAlign: 'center',
    fontSize: Constants.minTextSize,
    color: Constants.lightTextColor,
  },
});
