/*
 * Changes a merchant's password through three masked fields and one button. The fields write into
 * state under their own names, the checks run on that state when the button is pressed, and a
 * request goes out only when they pass. A successful change is followed by a sign-out and a reset
 * to the login screen, in that order, so the next sign-in uses the new password. A mounted flag
 * keeps an answer that arrives late from writing to the state of a closed screen.
 */
import { Component, createRef } from 'react';
import { StyleSheet, Text, TextInput, View, type NativeEventSubscription } from 'react-native';
import type { ScreenProps } from '../frame/routes';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import { translate } from '../frame/Translations';
import { BackBar } from '../widgets/BackBar';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { toast } from '../platform/toast';
import { failureText } from '../widgets/failureText';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { hasPasswordChars, isPassword } from '../widgets/inputRules';
import { singleFlight } from '../widgets/singleFlight';
import { SubmitButton } from '../widgets/SubmitButton';
import { LoginActions } from './LoginActions';

type Props = ActionProps<{ login: typeof LoginActions }> & ScreenProps<'PasswordModify'>;

/**
 * These names are used three ways: as state keys, as row keys and as the input of the check.
 */
type Field = 'oldPassword' | 'newPassword' | 'sureNewPassword';

type State = Record<Field, string> & { activityShow: boolean };

/**
 * The rows drive both the drawing and the test that every field is filled, so a field added here
 * also needs a name in Field and a start value in state.
 */
const ROWS: { field: Field; label: string; placeholder: string }[] = [
  { field: 'oldPassword', label: '旧密码', placeholder: '请输入旧密码' },
  { field: 'newPassword', label: '新密码', placeholder: '请输入新密码' },
  { field: 'sureNewPassword', label: '确定新密码', placeholder: '请确认新密码' },
];

/** The first failed check of a password change, in order; undefined when all pass. */
export function passwordChangeProblem({
  oldPassword,
  newPassword,
  sureNewPassword,
}: Record<Field, string>): string | undefined {
  // This comparison comes first, so an old and a new password that are both abc123 give this text
  // whatever the third field holds.
  if (oldPassword === newPassword) return '新密码不能和旧密码相同';
  if (newPassword !== sureNewPassword) return '输入的新密码两次不一致';
  // The old password has to pass hasPasswordChars alone; isPassword is asked of the new one only.
  if (!hasPasswordChars(oldPassword)) return '旧密码不合法';
  // The login screen sends no password under six characters: a shorter one would lock it out.
  if (!isPassword(newPassword)) return '新密码不合法';
  // _modify takes undefined as leave to send the request.
  return undefined;
}

/** Changes the password by giving the old one; then a fresh sign-in with the new one. */
export class PasswordModify extends Component<Props, State> {
  state: State = { oldPassword: '', newPassword: '', sureNewPassword: '', activityShow: false };

  private mounted = false;
  /**
   * Attached to the old password's row alone, so that a failed change can put the cursor back
   * there.
   */
  private oldField = createRef<TextInput>();
  /**
   * Kept so that unmounting can remove it; otherwise the back key handler would outlive the
   * screen.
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

  // From the tap until the change failed or the sign-out after it settled.
  _modify = singleFlight(async () => {
    const { oldPassword, newPassword } = this.state;
    const problem = passwordChangeProblem(this.state);
    if (problem) {
      toast(problem);
      return;
    }
    // Set after the check has passed, so a refused input leaves no busy mark to undo.
    this.setState({ activityShow: true });
    try {
      await this.props.login.pwdModify({ oldPassWord: oldPassword, passWord: newPassword });
    } catch (error) {
      // Once the screen is closed a failure passes silently: there is no field left to correct.
      if (!this.mounted) return;
      // Only the old password is emptied; both entries of the new one stay for the next try. The
      // empty field also disables the button until something is typed into it.
      this.setState({ activityShow: false, oldPassword: '' });
      this.oldField.current?.focus();
      // The || makes an empty failure text fall back to the fixed one too, which ?? would not do.
      toast(failureText(error) || '修改失败');
      return;
    }
    if (this.mounted) this.setState({ activityShow: false });
    toast('修改成功,请重新登录');
    // The sign-out has its own try because the password has already changed by now: its failure
    // must not show the text of a failed change or empty the old password.
    try {
      await this.props.login.logout();
    } catch {
      // The server holds the new password; the merchant stays here, still signed in.
      return;
    }
    // Signed out: the login screen comes even if this screen was closed meanwhile.
    NavigationUtil.reset(this, 'LoginPage');
  });

  render() {
    const { activityShow } = this.state;
    // Only emptiness counts here. Three short or unequal entries enable the button too, and the
    // press then tells what is wrong with them.
    const filled = ROWS.every(({ field }) => this.state[field] !== '');
    return (
      <View style={styles.page}>
        <BackBar title={translate('passwordModify')} />
        <View style={styles.form}>
          {ROWS.map(({ field, label, placeholder }) => (
            <View key={field} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <TextInput
                ref={field === 'oldPassword' ? this.oldField : undefined}
                style={styles.input}
                accessibilityLabel={label}
                placeholder={placeholder}
                placeholderTextColor={Constants.fieldLineColor}
                selectionColor={Constants.primaryColor}
                cursorColor={Constants.primaryColor}
                maxLength={16}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                value={this.state[field]}
                onChangeText={(text) => this.setState({ [field]: text } as Pick<State, Field>)}
              />
            </View>
          ))}
        </View>
        <SubmitButton
          text="修改"
          accessibilityLabel="修改"
          ready={filled}
          disabled={!filled}
          busy={activityShow}
          offColor={Constants.greyButtonColor}
          style={styles.button}
          onPress={this._modify}
        />
      </View>
    );
  }
}

export default connectScreen(PasswordModify, { login: LoginActions });

/**
 * The screen width is read once, when this module loads. At a width of 375 the label gets 75 and
 * the button 300.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  form: { marginTop: Constants.normalMarginEdge, backgroundColor: Constants.white },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  label: { width: ScreenUtil.screenWidth / 5, fontSize: 14, color: Constants.darkTextColor },
  input: {
    flex: 1,
    height: '100%',
    marginLeft: 8,
    fontSize: 15,
    color: Constants.darkTextColor,
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: {
    alignSelf: 'center',
    width: ScreenUtil.screenWidth * 0.8,
    marginTop: 60,
  },
});
