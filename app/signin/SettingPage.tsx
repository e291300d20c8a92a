/*
 * Shows the account settings, leads to the password change and the phone re-binding, and signs the
 * merchant out. The phone number is read asynchronously after mounting and is never drawn: it is
 * held in state to be handed to the re-binding screen. The sign-out waits for logout and resets
 * the stack to the login screen only if that succeeded.
 */
import Feather from '@expo/vector-icons/Feather';
import { Component } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import type { ScreenProps } from '../frame/routes';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import { translate } from '../frame/Translations';
import { appVersion } from '../platform/appVersion';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { singleFlight } from '../widgets/singleFlight';
import { LoginActions } from './LoginActions';

type Props = ActionProps<{ login: typeof LoginActions }> & ScreenProps<'SettingPage'>;

type State = { phoneNumber: string };

/** The settings list: password change, phone re-binding, the app's version and the sign-out. */
export class SettingPage extends Component<Props, State> {
  /**
   * Stays empty until the number has been read, and for good when there is none.
   */
  state: State = { phoneNumber: '' };

  /**
   * Needed because the number may arrive after the screen has been closed.
   */
  private mounted = false;
  private backListener: NativeEventSubscription | undefined;
  /**
   * Read once for each instance, so redraws do not ask the platform again.
   */
  private readonly version = appVersion.current();

  componentDidMount() {
    this.mounted = true;
    // Not awaited, so the back key listener below is registered at once and does not wait for the
    // read.
    void this.props.login.getLoginParams().then((mobile) => {
      if (this.mounted && mobile) this.setState({ phoneNumber: mobile });
    });
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
  }

  private openPasswordModify = () => NavigationUtil.forward(this, 'PasswordModify');

  /**
   * The number is taken from state at the moment of the tap, so a tap before the read has finished
   * passes an empty string.
   */
  private openBindPhone = () =>
    NavigationUtil.forward(this, 'BindPhone', {
      type: 'change',
      phoneNumber: this.state.phoneNumber,
    });

  // One sign-out at a time; a failed one leaves the merchant signed in and free to tap again.
  _logout = singleFlight(async () => {
    // A failed sign-out shows no text; staying on this screen is the only sign of it. The return
    // matters, because the reset below would otherwise show the login screen to a merchant who is
    // still signed in.
    try {
      await this.props.login.logout();
    } catch {
      return;
    }
    // Signed out: the login screen comes even if this screen was closed meanwhile.
    NavigationUtil.reset(this, 'LoginPage');
  });

  /**
   * Draws the rows that lead somewhere. The version row is written out in render because it has
   * neither an action nor a chevron.
   */
  private renderRow(label: string, onPress: () => void) {
    return (
      <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={onPress}>
        <Text style={styles.rowText}>{label}</Text>
        <Feather name="chevron-right" size={20} color={Constants.subLightTextColor} />
      </TouchableOpacity>
    );
  }

  render() {
    return (
      <View style={styles.page}>
        <BackBar title={translate('setting')} />
        <View style={styles.group}>
          {this.renderRow('修改密码', this.openPasswordModify)}
          {this.renderRow('换绑手机号', this.openBindPhone)}
          <View style={[styles.row, styles.lastRow]}>
            <Text style={styles.rowText}>版本信息</Text>
            <Text style={styles.version}>{this.version}</Text>
          </View>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.row, styles.logout]}
          onPress={this._logout}
        >
          <Text style={styles.rowText}>退出登录</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

export default connectScreen(SettingPage, { login: LoginActions });

/**
 * The lastRow and logout styles are listed after row where they are used, so their border width of
 * 0 wins over the hairline. In the other order the line would come back.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  group: { marginTop: Constants.normalMarginEdge },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: Constants.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  lastRow: { borderBottomWidth: 0 },
  rowText: { fontSize: 15, color: Constants.darkTextColor },
  version: { fontSize: 14, color: Constants.lightTextColor },
  logout: { marginTop: 20, justifyContent: 'center', borderBottomWidth: 0 },
});
