/*
 * Shows a centred modal with a multi-line input and one button. It keeps no state: the parent owns
 * the text and the visibility, gets each edit through `onChangeText`, and must pass the new value
 * back for it to appear.
 */
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import Modal from 'react-native-modal';
import { Constants } from '../frame/Constants';
import { ScreenUtil } from '../widgets/ScreenUtil';

/** Replies and reports hold 5 to 200 characters. */
export const MIN_TEXT = 5;
/**
 * The input stops at this length by itself. The lower bound is not applied in the box, so `onSend`
 * can be called with shorter text.
 */
export const MAX_TEXT = 200;

type Props = {
  testID: string;
  visible: boolean;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  buttonText: string;
  onSend: () => void;
  /** The request runs: the button takes no press. */
  busy: boolean;
  /**
   * `busy` disables the button alone, so this can also be called while a request runs.
   */
  onClose: () => void;
};

/** The box a reply or a report is typed in; the back key and the backdrop close it. */
export function CommentBox({
  testID,
  visible,
  placeholder,
  value,
  onChangeText,
  buttonText,
  onSend,
  busy,
  onClose,
}: Props) {
  return (
    <Modal
      isVisible={visible}
      backdropOpacity={0.3}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      avoidKeyboard
      style={styles.modal}
    >
      <View testID={testID} style={styles.box}>
        <TextInput
          style={styles.input}
          multiline
          textAlignVertical="top"
          maxLength={MAX_TEXT}
          placeholder={placeholder}
          placeholderTextColor={Constants.hintTextColor}
          returnKeyType="done"
          autoCapitalize="none"
          value={value}
          onChangeText={onChangeText}
        />
        <TouchableOpacity
          accessibilityRole="button"
          disabled={busy}
          accessibilityState={{ disabled: busy, busy }}
          style={[styles.button, busy && styles.buttonBusy]}
          onPress={onSend}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

/**
 * Sizes are worked out once, when the module loads, and do not follow a later change of the
 * screen. On a 400 by 800 screen the box is 320 by 280 and the input 280 by 160, which leaves 120
 * in height for the 38-high button and the gaps.
 */
const styles = StyleSheet.create({
  modal: { margin: 0, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: ScreenUtil.screenWidth * 0.8,
    height: ScreenUtil.screenHeight * 0.35,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderRadius: 6,
    backgroundColor: Constants.white,
  },
  input: {
    width: ScreenUtil.screenWidth * 0.7,
    height: ScreenUtil.screenHeight * 0.2,
    padding: 8,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: Constants.fieldLineColor,
    fontSize: 14,
    color: Constants.darkTextColor,
  },
  button: {
    width: ScreenUtil.screenWidth * 0.5,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.primaryColor,
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { fontSize: 15, color: Constants.white },
});
