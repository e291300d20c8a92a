/*
 * Puts the invite actions into a centred card over a dimmed backdrop, with the text that explains
 * the binding below them. Visibility belongs to the parent: a closing gesture calls onClose, and
 * the card stays up until visible becomes false. The props that the dialog does not take for
 * itself go on unchanged to InviteActions.
 */
import { StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';
import { Constants } from '../frame/Constants';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { InviteActions, type InviteActionsProps } from './InviteActions';
import type { InviteKind } from './invitation';

export type { InviteKind };

type Props = InviteActionsProps & {
  visible: boolean;
  employee: boolean;
  onClose: () => void;
};

/**
 * InviteKind values index this table, so a new kind needs an entry here under the same key.
 */
const EXPLANATIONS = {
  merchant: ['分享后商户通过进行社会信用代码绑定，一经绑定并开通店铺，关系永久有效。'],
  user: [
    '1、分享后用户通过进行手机号绑定，一 经绑定，关系永久有效。',
    '2、您可以下载海报放在店内宣传或者让店员进行推广。',
  ],
  employee: [
    '1、分享后用户通过进行手机号绑定，一 经绑定，关系永久有效。',
    '1、通过商户端邀请的用户都绑定店铺关系，并非个人下级。',
  ],
};

/** The invite dialog: the backdrop, the back key or a swipe close it; an action does not. */
export function InviteModal({ visible, employee, onClose, ...invitation }: Props) {
  // An employee gets the employee lines whatever the kind is; for others the kind decides, so
  // 'merchant' gives one line. The text doubles as the React key, so lines within one list must
  // differ.
  const lines = employee ? EXPLANATIONS.employee : EXPLANATIONS[invitation.kind];
  return (
    <Modal
      isVisible={visible}
      backdropOpacity={0.3}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      onSwipeComplete={onClose}
      swipeDirection="down"
      style={styles.modal}
    >
      <View testID="invite-modal" style={styles.card}>
        <InviteActions {...invitation} />
        <Text style={styles.title}>说明:</Text>
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { alignItems: 'center', justifyContent: 'center' },
  card: {
    width: ScreenUtil.screenWidth * 0.7,
    minHeight: ScreenUtil.screenHeight / 4,
    backgroundColor: Constants.white,
    borderRadius: 10,
    padding: 16,
  },
  title: { color: Constants.darkTextColor, fontSize: 13, marginBottom: 4 },
  line: { color: Constants.greyTextColor, fontSize: 12, lineHeight: 18 },
});
