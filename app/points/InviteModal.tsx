import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';
import { Constants } from '../frame/Constants';
import { ScreenUtil } from '../widgets/ScreenUtil';
import {
  savePoster,
  shareInvite,
  systemClock,
  type GetPosterInfo,
  type InviteKind,
  type PosterClock,
} from './invitation';

export type { InviteKind };

type Props = {
  visible: boolean;
  kind: InviteKind;
  code: string;
  employee: boolean;
  onClose: () => void;
  getPosterInfo: GetPosterInfo;
  clock?: PosterClock;
};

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
export function InviteModal({
  visible,
  kind,
  code,
  employee,
  onClose,
  getPosterInfo,
  clock = systemClock,
}: Props) {
  const lines = employee ? EXPLANATIONS.employee : EXPLANATIONS[kind];
  const action = (caption: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" style={styles.action} onPress={onPress}>
      <View style={styles.icon} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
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
        <View style={styles.actions}>
          {action('微信', () => void shareInvite(kind, code, 2))}
          {action('朋友圈', () => void shareInvite(kind, code, 3))}
          {action('下载海报', () => void savePoster(kind, getPosterInfo, clock))}
        </View>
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
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 12 },
  action: { alignItems: 'center' },
  icon: { width: 40, height: 40, borderRadius: 20, backgroundColor: Constants.primaryColor },
  caption: { marginTop: 6, color: Constants.darkTextColor, fontSize: 13 },
  title: { color: Constants.darkTextColor, fontSize: 13, marginBottom: 4 },
  line: { color: Constants.greyTextColor, fontSize: 12, lineHeight: 18 },
});
