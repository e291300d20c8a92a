/*
 * Takes a new password, sends it with the number from the route, then signs out and resets to the
 * login page. The tap handler checks the input and owns the busy state, while _updatePwd makes the
 * two requests in order and handles their failures itself. The mounted flag guards state changes
 * after those waits.
 */
import { Component } from 'react';
import { Text, TextInput, View, type NativeEventSubscription } from 'react-native';
import { connectScreen, type ActionProps } from '../net/actions';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { BackBar } from '../widgets/BackBar';
import { toast } from '../platform/toast';
import { failureText } from '../widgets/failureText';
import { FORM_PLACEHOLDER, formStyles } from '../widgets/formStyles';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { isPassword } from '../widgets/inputRules';
import { singleFlight } from '../widgets/singleFlight';
import { SubmitButton } from '../widgets/SubmitButton';
import { LoginActions } from './LoginActions';

type Props = ActionProps<{ login: typeof LoginActions }> & ScreenProps<'Password'>;

type State = { password: string; activityShow: boolean };

const TITLE = '设置新密码';

/** The new password after the SMS check of the forgotten-password flow; then a fresh sign-in. */
export class Password extends Component<Props, State> {
  state: State = { password: '', activityShow: false };

  private mounted = false;
  /**
   * Kept so that unmounting can remove it; otherwise the back key would still be handled for a
   * closed screen.
   */
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
  }

  // From the tap until the sign-out after a reset has settled: one update at a time.
  private onPress = singleFlight(async () => {
    // Checked before the busy state is set, so a refused password leaves the button usable at
    // once.
    if (!isPassword(this.state.password)) {
      toast('密码输入无效');
      return;
    }
    this.setState({ activityShow: true });
    try {
      await this._updatePwd();
    } finally {
      // Reached after success and after handled failures alike, since _updatePwd returns in both
      // cases. The reset may already have unmounted the screen by then.
      if (this.mounted) this.setState({ activityShow: false });
    }
  });

  /**
   * The order matters: signing out comes only after the server has accepted the password, so a
   * refusal leaves the screen and its field as they were.
   */
  _updatePwd = async () => {
    const { password } = this.state;
    const phone = NavigationUtil.getValue(this)?.phoneNumber ?? '';
    try {
      await this.props.login.updatePassword({ phone, password });
    } catch (error) {
      // A refusal matters only to someone still on this form, so it is dropped once the screen has
      // closed.
      if (this.mounted) toast(failureText(error) || translate('operationFailed'));
      return;
    }
    // Shown before the sign-out starts, so the merchant learns of the change even if that second
    // request fails.
    toast('密码已重置,请重新登录');
    try {
      await this.props.login.logout();
    } catch {
      // The new password is set; the merchant may sign in with it from the login screen.
      return;
    }
    // Signed out: the login screen comes even if this screen was closed meanwhile.
    NavigationUtil.reset(this, 'LoginPage');
  };

  render() {
    const { password, activityShow } = this.state;
    // One character is enough to enable the button; the full rule is applied on the tap, which can
    // then explain the refusal.
    const filled = password !== '';
    return (
      <View style={formStyles.page}>
        <BackBar title={TITLE} />
        <View style={formStyles.body}>
          <Text style={formStyles.heading}>{TITLE}</Text>
          <View style={formStyles.field}>
            <TextInput
              style={formStyles.input}
              autoFocus
              placeholder="请输入6-16位数字、字母、下划线组合密码"
              placeholderTextColor={FORM_PLACEHOLDER}
              maxLength={16}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              value={password}
              onChangeText={(text) => this.setState({ password: text })}
            />
          </View>
          <SubmitButton
            text="完成修改"
            accessibilityLabel="完成修改"
            ready={filled}
            disabled={!filled || activityShow}
            busy={activityShow}
            style={formStyles.button}
            onPress={this.onPress}
          />
        </View>
      </View>
    );
  }
}

export default connectScreen(Password, { login: LoginActions });
