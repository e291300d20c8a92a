/*
 * Draws one sentence with two tappable links and leaves the navigation to the callbacks it is
 * given. The links are nested Text elements instead of touchables, so they wrap with the sentence
 * as one run of text.
 */
import { StyleSheet, Text } from 'react-native';
import { Constants } from '../../frame/Constants';

type Props = { onUserAgreement: () => void; onPrivacyPolicy: () => void };

/** "登录注册表示同意 用户协议、隐私政策" at the foot of the sign-in forms. */
export function AgreementLine({ onUserAgreement, onPrivacyPolicy }: Props) {
  return (
    <Text style={styles.line}>
      登录注册表示同意{' '}
      <Text accessibilityRole="link" style={styles.link} onPress={onUserAgreement}>
        用户协议
      </Text>
      、
      <Text accessibilityRole="link" style={styles.link} onPress={onPrivacyPolicy}>
        隐私政策
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, color: Constants.hintTextColor, flexShrink: 1 },
  link: { color: Constants.primaryColor },
});
