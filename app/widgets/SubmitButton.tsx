import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';
import { Constants } from '../frame/Constants';

export type SubmitButtonProps = {
  text: string;
  onPress: () => void;
  /** The form is complete: the button takes the brand colour, else `offColor`. */
  ready: boolean;
  disabled: boolean;
  /** The request runs: a spinner stands in for the text. */
  busy: boolean;
  offColor?: string;
  accessibilityLabel?: string;
  spinnerTestID?: string;
  /** The screen's own place and width. */
  style?: StyleProp<ViewStyle>;
};

/** The round button that sends a sign-in form. */
export function SubmitButton({
  text,
  onPress,
  ready,
  disabled,
  busy,
  offColor = Constants.paleButtonColor,
  accessibilityLabel,
  spinnerTestID,
  style,
}: SubmitButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      accessibilityState={{ disabled, busy }}
      style={[styles.button, style, { backgroundColor: ready ? Constants.primaryColor : offColor }]}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator testID={spinnerTestID} color={Constants.white} />
      ) : (
        <Text style={styles.text}>{text}</Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  text: { color: Constants.white, fontSize: Constants.middleTextWhite },
});
