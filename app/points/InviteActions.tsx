/*
 * Draws a row of three buttons that share an invitation or save its poster. The component holds no
 * state: each press passes the props on to a function of the invitation module.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../frame/Constants';
import {
  savePoster,
  shareInvite,
  systemClock,
  type GetPosterInfo,
  type InviteKind,
  type PosterClock,
} from './invitation';

/**
 * `code` goes into the two shares, while `getPosterInfo` and `clock` serve the poster alone.
 * `clock` falls back to the system's, so a caller can substitute its own time source.
 */
export type InviteActionsProps = {
  kind: InviteKind;
  code: string;
  getPosterInfo: GetPosterInfo;
  clock?: PosterClock;
};

/** "微信", "朋友圈" and "下载海报" for one invitation: the invite dialog's and the empty lists'. */
export function InviteActions({
  kind,
  code,
  getPosterInfo,
  clock = systemClock,
}: InviteActionsProps) {
  // A local helper, so the three buttons differ only in caption and handler.
  const action = (caption: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" style={styles.action} onPress={onPress}>
      <View style={styles.icon} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
  // The number selects the share target: 3 ends up in the moments feed. `void` marks the promises
  // as deliberately not awaited, so nothing here shows progress or handles a rejection.
  return (
    <View style={styles.actions}>
      {action('微信', () => void shareInvite(kind, code, 2))}
      {action('朋友圈', () => void shareInvite(kind, code, 3))}
      {action('下载海报', () => void savePoster(kind, getPosterInfo, clock))}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 12 },
  action: { alignItems: 'center', minWidth: 64 },
  icon: { width: 40, height: 40, borderRadius: 20, backgroundColor: Constants.primaryColor },
  caption: { marginTop: 6, color: Constants.darkTextColor, fontSize: 13 },
});
