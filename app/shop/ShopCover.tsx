/*
 * Shows the shop's cover beside a button for picking a new one, and uploads the picture when the
 * editor saves. One state field, `shpLogo`, holds either the loaded address or the data of a fresh
 * pick, and the image draws both alike. On saving, that difference decides the outcome: a fresh
 * pick is uploaded and its key becomes the written value, while a loaded cover yields no write.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { connectScreen } from '../net/actions';
import { qiniuUpload } from '../net/qiniuUpload';
import { ShopActions, type OpenShpDetails } from '../net/ShopActions';
import { isNewPicture, pictureUri } from '../widgets/pictureData';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { BASE_INFO_MEMBERS, BaseInfoEditor, type BaseInfoState } from './BaseInfoEditor';
import { editorStyles } from './EditorFrame';

type State = BaseInfoState & { shpLogo: string };

const tileWidth = ScreenUtil.screenWidth * 0.4;
/**
 * Same proportion as the 400x280 crop asked of the picker, so the preview shows the whole cropped
 * picture: a tile 150 wide is 105 high.
 */
const tile = { width: tileWidth, height: (tileWidth * 280) / 400 };

/** The shop's cover: read as `shpLogo`, written as the uploaded picture's key `urlLogo`. */
export class ShopCover extends BaseInfoEditor<'ShopCover', State> {
  state: State = { shpLogo: '', isLoading: true };

  get member() {
    return BASE_INFO_MEMBERS.ShopCover;
  }

  protected async loadValue() {
    const details = (await this.props.shop.openShpInfo({
      shpSqn: this.shpSqn,
      type: '3',
    })) as OpenShpDetails;
    // A shop without a cover gives '', which leaves the preview out; nothing is set once the
    // screen is gone.
    if (this.mounted) this.setState({ shpLogo: details.shpLogo ?? '' });
  }

  protected async prepareWrite(shpSqn: string) {
    const { shpLogo } = this.state;
    // Only a picture picked here goes up; the loaded cover stays as it is.
    if (!isNewPicture(shpLogo)) return null;
    // The upload takes bare base64, so everything up to the first comma is cut:
    // "data:image/jpeg;base64,AAAA" becomes "AAAA". A text without a comma goes whole, since -1 +
    // 1 is 0. One picture goes in, so the first key returned is its own.
    const [urlLogo] = await qiniuUpload([shpLogo.slice(shpLogo.indexOf(',') + 1)]);
    return { shpSqn, urlLogo };
  }

  /**
   * Imposes no condition of its own, even with no cover at all; `prepareWrite` sorts out whether
   * there is something to send.
   */
  protected ready() {
    return true;
  }

  /**
   * The picker module is loaded on the first tap rather than with the screen. An empty result
   * leaves the cover unchanged, and the mounted check is needed because the user can spend any
   * time in the picker.
   */
  private pick = async () => {
    const { selectImagePicker } = await import('../widgets/picturePicker');
    const [picked] = await selectImagePicker('crop400x280');
    if (picked && this.mounted) this.setState({ shpLogo: pictureUri(picked) });
  };

  protected renderForm() {
    const { shpLogo } = this.state;
    return (
      <View style={editorStyles.panel}>
        <Text style={editorStyles.heading}>店铺封面</Text>
        <Text style={editorStyles.hint}>店铺封面需拍出完整门匾、门框（建议正对门店2米处拍摄）</Text>
        <View style={styles.pictures}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="上传店铺封面"
            style={[styles.add, tile]}
            onPress={this.pick}
          >
            <Ionicons name="add" size={40} color={Constants.hintTextColor} />
          </TouchableOpacity>
          {shpLogo !== '' ? (
            <Image testID="shop-cover" source={{ uri: shpLogo }} style={tile} resizeMode="cover" />
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  pictures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  add: {
    backgroundColor: Constants.dividerColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
});

export default connectScreen(ShopCover, { shop: ShopActions });
