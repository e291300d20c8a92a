/*
 * Draws a multi-line input for one text detail and leaves reading, saving, the header and the "完成"
 * button to DetailEditor. Typed text goes into the base's state.value, which the base reads both
 * to enable the button and to fill the request.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { connectScreen } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { DETAIL_MEMBERS, DetailEditor } from './DetailEditor';
import { editorStyles } from './EditorFrame';

/** The shop's brand story: free text of several lines. */
export class BrandStory extends DetailEditor {
  get member() {
    return DETAIL_MEMBERS.BrandStory;
  }

  /**
   * An arrow property keeps `this` when the input calls it on its own.
   */
  private onChange = (value: string) => this.setState({ value });

  protected renderField() {
    return (
      <View style={editorStyles.panel}>
        <TextInput
          style={[editorStyles.input, styles.story]}
          accessibilityLabel="品牌故事"
          autoFocus
          multiline
          textAlignVertical="top"
          value={this.state.value}
          placeholder="请在此输入你的品牌故事"
          placeholderTextColor={Constants.storyPlaceholderColor}
          onChangeText={this.onChange}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  story: { minHeight: 180, paddingVertical: 8 },
});

export default connectScreen(BrandStory, { shop: ShopActions });
