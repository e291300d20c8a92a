import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { addressOpener } from '../platform/addressOpener';

// A number from a server goes into the "tel:" address only when it reads as a phone number, so
// that it cannot carry anything else to the dialler.
const PHONE = /^\+?[0-9][0-9 -]*$/;

/** Whether `mobile` can be dialled. */
export function dialable(mobile: string): boolean {
  return PHONE.test(mobile.trim());
}

/** Opens the phone's dialler at `mobile`; does nothing without a number. */
export async function dial(mobile: string): Promise<void> {
  if (!dialable(mobile)) return;
  try {
    await addressOpener.open(`tel:${mobile.trim()}`);
  } catch (error) {
    logger.error('拨号失败:', error);
  }
}

export type DialButtonProps = { mobile: string };

/** The small round button with a phone that dials `mobile`. */
export function DialButton({ mobile }: DialButtonProps) {
  const can = dialable(mobile);
  return (
    <Pressable
      testID="dial-button"
      accessibilityRole="button"
      accessibilityLabel="拨打电话"
      accessibilityState={{ disabled: !can }}
      hitSlop={8}
      style={[styles.button, !can && styles.off]}
      onPress={() => void dial(mobile)}
    >
      <Ionicons name="call" size={12} color={Constants.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.primaryColor,
  },
  off: { opacity: 0.4 },
});
