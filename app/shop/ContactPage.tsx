/*
 * Draws a one-line phone input inside the shared detail editor. DetailEditor puts the loaded text
 * into state.value, enables "完成" while it is not empty and sends it as it stands. One length
 * constant both caps the input and decides when the keyboard closes.
 */
import { Keyboard, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { connectScreen } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { DETAIL_MEMBERS, DetailEditor } from './DetailEditor';
import { editorStyles } from './EditorFrame';

/**
 * Fits a number such as "0755-12345678": 4 digits, a hyphen and 8 digits make 13.
 */
export const PHONE_LENGTH = 13;

/** The shop's landline: any text up to 13 characters, no format rule. */
export class ContactPage extends DetailEditor {
  get member() {
    return DETAIL_MEMBERS.ContactPage;
  }

  private onChange = (value: string) => {
    this.setState({ value });
    // At the cap no further character fits, so the keyboard goes. "0755-1234567" has 12 characters
    // and leaves it open.
    if (value.length >= PHONE_LENGTH) Keyboard.dismiss();
  };

  protected renderField() {
    return (
      <View style={editorStyles.panel}>
        <View style={styles.row}>
          <Text style={editorStyles.label}>店铺座机：</Text>
          <TextInput
            style={editorStyles.input}
            accessibilityLabel="店铺座机"
            autoFocus
            value={this.state.value}
            maxLength={PHONE_LENGTH}
            keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'phone-pad'}
            placeholder="请输入店辅可用的座机号码"
            placeholderTextColor={Constants.hintTextColor}
            onChangeText={this.onChange}
          />
        </View>
        <Text style={editorStyles.hint}>例如: 0755-12345678</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 40 },
});

export default connectScreen(ContactPage, { shop: ShopActions });
