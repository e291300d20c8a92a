/*
 * Draws a touchable icon for the left end of a header and leaves what a tap does to its caller.
 * Without `onPress` a tap does nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import {
  type ColorValue,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { Constants } from '../frame/Constants';

export type BackButtonProps = {
  icon?: ComponentProps<typeof Ionicons>['name'];
  size?: number;
  onPress?: () => void;
  color?: ColorValue;
  /**
   * Applied after the base style, so it wins key by key: a marginLeft of 5 replaces 15 and the
   * height of 44 stays.
   */
  style?: StyleProp<ViewStyle>;
  hideBackButton?: boolean;
};

/** The back arrow at the left end of a header bar. */
export function BackButton({
  icon = 'chevron-back',
  size = 30,
  onPress,
  color = Constants.miWhite,
  style,
  hideBackButton = false,
}: BackButtonProps) {
  // The empty View has none of the touch box's size, so a hidden button keeps no room.
  if (hideBackButton) return <View />;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={[styles.touch, style]}
      onPress={() => onPress?.()}
    >
      <Ionicons name={icon} size={size} color={color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: {
    marginLeft: 15,
    height: 44,
    minWidth: 60,
    justifyContent: 'center',
  },
});
