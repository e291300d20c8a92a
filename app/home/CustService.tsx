/*
 * Shows a web page for customer service under a back bar, with an address built from the `shpSqn`
 * that `NavigationUtil.getValue` finds for the screen. The back-key subscription is taken on mount
 * and given up on unmount, so it lasts as long as the screen does.
 */
import { Component } from 'react';
import { StyleSheet, View, type NativeEventSubscription } from 'react-native';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { settings } from '../frame/settings';
import { BackBar } from '../widgets/BackBar';
import { WebBox } from '../widgets/WebBox';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';

type Props = ActionProps<Record<never, never>> & ScreenProps<'CustService'>;

/**
 * The customer-service page of a shop ("0" without one). The shop number is encoded, so no
 * value can add query fields or change the address.
 */
export function custServiceUri(shpSqn: unknown): string {
  // Undefined, null and "" become "0"; any other value is turned into text, so 1001 gives
  // `sqn=1001` and "a&b" gives `sqn=a%26b`.
  const sqn = shpSqn === undefined || shpSqn === null || shpSqn === '' ? '0' : String(shpSqn);
  return `${settings.CustServiceAddress}?type=shop&sqn=${encodeURIComponent(sqn)}`;
}

export class CustService extends Component<Props> {
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.backListener?.remove();
    this.backListener = undefined;
  }

  render() {
    // When `getValue` yields nothing, `shpSqn` is undefined and the page asks for shop "0".
    const shpSqn = NavigationUtil.getValue(this)?.shpSqn;
    return (
      <View style={styles.page}>
        <BackBar title="客服中心" />
        <WebBox uri={custServiceUri(shpSqn)} style={styles.web} />
      </View>
    );
  }
}

export default connectScreen(CustService, {});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  web: { flex: 1, marginTop: 5 },
});
