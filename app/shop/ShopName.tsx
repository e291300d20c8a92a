/*
 * Edits one shop's name: the stored name is loaded into state, typed over in a text field of at
 * most 20 characters, and returned unchanged as part of the body to write. The class fills in the
 * hooks of BaseInfoEditor, from which it takes the shop number and the mounted flag, and the
 * connected export gives it the shop actions as a prop.
 */
import { Constants } from '../frame/Constants';
import { Text, TextInput, View } from 'react-native';
import { connectScreen } from '../net/actions';
import { ShopActions, type OpenShpSummary } from '../net/ShopActions';
import { toast } from '../platform/toast';
import { failureText } from '../widgets/failureText';
import { BASE_INFO_MEMBERS, BaseInfoEditor, type BaseInfoState } from './BaseInfoEditor';
import { editorStyles } from './EditorFrame';

export const NAME_LENGTH = 20;

type State = BaseInfoState & { shpName: string };

/** The shop's name, sent as typed. */
export class ShopName extends BaseInfoEditor<'ShopName', State> {
  state: State = { shpName: '', isLoading: true };

  get member() {
    return BASE_INFO_MEMBERS.ShopName;
  }

  protected async loadValue() {
    const summary = (await this.props.shop.openShpInfo({
      shpSqn: this.shpSqn,
      type: '-1',
    })) as OpenShpSummary;
    // The answer can arrive after the screen has gone, hence the mounted check. A missing name
    // becomes '', which keeps the field controlled and ready() false.
    if (this.mounted) this.setState({ shpName: summary.shpName ?? '' });
  }

  protected loadFailed(error: unknown) {
    toast(failureText(error) || '修改店铺名称失败');
  }

  protected async prepareWrite(shpSqn: string) {
    return { shpSqn, shpName: this.state.shpName };
  }

  protected ready() {
    return this.state.shpName !== '';
  }

  private onChange = (shpName: string) => this.setState({ shpName });

  protected renderForm() {
    return (
      <View style={editorStyles.panel}>
        <Text style={editorStyles.label}>店铺名称：</Text>
        <TextInput
          style={[editorStyles.input, { height: 44 }]}
          accessibilityLabel="店铺名称"
          value={this.state.shpName}
          maxLength={NAME_LENGTH}
          placeholder="请输入店铺名称"
          placeholderTextColor={Constants.hintTextColor}
          onChangeText={this.onChange}
        />
      </View>
    );
  }
}

export default connectScreen(ShopName, { shop: ShopActions });
