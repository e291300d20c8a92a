/*
 * Shows the template's address in a modal whose visibility belongs to the parent: every way out
 * merely calls `onClose`, and the dialog stays until `visible` turns false. The button also shows
 * a toast and copies the address, while the backdrop and the back button copy nothing.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Modal from 'react-native-modal';
import { Constants } from '../frame/Constants';
import { clipboard } from '../platform/clipboard';
import { toast } from '../platform/toast';
import { ScreenUtil } from '../widgets/ScreenUtil';

export const COPIED_TEXT = '已复制到剪贴板';

export type TemplateDialogProps = { visible: boolean; onClose: () => void };

/** Where the authorisation-letter template is downloaded, with a button that copies it. */
export function TemplateDialog({ visible, onClose }: TemplateDialogProps) {
  const address = Constants.AUTH_CERT_ADDRESS;
  // A test holds the toast to come before the copy. Nothing waits for the copy, so a slow
  // clipboard doesn't keep the dialog open.
  const copy = () => {
    onClose();
    toast(COPIED_TEXT);
    void clipboard.copy(address);
  };
  return (
    <Modal
      testID="template-dialog"
      isVisible={visible}
      backdropOpacity={0.3}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      style={styles.modal}
    >
      <View style={styles.box}>
        <Text style={styles.title}>下载地址</Text>
        <Text style={styles.address} selectable>
          {address}
        </Text>
        <Text style={styles.hint}>提示: 请复制到浏览器打开并下载</Text>
        <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={copy}>
          <Text style={styles.buttonText}>点击复制</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

/**
 * `margin: 0` removes the modal library's default margin, so the box's width alone sets the side
 * gaps: on a screen 400 wide the box takes 320 and leaves 40 on each side.
 */
const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'center', alignItems: 'center' },
  box: {
    width: ScreenUtil.screenWidth * 0.8,
    backgroundColor: Constants.white,
    borderRadius: 6,
    padding: 20,
    alignItems: 'center',
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
  address: { marginTop: 15, fontSize: 14, color: '#333333', textAlign: 'center' },
  hint: { marginTop: 10, fontSize: 12, color: '#999999' },
  button: {
    marginTop: 20,
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 5,
    backgroundColor: Constants.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: Constants.white },
});
