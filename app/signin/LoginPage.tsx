/*
 * Signs a merchant in with a mobile number plus either a password or an SMS code, and lays an
 * update dialog over the form when the version check asks for one. The inputs are controlled from
 * component state, and validation, requests and rendering read that same state. Mounting starts
 * two independent requests: one may prefill the number, the other may open the dialog. Handlers
 * that resume after a wait look at the mounted flag before they set state. A successful login ends
 * in a navigation reset to the main page.
 */
import { Component } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import Modal from 'react-native-modal';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ScreenProps } from '../frame/routes';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import { appVersion } from '../platform/appVersion';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { toast } from '../platform/toast';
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
import {
  canInstall,
  installUpdate,
  terminalType,
  updateDialogOf,
  checksForUpdates,
} from './appUpdate';
import { LoginActions } from './LoginActions';

type Props = ActionProps<{ login: typeof LoginActions }> & ScreenProps<'LoginPage'>;

/**
 * Decides which second field is drawn, which checks run before the login and which splType is
 * sent.
 */
type LoginMode = 'account' | 'mobile';

type State = {
  type: LoginMode;
  phoneNumber: string;
  password: string;
  verifyCode: string;
  /**
   * Written by the countdown's callback. Zero lets a code be requested; a positive value is shown
   * inside the send link.
   */
  time: number;
  activityShow: boolean;
  isSecureTextEntry: boolean;
  /**
   * Counts failed password logins while this page lives. Failed SMS logins leave it alone, and
   * switching tabs does not reset it.
   */
  inputErrCount: number;
  versionShow: boolean;
  /**
   * May arrive as a number or a string, so it is compared through String(): 0 and '0' both mark an
   * update that can be put off.
   */
  updateStatus: number | string;
  versionText: string[];
  versionUrl: string;
  /** The update cannot start here: even a forced dialog may then be closed. */
  installBlocked: boolean;
};

const W = ScreenUtil.screenWidth;
const H = ScreenUtil.screenHeight;
const CARD_WIDTH = W - 100;
/**
 * Keeps the picture's 526:315 proportions at the card's width. On a screen 375 wide the card is
 * 275 wide and the banner about 164.7 high.
 */
const BANNER_HEIGHT = (CARD_WIDTH * 315) / 526;

/**
 * Compared with the number of failures before the current one, so the hint first appears on the
 * fourth failed password login.
 */
const FAILS_BEFORE_HINT = 3;

const UPDATE_FAILED = '更新失败';

// iPhones without a notch have a 20-point status bar.
const PLAIN_IPHONE_STATUS_BAR = 20;

/** Sign-in by password or SMS code, and the update check. */
export class LoginPage extends Component<Props, State> {
  /**
   * Makes this.context the safe-area insets that topMargin reads; it is null when no provider is
   * mounted above.
   */
  static contextType = SafeAreaInsetsContext;
  state: State = {
    type: 'account',
    phoneNumber: '',
    password: '',
    verifyCode: '',
    time: 0,
    activityShow: false,
    isSecureTextEntry: true,
    inputErrCount: 0,
    versionShow: false,
    updateStatus: '',
    versionText: [],
    versionUrl: '',
    installBlocked: false,
  };

  /**
   * A request can outlive the screen, so the async handlers test this before setState. It turns
   * true only in componentDidMount, which therefore has to set it before it starts any request.
   */
  private mounted = false;
  /**
   * Copies the remaining time into state so that the send link redraws. The callback has no
   * mounted check of its own and relies on being stopped at unmount.
   */
  private countdown = new Countdown((time) => this.setState({ time }));

  componentDidMount() {
    this.mounted = true;
    this.props.login.getLoginParams().then((mobile) => {
      // What the merchant has typed meanwhile wins.
      if (this.mounted && mobile && this.state.phoneNumber === '') {
        this.setState({ phoneNumber: mobile });
      }
    });
    this._appLastVersion();
  }

  componentWillUnmount() {
    this.mounted = false;
    // Without this a running countdown would go on calling setState on a screen that is gone.
    this.countdown.stop();
  }

  /**
   * Asks the server for the latest version and lets updateDialogOf compare the answer with the
   * installed one; a falsy result means there is nothing to show. A failed request is only logged,
   * so signing in does not depend on this check.
   */
  _appLastVersion = () => {
    if (!checksForUpdates()) return;
    const own = appVersion.current();
    this.props.login.appLastVersion({ tmnType: terminalType(), vsnNo: own }).then(
      async (info) => {
        const dialog = updateDialogOf(info, own);
        if (!dialog || !this.mounted) return;
        // Asked before the dialog opens, because the answer decides whether a forced dialog gets a
        // button to put it off.
        const possible = await canInstall(dialog.versionUrl);
        // Checked a second time because canInstall is another wait during which the screen may
        // close.
        if (!this.mounted) return;
        // Set in one call, so the first visible frame of the dialog already has its text, its URL
        // and the right buttons.
        this.setState({
          versionUrl: dialog.versionUrl,
          updateStatus: dialog.updateStatus,
          versionText: dialog.versionText,
          installBlocked: !possible,
          versionShow: true,
        });
      },
      (error: unknown) => logger.log('APP最新版本失败:', { message: failureText(error) }),
    );
  };

  linkingToInstall = singleFlight(async () => {
    // The dialog stays open: the install goes on outside the app.
    const started = await installUpdate(this.state.versionUrl);
    if (started || !this.mounted) return;
    // iOS only logs a store page that cannot be opened; either way the dialog can now be put off.
    if (Platform.OS !== 'ios') toast(UPDATE_FAILED);
    // Makes dialogClosable return true, so the next render swaps the single forced button for the
    // pair that includes "暂不更新".
    this.setState({ installBlocked: true });
  });

  private closeVersion = () => this.setState({ versionShow: false });

  /**
   * Example: status 1 with installBlocked false gives false, and the dialog holds. Once the
   * install has failed to start, the same status gives true. Status 0 gives true from the
   * beginning.
   */
  private dialogClosable(): boolean {
    return String(this.state.updateStatus) === '0' || this.state.installBlocked;
  }

  /**
   * Backdrop taps, the back button and a finished swipe all arrive here. The modal only reports
   * them, and it stays visible until versionShow changes, so this test is what keeps a forced
   * update on screen.
   */
  private onVersionDismiss = () => {
    if (this.dialogClosable()) this.closeVersion();
  };

  startCount = () => this.countdown.start();

  // Held while the countdown runs too: it starts before the redraw that disables the link.
  _sendMessage = singleFlight(
    async () => {
      // Read once, so the number that passed the checks is the number sent, even if the field is
      // edited during the request.
      const phone = this.state.phoneNumber;
      if (phone === '') {
        toast('请输入电话号码');
        return;
      }
      // The send link is enabled by length alone, so the content is checked here before a request
      // is made.
      if (!isMobile(phone)) {
        toast('电话号码输入无效');
        return;
      }
      try {
        await this.props.login.sendMessage({ phone, type: 1 });
      } catch (failure) {
        // The fixed text stands in when the failure carries none. No countdown has started at this
        // point, so the merchant can try again at once.
        toast(failureText(failure) || '发送短信失败');
        return;
      }
      // Unmounting has already stopped the countdown; starting it after that would leave it
      // running with nothing to stop it.
      if (!this.mounted) return;
      this.startCount();
      toast('发送短信成功');
    },
    { blockedWhile: () => this.countdown.running },
  );

  /**
   * Works on one snapshot of the state: the checks, the request and the error handling all use the
   * mode and values present at the tap, even if the merchant switches tabs meanwhile. The single
   * flight also covers a second tap that lands before the disabled button is drawn.
   */
  _loginIn = singleFlight(async () => {
    const { type, phoneNumber, password, verifyCode } = this.state;
    if (!isMobile(phoneNumber)) {
      toast('电话号码输入无效');
      return;
    }
    if (type === 'account') {
      // Length is tested before characters, so a password that fails both gets just the length
      // message.
      if (password.length < PASSWORD_MIN_LENGTH) {
        toast('密码必须大于六位');
        return;
      }
      if (!hasPasswordChars(password)) {
        toast('密码输入无效');
        return;
      }
    } else if (verifyCode === '' || !isDigits(verifyCode)) {
      // No length test is needed for the button's sake: canLogin enables it in this mode only at
      // exactly CODE_LENGTH characters.
      toast('短信验证码输入无效');
      return;
    }
    // Set after the checks, so refused input never shows the spinner and every return above can
    // leave it alone.
    this.setState({ activityShow: true });
    // Both secrets travel in the field named code, and splType tells them apart. In account mode
    // the password abc123 gives splType '-2' with code 'abc123'. The const assertions keep each
    // splType a literal type.
    const params =
      type === 'account'
        ? ({ splType: '-2', mobile: phoneNumber, code: password } as const)
        : ({ splType: '-1', mobile: phoneNumber, code: verifyCode } as const);
    try {
      await this.props.login.doLogin(params);
    } catch (failure) {
      const message = failureText(failure);
      // A failed SMS login returns before the counter, since the hint given after repeated
      // failures recommends SMS login itself.
      if (type === 'mobile') {
        toast(message || '验证码错误');
        if (this.mounted) this.setState({ activityShow: false });
        return;
      }
      // Read before setState, because this.state need not hold the new value right after the call.
      // With before at 0, 1 or 2 the server's text is shown; at 3 the hint replaces it, whatever
      // the server said.
      const before = this.state.inputErrCount;
      if (this.mounted) this.setState({ inputErrCount: before + 1, activityShow: false });
      toast(before < FAILS_BEFORE_HINT ? message || '登录失败' : '您可以尝试短信登录或找回密码');
      return;
    }
    // Signed in even when the screen has closed meanwhile: it ends on the home screen.
    if (this.mounted) this.setState({ activityShow: false });
    NavigationUtil.reset(this, 'MainPage');
  });

  /**
   * Only the mode changes. The password and the code both stay in state, so returning to a tab
   * shows what was typed there.
   */
  private selectAccount = () => this.setState({ type: 'account' });
  private selectMobile = () => this.setState({ type: 'mobile' });

  /**
   * The field's maxLength makes this the last character that fits, so the keyboard can go. The
   * length comes from the argument because the state may not be updated yet. The code field works
   * the same way.
   */
  private onPhoneChange = (phoneNumber: string) => {
    this.setState({ phoneNumber });
    if (phoneNumber.length === MOBILE_LENGTH) Keyboard.dismiss();
  };

  private onPasswordChange = (password: string) => this.setState({ password });

  private onCodeChange = (verifyCode: string) => {
    this.setState({ verifyCode });
    if (verifyCode.length === CODE_LENGTH) Keyboard.dismiss();
  };

  /**
   * The updater form flips the latest value, so two quick taps cancel out instead of both starting
   * from the same old one.
   */
  private toggleSecure = () =>
    this.setState(({ isSecureTextEntry }) => ({ isSecureTextEntry: !isSecureTextEntry }));

  private toRegister = () =>
    NavigationUtil.forward(this, 'RegisterPage', {
      phoneNumber: this.state.phoneNumber,
      password: this.state.password,
    });

  /**
   * Unlike the way to registration, this does not hand over the number typed here.
   */
  private toForget = () =>
    NavigationUtil.forward(this, 'BindPhone', { type: 'forget', phoneNumber: '' });

  private toUserAgreement = () => NavigationUtil.forward(this, 'UserAgreement');
  private toPrivacyPolicy = () => NavigationUtil.forward(this, 'PrivacyPolicy');

  /**
   * The comparison is strict: on iOS an inset of 47 gives 90, while exactly 20 gives 70. A null
   * context counts as 0 and also gives 70.
   */
  private topMargin(): number {
    if (Platform.OS !== 'ios') return 50;
    const insets = this.context as EdgeInsets | null;
    return (insets?.top ?? 0) > PLAIN_IPHONE_STATUS_BAR ? 90 : 70;
  }

  /**
   * Tests only that the form is filled in; _loginIn judges the content and explains a refusal. A
   * one-digit number with a one-letter password therefore enables the button, and the tap answers
   * with a toast.
   */
  private canLogin(): boolean {
    const { type, phoneNumber, password, verifyCode } = this.state;
    if (phoneNumber === '') return false;
    return type === 'account' ? password !== '' : verifyCode.length === CODE_LENGTH;
  }

  /**
   * The highlight is derived from the state's mode rather than stored per tab, so the two tabs
   * cannot both appear selected.
   */
  private renderTab(mode: LoginMode, label: string, onPress: () => void) {
    const selected = this.state.type === mode;
    return (
      <TouchableOpacity
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        style={[styles.tab, selected ? styles.tabSelected : styles.tabPlain]}
        onPress={onPress}
      >
        <Text
          style={[
            styles.tabText,
            { color: selected ? Constants.primaryColor : Constants.menuTextColor },
          ]}
        >
          {label}
        </Text>
      </TouchableOpacity>
    );
  }

  /**
   * Mounts one of the two secret fields. Account mode returns early, and everything after that
   * block belongs to the SMS code.
   */
  private renderSecret() {
    if (this.state.type === 'account') {
      // Drives the masking, the icon and the icon's size together, so they cannot disagree.
      const hidden = this.state.isSecureTextEntry;
      return (
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            placeholder="请输入密码"
            placeholderTextColor={Constants.hintTextColor}
            maxLength={16}
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoCorrect={false}
            value={this.state.password}
            onChangeText={this.onPasswordChange}
          />
          <TouchableOpacity
            testID="login-eye"
            accessibilityRole="button"
            style={styles.eye}
            onPress={this.toggleSecure}
          >
            <Image
              source={
                hidden
                  ? require('../img/login/eyeClosed.png')
                  : require('../img/login/eyeOpened.png')
              }
              style={hidden ? styles.eyeClosed : styles.eyeOpened}
            />
          </TouchableOpacity>
        </View>
      );
    }
    const { time, phoneNumber } = this.state;
    // With a complete number and time at 42 the link is disabled and reads "重新发送42 S"; at 0 it is
    // enabled again.
    const sendEnabled = time === 0 && phoneNumber.length === MOBILE_LENGTH;
    return (
      <View style={styles.field}>
        <TextInput
          style={styles.input}
          placeholder="请输入短信验证码"
          placeholderTextColor={Constants.hintTextColor}
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          value={this.state.verifyCode}
          onChangeText={this.onCodeChange}
        />
        <TouchableOpacity
          accessibilityRole="button"
          disabled={!sendEnabled}
          style={styles.send}
          onPress={this._sendMessage}
        >
          <Text
            style={[
              styles.sendText,
              { color: sendEnabled ? Constants.primaryColor : Constants.hintTextColor },
            ]}
          >
            {time > 0 ? `重新发送${time} S` : '发送验证码'}
          </Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * During a login the form is still complete, so ready stays true while disabled and busy are
   * true as well. An incomplete form has ready false and disabled true.
   */
  private renderLoginButton() {
    const allowed = this.canLogin();
    const { activityShow } = this.state;
    return (
      <SubmitButton
        text="登录"
        ready={allowed}
        disabled={!allowed || activityShow}
        busy={activityShow}
        spinnerTestID="login-spinner"
        style={styles.login}
        onPress={this._loginIn}
      />
    );
  }

  /**
   * Draws two buttons when the dialog may be closed and one when it may not. An undefined
   * swipeDirection turns the swipe off for a forced update.
   */
  versionModalView() {
    const closable = this.dialogClosable();
    // Not the same as closable: a forced update that cannot start has closable true but optional
    // false, so it gains the button to put it off and keeps the wording "立即更新".
    const optional = String(this.state.updateStatus) === '0';
    return (
      <Modal
        testID="version-modal"
        isVisible={this.state.versionShow}
        backdropOpacity={0.3}
        onBackdropPress={this.onVersionDismiss}
        onBackButtonPress={this.onVersionDismiss}
        swipeDirection={closable ? 'down' : undefined}
        onSwipeComplete={this.onVersionDismiss}
        style={styles.modal}
      >
        <View style={styles.card}>
          <Image source={require('../img/login/versionUpdate.png')} style={styles.banner} />
          <ScrollView style={styles.notes}>
            {this.state.versionText.map((line, index) => (
              <Text key={index} style={styles.note}>
                {line}
              </Text>
            ))}
          </ScrollView>
          {closable ? (
            <View style={styles.buttons}>
              <TouchableOpacity
                accessibilityRole="button"
                style={[styles.updateButton, styles.laterButton]}
                onPress={this.closeVersion}
              >
                <Text style={styles.laterText}>暂不更新</Text>
              </TouchableOpacity>
              <TouchableOpacity
                accessibilityRole="button"
                style={[styles.updateButton, styles.updateFilled]}
                onPress={this.linkingToInstall}
              >
                <Text style={styles.updateText}>{optional ? '马上更新' : '立即更新'}</Text>
              </TouchableOpacity>
            </View>
          ) : (
            <View style={styles.buttons}>
              <TouchableOpacity
                accessibilityRole="button"
                style={[styles.forcedButton, styles.updateFilled]}
                onPress={this.linkingToInstall}
              >
                <Text style={styles.updateText}>立即更新</Text>
              </TouchableOpacity>
            </View>
          )}
        </View>
      </Modal>
    );
  }

  /**
   * The handled setting lets a tap on a button act while the keyboard is open, instead of being
   * spent on closing it. The dialog sits beside the scroll view, not inside it, so it does not
   * scroll with the form.
   */
  render() {
    return (
      <View style={styles.page}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingTop: this.topMargin() }]}
          keyboardShouldPersistTaps="handled"
        >
          <Image source={require('../img/login/logo.png')} style={styles.logo} />
          <Text style={styles.welcome}>欢迎登录Quorvel商家版</Text>
          <View style={styles.tabs}>
            {this.renderTab('account', '账号密码', this.selectAccount)}
            {this.renderTab('mobile', '手机短信', this.selectMobile)}
          </View>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              placeholder="请输入手机号"
              placeholderTextColor={Constants.hintTextColor}
              maxLength={MOBILE_LENGTH}
              keyboardType="number-pad"
              value={this.state.phoneNumber}
              onChangeText={this.onPhoneChange}
            />
          </View>
          {this.renderSecret()}
          {this.renderLoginButton()}
          <View style={styles.links}>
            <Text style={styles.link} onPress={this.toRegister}>
              用户注册
            </Text>
            <Text style={styles.link} onPress={this.toForget}>
              忘记密码?
            </Text>
          </View>
          <Text style={styles.agreement}>
            登录注册表示同意{' '}
            <Text style={styles.agreementLink} onPress={this.toUserAgreement}>
              用户协议
            </Text>
            、
            <Text style={styles.agreementLink} onPress={this.toPrivacyPolicy}>
              隐私政策
            </Text>
          </Text>
        </ScrollView>
        {this.versionModalView()}
      </View>
    );
  }
}

export default connectScreen(LoginPage, { login: LoginActions });

/**
 * Equals the two tabs side by side: at a width of 375 the fields are 300 wide and each tab is 150.
 */
const FIELD_WIDTH = W * 0.8;

/**
 * Declared below the class that uses it, which works because the styles are read only at render
 * time, after the module has loaded. The banner's negative margin lifts 77/315 of its height above
 * the card, about 40 points for a card 275 wide. The notes take the height left over in the card
 * and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  content: { alignItems: 'center', paddingBottom: 30 },
  logo: { width: 78, height: 78, borderRadius: 16 },
  welcome: {
    marginTop: 15,
    fontSize: Constants.normalTextSize,
    color: Constants.mainTextColor,
    fontWeight: 'bold',
  },
  tabs: { flexDirection: 'row', marginTop: 35, marginBottom: 10 },
  tab: { width: W * 0.4, alignItems: 'center', paddingVertical: 10 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: Constants.primaryColor },
  tabPlain: { borderBottomWidth: 1, borderBottomColor: Constants.fieldLineColor },
  tabText: { fontSize: Constants.middleTextWhite },
  field: {
    width: FIELD_WIDTH,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Constants.fieldLineColor,
    marginTop: 10,
  },
  input: {
    flex: 1,
    height: 48,
    fontSize: Constants.middleTextWhite,
    color: Constants.mainTextColor,
  },
  eye: { height: 40, paddingHorizontal: 8, justifyContent: 'center' },
  eyeClosed: { width: 18, height: 7 },
  eyeOpened: { width: 17, height: 11 },
  send: { height: 40, paddingLeft: 10, justifyContent: 'center' },
  sendText: { fontSize: Constants.smallTextSize },
  login: { width: FIELD_WIDTH, marginTop: 35 },
  links: {
    width: FIELD_WIDTH,
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 15,
  },
  link: { fontSize: Constants.smallTextSize, color: Constants.menuTextColor, paddingVertical: 5 },
  agreement: { marginTop: 40, fontSize: Constants.minTextSize, color: Constants.hintTextColor },
  agreementLink: { color: Constants.primaryColor },
  modal: { alignItems: 'center', justifyContent: 'center', margin: 0 },
  card: {
    width: CARD_WIDTH,
    height: H / 2,
    backgroundColor: Constants.white,
    borderRadius: 10,
    alignItems: 'center',
  },
  banner: {
    width: CARD_WIDTH,
    height: BANNER_HEIGHT,
    marginTop: -BANNER_HEIGHT * (77 / 315),
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  notes: { alignSelf: 'stretch', flex: 1, paddingHorizontal: 20, marginTop: 10 },
  note: { color: Constants.darkTextColor, fontSize: Constants.smallTextSize, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 15,
    alignSelf: 'stretch',
  },
  updateButton: {
    flex: 1,
    height: 36,
    marginHorizontal: 10,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forcedButton: {
    width: W / 2,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  laterButton: { borderWidth: 1, borderColor: Constants.fieldLineColor },
  laterText: { color: Constants.hintTextColor, fontSize: Constants.smallTextSize },
  updateFilled: { backgroundColor: Constants.updateButtonColor },
  updateText: { color: Constants.white, fontSize: Constants.smallTextSize },
});
