/*
 * Shows a form for one phone number, requests an SMS code for it and moves on to VerifyCode with
 * the number and the flow type. A press runs through onPress: a re-binding first asks the server
 * whether the number is taken and only then sends the code, while a forgotten password sends it at
 * once. Both request methods handle their own failures with a toast, so onPress only has to switch
 * the busy state on and off. Answers that arrive after the screen is gone are dropped by checking
 * the mounted flag.
 */
import { Component } from 'react';
import { Keyboard, Text, TextInput, View, type NativeEventSubscription } from 'react-native';
import { connectScreen, type ActionProps } from '../net/actions';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { BackBar } from '../widgets/BackBar';
import { toast } from '../platform/toast';
import { failureText } from '../widgets/failureText';
import { FORM_PLACEHOLDER, formStyles } from '../widgets/formStyles';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { isDigits, MOBILE_LENGTH } from '../widgets/inputRules';
import { singleFlight } from '../widgets/singleFlight';
import { SubmitButton } from '../widgets/SubmitButton';
import { LoginActions } from './LoginActions';

type Props = ActionProps<{ login: typeof LoginActions }> & ScreenProps<'BindPhone'>;

type State = { phoneNumber: string; activityShow: boolean };

/** The number of the forgotten-password flow ("forget") or the new number of a re-binding ("change"). */
export class BindPhone extends Component<Props, State> {
  /**
   * Read once, when the screen is created. It has to stand above state, because field initializers
   * run in order and the initial number depends on it.
   */
  private readonly change = NavigationUtil.getValue(this)?.type === 'change';

  state: State = {
    phoneNumber: this.change ? (NavigationUtil.getValue(this)?.phoneNumber ?? '') : '',
    activityShow: false,
  };

  /**
   * A request can outlive the screen; this flag stops late answers from showing toasts, navigating
   * or setting state.
   */
  private mounted = false;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
  }

  private onPhoneChange = (phoneNumber: string) => {
    this.setState({ phoneNumber });
    if (phoneNumber.length >= MOBILE_LENGTH) Keyboard.dismiss();
  };

  // The button stays busy until the code request has its answer too.
  private onPress = singleFlight(async () => {
    // The button only checks the length, so a full-length text with a dot in it still gets this
    // far.
    if (!isDigits(this.state.phoneNumber)) {
      toast('电话号码输入无效');
      return;
    }
    this.setState({ activityShow: true });
    try {
      // Awaiting the whole chain keeps the button busy across both requests of a re-binding.
      if (this.change) await this._getIsExistPhone();
      else await this._sendSms();
    } finally {
      if (this.mounted) this.setState({ activityShow: false });
    }
  });

  _getIsExistPhone = async () => {
    const phone = this.state.phoneNumber;
    let exist;
    try {
      exist = await this.props.login.getIsExistPhone({ phone });
    } catch (error) {
      // An empty failure text is falsy, so `||` replaces it too, which `??` would not.
      if (this.mounted) toast(failureText(error) || translate('operationFailed'));
      return;
    }
    // Leaving during the check also cancels the code request.
    if (!this.mounted) return;
    // Strict on purpose of the value: "0" and 0 pass, while "00" or a missing field counts as
    // taken.
    if (exist?.isExist === '0' || exist?.isExist === 0) {
      // The code goes to the number that was checked, even if the field changed meanwhile.
      await this._sendSms(phone);
      return;
    }
    toast(typeof exist?.message === 'string' && exist.message ? exist.message : '该手机号已存在');
  };

  _sendSms = async (checked?: string) => {
    // A re-binding passes the number it checked; the forgotten-password flow passes nothing and
    // uses the field.
    const phone = checked ?? this.state.phoneNumber;
    const type = this.change ? 'change' : 'forget';
    try {
      // The server gets 0 for a re-binding and 2 for a forgotten password, while VerifyCode gets
      // the flow's name.
      await this.props.login.sendMessage({ phone, type: this.change ? 0 : 2 });
    } catch (error) {
      if (this.mounted) toast(failureText(error) || '发送短信失败');
      return;
    }
    if (!this.mounted) return;
    toast('发送短信成功');
    NavigationUtil.forward(this, 'VerifyCode', { phoneNumber: phone, type });
  };

  render() {
    const { phoneNumber, activityShow } = this.state;
    const title = this.change ? '换绑手机号' : '登录手机号';
    const complete = phoneNumber.length === MOBILE_LENGTH;
    return (
      <View style={formStyles.page}>
        <BackBar title={title} />
        <View style={formStyles.body}>
          <Text style={formStyles.heading}>{title}</Text>
          <View style={formStyles.field}>
            <TextInput
              style={formStyles.input}
              autoFocus
              placeholder="请输入手机号"
              placeholderTextColor={FORM_PLACEHOLDER}
              maxLength={MOBILE_LENGTH}
              keyboardType="numeric"
              value={phoneNumber}
              onChangeText={this.onPhoneChange}
            />
          </View>
          <SubmitButton
            text="获取验证码"
            accessibilityLabel="获取验证码"
            ready={complete}
            disabled={!complete || activityShow}
            busy={activityShow}
            style={formStyles.button}
            onPress={this.onPress}
          />
        </View>
      </View>
    );
  }
}

export default connectScreen(BindPhone, { login: LoginActions });
