import { Component } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { connectScreen, type ActionProps } from '../frame/actions';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { RootStackParamList } from '../frame/routes';
import { translate } from '../frame/Translations';
import { BackButton } from '../widgets/BackButton';
import { NavBar } from '../widgets/NavBar';
import { toast } from '../widgets/toast';
import { failureText } from './failureText';
import { isPassword } from './inputRules';
import { LoginActions } from './LoginActions';

type Props = ActionProps<{ login: typeof LoginActions }> & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<RootStackParamList, 'Password'>;
};

type State = { password: string; activityShow: boolean };

const BLACK = '#000';
const LINE_COLOR = '#DBDBDB';
const PLACEHOLDER = '#999999';
const PALE_BUTTON = '#F5DBBF';
const TITLE = '设置新密码';

/** The new password after the SMS check of the forgotten-password flow; then a fresh sign-in. */
export class Password extends Component<Props, State> {
  state: State = { password: '', activityShow: false };

  private mounted = false;
  // From the tap until the sign-out after a reset has settled: one update at a time.
  private busy = false;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.mounted = true;
    if (Platform.OS === 'android') {
      this.backListener = BackHandler.addEventListener('hardwareBackPress', this.onBackPress);
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
  }

  private onBackPress = () => {
    NavigationUtil.goBack(this);
    return true;
  };

  private goBack = () => NavigationUtil.goBack(this);

  private onPress = () => {
    if (this.busy) return;
    this.busy = true;
    this.setState({ activityShow: true });
    void this._updatePwd();
  };

  private endBusy() {
    this.busy = false;
    if (this.mounted) this.setState({ activityShow: false });
  }

  _updatePwd = async () => {
    const { password } = this.state;
    if (!isPassword(password)) {
      toast('密码输入无效');
      this.endBusy();
      return;
    }
    const phone = NavigationUtil.getValue<{ phoneNumber?: string }>(this)?.phoneNumber ?? '';
    try {
      await this.props.login.updatePassword({ phone, password });
    } catch (error) {
      this.endBusy();
      if (this.mounted) toast(failureText(error) || translate('operationFailed'));
      return;
    }
    toast('密码已重置,请重新登录');
    try {
      await this.props.login.logout();
    } catch {
      // The new password is set; the merchant may sign in with it from the login screen.
      this.endBusy();
      return;
    }
    // Signed out: the login screen comes even if this screen was closed meanwhile.
    NavigationUtil.reset(this, 'LoginPage');
  };

  render() {
    const { password, activityShow } = this.state;
    const filled = password !== '';
    return (
      <View style={styles.page}>
        <NavBar title={TITLE} headerLeft={<BackButton color={BLACK} onPress={this.goBack} />} />
        <View style={styles.body}>
          <Text style={styles.heading}>{TITLE}</Text>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              autoFocus
              placeholder="请输入6-16位数字、字母、下划线组合密码"
              placeholderTextColor={PLACEHOLDER}
              maxLength={16}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              value={password}
              onChangeText={(text) => this.setState({ password: text })}
            />
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="完成修改"
            disabled={!filled || activityShow}
            accessibilityState={{ disabled: !filled || activityShow, busy: activityShow }}
            style={[
              styles.button,
              { backgroundColor: filled ? Constants.primaryColor : PALE_BUTTON },
            ]}
            onPress={this.onPress}
          >
            {activityShow ? (
              <ActivityIndicator color={Constants.white} />
            ) : (
              <Text style={styles.buttonText}>完成修改</Text>
            )}
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

export default connectScreen(Password, { login: LoginActions });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  body: { paddingHorizontal: 30, paddingTop: 30 },
  heading: { fontSize: 17, color: '#222222', fontWeight: 'bold' },
  field: {
    marginTop: 30,
    height: 50,
    borderBottomWidth: 1,
    borderBottomColor: LINE_COLOR,
    justifyContent: 'center',
  },
  input: {
    fontSize: 15,
    color: '#222222',
    height: '100%',
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: {
    marginTop: 50,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Constants.white, fontSize: Constants.middleTextWhite },
});
