/*
 * Registers a merchant account from a phone number, a password, an SMS code and an optional invite
 * code. The route's params fill the first two fields after mounting; from then on the inputs write
 * to state and both requests read from it. Asking for a code and registering are guarded
 * separately, so neither holds up the other. The countdown writes its seconds into state, and the
 * code link stays disabled until they are back at 0. A successful registration replaces the whole
 * stack with the home screen, while a failed one keeps what was typed.
 */
import { Component } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { BackBar } from '../widgets/BackBar';
import { toast } from '../platform/toast';
import { AgreementLine } from './agreements/AgreementLine';
import { Countdown } from '../widgets/countdown';
import { failureText } from '../widgets/failureText';
import {
  CODE_LENGTH,
  hasPasswordChars,
  isDigits,
  isMobile,
  MOBILE_LENGTH,
  PASSWORD_MIN_LENGTH,
} from '../widgets/inputRules';
import { singleFlight } from '../widgets/singleFlight';
import { SubmitButton } from '../widgets/SubmitButton';
import { LoginActions } from './LoginActions';

type Props = ActionProps<{ login: typeof LoginActions }> & ScreenProps<'RegisterPage'>;

type State = {
  phoneNumber: string;
  password: string;
  verifyCode: string;
  inviteCode: string;
  /**
   * Seconds left until another code may be asked for; 0 when no countdown is running.
   */
  time: number;
  /**
   * True while a registration is open. Asking for a code does not set it.
   */
  activityShow: boolean;
  isSecureTextEntry: boolean;
};

/** A new merchant account from a mobile number, a password and an SMS code; signs it in. */
export class RegisterPage extends Component<Props, State> {
  state: State = {
    phoneNumber: '',
    password: '',
    verifyCode: '',
    inviteCode: '',
    time: 0,
    activityShow: false,
    isSecureTextEntry: true,
  };

  /**
   * Guards the state changes and failure texts that follow a request. The move to the home screen
   * is not behind it.
   */
  private mounted = false;
  /**
   * Each reported value goes into state and so redraws the code link.
   */
  private countdown = new Countdown((time) => this.setState({ time }));

  componentDidMount() {
    this.mounted = true;
    // The params may be missing, in which case both fields start empty.
    const params = NavigationUtil.getValue(this);
    this.setState({
      phoneNumber: params?.phoneNumber ?? '',
      password: params?.password ?? '',
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    // Without this the countdown would go on setting the state of a screen that is gone.
    this.countdown.stop();
  }

  startCount = () => this.countdown.start();

  private goBack = () => NavigationUtil.goBack(this);

  private onPhoneChange = (phoneNumber: string) => {
    this.setState({ phoneNumber });
    // The input's maxLength is the same constant, so typing the last digit is what closes the
    // keyboard.
    if (phoneNumber.length >= MOBILE_LENGTH) Keyboard.dismiss();
  };

  /**
   * A full code closes the keyboard but sends nothing; registering still takes a press of the
   * button.
   */
  private onCodeChange = (verifyCode: string) => {
    this.setState({ verifyCode });
    if (verifyCode.length >= CODE_LENGTH) Keyboard.dismiss();
  };

  /**
   * The new value is worked out from the state handed in, so two quick taps cancel out even when
   * they are applied together.
   */
  private toggleSecure = () =>
    this.setState(({ isSecureTextEntry }) => ({ isSecureTextEntry: !isSecureTextEntry }));

  // Held while the countdown runs too: it starts before the redraw that disables the link.
  _sendMessage = singleFlight(
    async () => {
      // The link is enabled by length alone, so an entry like 1390000000. with its full stop gets
      // this far and is refused by the digit check.
      const phone = this.state.phoneNumber;
      if (!isDigits(phone)) {
        toast('电话号码输入无效');
        return;
      }
      try {
        await this.props.login.sendMessage({ phone, type: 0 });
      } catch (error) {
        // No countdown has started at this point, so after a failure the merchant can ask again at
        // once.
        if (this.mounted) toast(failureText(error) || '发送短信失败');
        return;
      }
      // Unmounting has already stopped the countdown. Starting it after that would leave it
      // running with nothing to stop it.
      if (!this.mounted) return;
      this.startCount();
      toast('发送短信成功');
    },
    { blockedWhile: () => this.countdown.running },
  );

  _registerIn = singleFlight(async () => {
    // Read once, so the values that pass the checks are the very ones sent, even if the merchant
    // types on during the request.
    const { phoneNumber, password, verifyCode, inviteCode } = this.state;
    if (!isMobile(phoneNumber)) {
      toast('电话号码输入无效');
      return;
    }
    // Length is tested before characters, so ab-1 is reported as too short and not for its hyphen.
    // abc12 stops here as well, while abc123 goes on.
    if (password.length < PASSWORD_MIN_LENGTH) {
      toast('密码必须大于六位');
      return;
    }
    if (!hasPasswordChars(password)) {
      toast('密码输入无效');
      return;
    }
    // Set only after the three checks, so their early returns have no busy state to undo.
    this.setState({ activityShow: true });
    try {
      // The SMS code goes out without a check of its own, and whether it is right is for the
      // server to say. The invite code may be an empty string.
      await this.props.login.doRegister({
        mobile: phoneNumber,
        password,
        smsCode: verifyCode,
        ivtCode: inviteCode,
      });
      // The account is registered and signed in even when the merchant has gone back meanwhile:
      // it ends on the home screen, as a late sign-out ends on the login screen.
      if (this.mounted) this.setState({ activityShow: false });
      toast('注册成功');
      NavigationUtil.reset(this, 'MainPage');
    } catch (error) {
      // A failure that arrives after the screen was closed is dropped without a text, unlike a
      // success, which still moves to the home screen.
      if (!this.mounted) return;
      // Only the busy mark changes, so all four entries are still there to be corrected and sent
      // again.
      this.setState({ activityShow: false });
      toast(failureText(error) || '注册失败');
    }
  });

  private openUserAgreement = () => NavigationUtil.forward(this, 'UserAgreement');
  private openPrivacyPolicy = () => NavigationUtil.forward(this, 'PrivacyPolicy');

  render() {
    const { phoneNumber, password, verifyCode, inviteCode, time, activityShow } = this.state;
    // Both conditions are needed: a full-length number with 59 seconds left keeps the link
    // disabled, and so does a ten-digit number with no countdown.
    const canSend = time === 0 && phoneNumber.length === MOBILE_LENGTH;
    // Only emptiness is judged, so a wrong entry gets its reason on the press. The invite code is
    // left out because it is optional.
    const filled = phoneNumber !== '' && password !== '' && verifyCode !== '';
    return (
      <View style={styles.page}>
        <BackBar title="欢迎注册Quorvel商户" />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              placeholder="请输入手机号"
              placeholderTextColor={Constants.hintTextColor}
              maxLength={MOBILE_LENGTH}
              keyboardType="numeric"
              value={phoneNumber}
              onChangeText={this.onPhoneChange}
            />
          </View>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              placeholder="请设置6-16位登陆密码"
              placeholderTextColor={Constants.hintTextColor}
              maxLength={16}
              secureTextEntry={this.state.isSecureTextEntry}
              autoCapitalize="none"
              autoCorrect={false}
              value={password}
              onChangeText={(text) => this.setState({ password: text })}
            />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={this.state.isSecureTextEntry ? '显示密码' : '隐藏密码'}
              style={styles.eye}
              onPress={this.toggleSecure}
            >
              <Image
                source={
                  this.state.isSecureTextEntry
                    ? require('../img/login/eyeClosed.png')
                    : require('../img/login/eyeOpened.png')
                }
                style={this.state.isSecureTextEntry ? styles.eyeClosed : styles.eyeOpened}
              />
            </TouchableOpacity>
          </View>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              placeholder="请输入短信验证码"
              placeholderTextColor={Constants.hintTextColor}
              maxLength={CODE_LENGTH}
              keyboardType="numeric"
              value={verifyCode}
              onChangeText={this.onCodeChange}
            />
            <TouchableOpacity
              accessibilityRole="button"
              disabled={!canSend}
              accessibilityState={{ disabled: !canSend }}
              onPress={this._sendMessage}
            >
              <Text
                style={[
                  styles.sendText,
                  { color: canSend ? Constants.primaryColor : Constants.hintTextColor },
                ]}
              >
                {time > 0 ? `重新发送${time} S` : '发送验证码'}
              </Text>
            </TouchableOpacity>
          </View>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              placeholder="请输入邀请码(选填)"
              placeholderTextColor={Constants.hintTextColor}
              autoCapitalize="none"
              autoCorrect={false}
              value={inviteCode}
              onChangeText={(text) => this.setState({ inviteCode: text })}
            />
          </View>
          <SubmitButton
            text="注册"
            accessibilityLabel="注册"
            ready={filled}
            disabled={!filled || activityShow}
            busy={activityShow}
            style={styles.button}
            onPress={this._registerIn}
          />
          <View style={styles.bottomRow}>
            <AgreementLine
              onUserAgreement={this.openUserAgreement}
              onPrivacyPolicy={this.openPrivacyPolicy}
            />
            <Text accessibilityRole="link" style={styles.link} onPress={this.goBack}>
              登录
            </Text>
          </View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * The wrapped component gets the login actions as a prop; the class exported above expects its
 * user to pass them.
 */
export default connectScreen(RegisterPage, { login: LoginActions });

/**
 * The two eye images differ in shape, 18 by 7 and 17 by 11, so each has its own size. The box
 * around them takes the full height of the row, which makes the tap area larger than the image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 30, paddingTop: 20, paddingBottom: 30 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderBottomWidth: 1,
    borderBottomColor: Constants.fieldLineColor,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 15,
    color: Constants.darkTextColor,
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  eye: { paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
  eyeClosed: { width: 18, height: 7 },
  eyeOpened: { width: 17, height: 11 },
  sendText: { fontSize: Constants.smallTextSize, paddingLeft: 10 },
  button: { marginTop: 120 },
  bottomRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  link: { fontSize: 13, color: Constants.primaryColor, paddingVertical: 6, paddingLeft: 10 },
});
