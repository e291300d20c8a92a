/*
 * Takes in an SMS code and submits it as soon as it is complete, for one of two flows picked by
 * the route's type. CodeInput hands the code to onCodeChange, which passes a full one to
 * submitCode: the forget flow checks it and opens Password, the change flow re-binds the number,
 * signs out and resets to LoginPage. A Countdown writes the remaining seconds into the state for
 * the resend link and also blocks _sendSms while it runs.
 */
import { Component } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { BackBar } from '../widgets/BackBar';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { toast } from '../platform/toast';
import { CodeInput } from './CodeInput';
import { Countdown } from '../widgets/countdown';
import { failureText } from '../widgets/failureText';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { CODE_LENGTH, isDigits } from '../widgets/inputRules';
import { singleFlight } from '../widgets/singleFlight';
import { LoginActions } from './LoginActions';

type Props = ActionProps<{ login: typeof LoginActions }> & ScreenProps<'VerifyCode'>;

/**
 * Seconds until a new code may be requested; zero frees the link.
 */
type State = { time: number };

/** The six-digit SMS code of the forgotten-password and phone re-binding flows. */
export class VerifyCode extends Component<Props, State> {
  state: State = { time: 0 };

  private mounted = false;
  private countdown = new Countdown((time) => this.setState({ time }));
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.mounted = true;
    // The code has just been sent by the screen before.
    this.startCount();
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    // The countdown's callback calls setState, so it must not tick on after the screen is gone.
    this.countdown.stop();
    this.backListener?.remove();
  }

  startCount = () => this.countdown.start();

  /**
   * A missing number becomes an empty string, and any type other than 'change' counts as the
   * forget flow.
   */
  private params(): { phoneNumber: string; change: boolean } {
    const params = NavigationUtil.getValue(this);
    return { phoneNumber: params?.phoneNumber ?? '', change: params?.type === 'change' };
  }

  /**
   * Shorter codes are ignored, so deleting a digit and typing one again submits the code anew.
   */
  private onCodeChange = (code: string) => {
    if (code.length === CODE_LENGTH) void this.submitCode(code);
  };

  // One code at a time: a code completed while the last one is checked is dropped.
  private submitCode = singleFlight((code: string) =>
    this.params().change ? this._changePhone(code) : this._forgetPwd(code),
  );

  // Held while the countdown runs too: it starts before the redraw that disables the link.
  _sendSms = singleFlight(
    async () => {
      const { phoneNumber: phone, change } = this.params();
      if (!isDigits(phone)) {
        toast('电话号码输入无效');
        return;
      }
      try {
        await this.props.login.sendMessage({ phone, type: change ? 0 : 2 });
      } catch (error) {
        // The text carried by the error comes first; the fixed one is used when that is empty.
        if (this.mounted) toast(failureText(error) || '发送短信失败');
        return;
      }
      // The countdown restarts only after a successful send, so a failure leaves the link usable.
      // On a closed screen it must not start, because the stop in componentWillUnmount has already
      // run.
      if (!this.mounted) return;
      this.startCount();
      toast('发送短信成功');
    },
    { blockedWhile: () => this.countdown.running },
  );

  /**
   * Only the outcome of the request counts: a rejection shows its text and stays here, while
   * success opens Password with the number but without the code.
   */
  _forgetPwd = async (code: string) => {
    if (!isDigits(code)) {
      toast('验证码输入无效');
      return;
    }
    const { phoneNumber } = this.params();
    try {
      await this.props.login.verifyCode({ phone: phoneNumber, code });
    } catch (error) {
      if (this.mounted) toast(failureText(error) || translate('operationFailed'));
      return;
    }
    if (this.mounted) NavigationUtil.forward(this, 'Password', { phoneNumber });
  };

  /**
   * The order matters: the number is re-bound first and the session ended after it, so a refused
   * code returns before any sign-out.
   */
  _changePhone = async (code: string) => {
    if (!isDigits(code)) {
      toast('验证码输入无效');
      return;
    }
    const { phoneNumber } = this.params();
    let answer: string | undefined;
    try {
      answer = await this.props.login.updateBindPhone({ phone: phoneNumber, code });
    } catch (error) {
      if (this.mounted) toast(failureText(error) || translate('operationFailed'));
      return;
    }
    // An empty or absent answer falls back to the fixed text. The toast does not wait for the
    // sign-out, since the re-binding has succeeded whatever happens next.
    toast(typeof answer === 'string' && answer ? answer : '绑定手机成功');
    try {
      await this.props.login.logout();
    } catch {
      // Still signed in: the merchant stays here and can sign out from the settings.
      return;
    }
    // Signed out: the login screen comes even if this screen was closed meanwhile.
    NavigationUtil.reset(this, 'LoginPage');
  };

  render() {
    const { time } = this.state;
    const { phoneNumber } = this.params();
    // At a time of 60 the link is disabled and reads 重新发送 60 s; at 0 it is enabled and reads
    // 发送验证码.
    const canResend = time <= 0;
    return (
      <View style={styles.page}>
        <BackBar title="输入验证码" />
        <View style={styles.body}>
          <Text style={styles.heading}>输入验证码</Text>
          <Text style={styles.sentTo}>{`已发送至您的手机 ${phoneNumber}`}</Text>
          <CodeInput onChangeFunc={this.onCodeChange} style={styles.code} />
          <TouchableOpacity
            accessibilityRole="button"
            disabled={!canResend}
            accessibilityState={{ disabled: !canResend }}
            style={styles.resend}
            onPress={this._sendSms}
          >
            <Text
              style={[
                styles.resendText,
                { color: canResend ? Constants.primaryColor : Constants.hintTextColor },
              ]}
            >
              {canResend ? '发送验证码' : `重新发送 ${time} s`}
            </Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

export default connectScreen(VerifyCode, { login: LoginActions });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  body: { alignItems: 'center', paddingTop: 40 },
  heading: { fontSize: 17, color: Constants.darkTextColor, fontWeight: 'bold' },
  sentTo: { marginTop: 12, fontSize: 15, color: Constants.sentToColor },
  code: { width: ScreenUtil.screenWidth * 0.8 },
  resend: { marginTop: 24, paddingVertical: 6, paddingHorizontal: 10 },
  resendText: { fontSize: 14 },
});
