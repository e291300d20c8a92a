/*
 * Shows an account's avatar and nickname and lets the user replace the avatar. Mounting loads both
 * under a loading overlay; a tap on the avatar row then runs pick, token request, upload and
 * storing of the key, in that order. All results pass through the component state, from which the
 * picture source is chosen at render. Work that can end after the screen has closed checks the
 * mounted flag before it sets state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { qiniuUpload } from '../net/qiniuUpload';
import { ShopActions } from '../net/ShopActions';
import { LoadingModal } from '../widgets/LoadingModal';
import { BackBar } from '../widgets/BackBar';
import { pictureUri } from '../widgets/pictureData';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { toast } from '../platform/toast';
import { failureText } from '../widgets/failureText';
import { UserActions } from './UserActions';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { singleFlight } from '../widgets/singleFlight';

type Props = ActionProps<{ user: typeof UserActions; shop: typeof ShopActions }> &
  ScreenProps<'AccountPage'>;

/**
 * An empty string means "not known" in the three text fields. modalShow drives the overlay for
 * both the load and the change.
 */
type State = {
  usrNick: string;
  urlLogo: string;
  base64Logo: string;
  modalShow: boolean;
};

const CHANGE_FAILED = '修改头像失败';

/**
 * Turns an absent value into "" and anything else into text, so 0 becomes "0" and isn't lost.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The account's avatar, which can be replaced, and its nickname. */
export class AccountPage extends Component<Props, State> {
  /**
   * The overlay starts visible because the load begins as soon as the screen mounts.
   */
  state: State = { usrNick: '', urlLogo: '', base64Logo: '', modalShow: true };

  private mounted = false;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.mounted = true;
    // Without a shop number in the route, the request is still sent, with "".
    const shpSqn = NavigationUtil.getValue(this)?.shpSqn ?? '';
    this.props.user.mineHome({ shpSqn }).then(
      (mine) => {
        // The answer can arrive after the user has left the screen.
        if (!this.mounted) return;
        this.setState({
          urlLogo: textOf(mine?.avatar),
          usrNick: textOf(mine?.usrNick),
          modalShow: false,
        });
      },
      (error: unknown) => {
        // A failed load is only logged: the overlay goes, and the default avatar and blank
        // nickname stay.
        logger.log('账户信息加载失败:', error);
        if (this.mounted) this.setState({ modalShow: false });
      },
    );
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    // Without this the back key handler would outlive the screen.
    this.backListener?.remove();
    this.backListener = undefined;
  }

  // One change at a time: from the tap on the row until the new avatar is stored or failed.
  private changeAvatar = singleFlight(async () => {
    // The picker loads with its first use: it is not part of the screen's own chunk.
    const { selectImagePicker } = await import('../widgets/picturePicker');
    const [picture] = await selectImagePicker('avatar');
    // A cancelled pick leaves picture undefined. The overlay hasn't been shown yet, so there is
    // nothing to undo.
    if (!picture || !this.mounted) return;
    this.setState({ modalShow: true });
    try {
      // Each step needs the one before: the token and key allow the upload, and the upload returns
      // the key that the account stores. A rejection in any of them skips the rest and lands in
      // the catch.
      const { qiniu_token, qiniu_key } = await this.props.shop.queryToken();
      const key = await qiniuUpload(picture, qiniu_token, qiniu_key);
      await this.props.user.updateAccountAvator({ avator: key });
    } catch (error) {
      // Logs just the failure's text, not the error object.
      logger.log('修改头像失败:', { message: failureText(error) });
      if (this.mounted) this.setState({ modalShow: false });
      // Outside the mounted check, so the user learns of the failure even after leaving the
      // screen.
      toast(CHANGE_FAILED);
      // Leaves urlLogo and base64Logo as they were, so the previous avatar stays.
      return;
    }
    // The new photo shows from the phone's own copy; the server's address is no longer known.
    if (this.mounted) this.setState({ urlLogo: '', base64Logo: picture, modalShow: false });
  });

  /**
   * The server's address wins over the local copy, which is why a successful change has to empty
   * urlLogo: otherwise the old picture would still show. With both empty the bundled image is
   * used.
   */
  private avatarSource() {
    const { urlLogo, base64Logo } = this.state;
    if (urlLogo !== '') return { uri: urlLogo };
    if (base64Logo !== '') return { uri: pictureUri(base64Logo) };
    return require('../img/avator.png');
  }

  render() {
    return (
      <View style={styles.page}>
        <BackBar title="账户管理" />
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.row, styles.firstRow]}
          onPress={this.changeAvatar}
        >
          <Text style={styles.label}>头像</Text>
          <Image testID="account-avatar" source={this.avatarSource()} style={styles.avatar} />
          <View style={styles.fill} />
          <Ionicons name="chevron-forward" size={16} color={Constants.greyTextColor} />
        </TouchableOpacity>
        <View style={styles.row}>
          <Text style={styles.label}>用户昵称</Text>
          <Text style={styles.value} numberOfLines={1}>
            {this.state.usrNick}
          </Text>
        </View>
        <LoadingModal show={this.state.modalShow} />
      </View>
    );
  }
}

/**
 * The default export is the screen connected to its actions; the class is also exported under its
 * own name.
 */
export default connectScreen(AccountPage, { user: UserActions, shop: ShopActions });

/**
 * The label width is worked out once, when the module loads: a fifth of the screen width, such as
 * 78 for a width of 390.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: Constants.accountLineColor,
    backgroundColor: Constants.white,
  },
  firstRow: { marginTop: 15 },
  label: { width: ScreenUtil.screenWidth / 5, fontSize: 14, color: Constants.accountTextColor },
  avatar: { width: 25, height: 25, borderRadius: 12 },
  fill: { flex: 1 },
  value: { flex: 1, fontSize: 14, color: Constants.accountTextColor },
});
