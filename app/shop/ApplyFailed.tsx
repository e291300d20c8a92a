/*
 * Shows why a shop's application was turned down and leads back to the form. Mounting registers
 * the back key and loads the comment for the shop named in the route params. The button asks
 * mayApply, then either opens ApplyPage with those same params or shows the permission modal.
 */
import { Component } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeEventSubscription,
} from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { RootStackParamList } from '../frame/routes';
import { connectScreen, type ActionProps } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { PermissionModal } from '../widgets/PermissionModal';
import { SubmitButton } from '../widgets/SubmitButton';
import { mayApply } from './mayApply';

type Props = ActionProps<{ shop: typeof ShopActions }> & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<RootStackParamList, 'ApplyFailed'>;
};

type State = { auditComment: string; permissionShow: boolean };

/**
 * The number 1001 and the text '1001' both give '1001'; null, undefined and objects give ''.
 */
const textParam = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The review's verdict on the current shop's application, and the way to redo it. */
export class ApplyFailed extends Component<Props, State> {
  state: State = { auditComment: '', permissionShow: false };

  /**
   * A plain field, not state: it is read after an await, when the screen may be gone, and changing
   * it needs no redraw.
   */
  private closed = false;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.backListener = goBackOnBackKey(this);
    // Not awaited, which is fine because loadComment catches a failed request itself.
    void this.loadComment();
  }

  componentWillUnmount() {
    this.closed = true;
    // Otherwise the back key would still be answered on behalf of a screen that has gone.
    this.backListener?.remove();
  }

  private params() {
    const params = NavigationUtil.getValue(this);
    return { shpSqn: textParam(params?.shpSqn), bseStatus: textParam(params?.bseStatus) };
  }

  private async loadComment() {
    try {
      const detail = await this.props.shop.getEnterShpDetail({ shpSqn: this.params().shpSqn });
      // Without a comment the text stays empty below the verdict.
      if (!this.closed) this.setState({ auditComment: detail.auditComment ?? '' });
    } catch (error) {
      // A failed read is only logged: the verdict and the button do not depend on it.
      logger.log('入驻审核详情加载失败:', { message: (error as Error)?.message });
    }
  }

  /**
   * Clearing the flag lets the next refused attempt show the modal again.
   */
  private closePermission = () => this.setState({ permissionShow: false });

  redo = async () => {
    // Both params go on as text, already normalised by params().
    if (await mayApply()) NavigationUtil.forward(this, 'ApplyPage', this.params());
    else if (!this.closed) this.setState({ permissionShow: true });
  };

  render() {
    return (
      <View style={styles.page}>
        <BackBar title="审核结果" />
        <ScrollView contentContainerStyle={styles.content}>
          <Image source={require('../img/failed.png')} style={styles.picture} />
          <Text style={styles.verdict}>审核失败</Text>
          <Text style={styles.comment}>{this.state.auditComment}</Text>
        </ScrollView>
        <SubmitButton
          text="修改重新提交"
          ready
          disabled={false}
          busy={false}
          style={styles.redo}
          onPress={this.redo}
        />
        <PermissionModal show={this.state.permissionShow} onClosed={this.closePermission} />
      </View>
    );
  }
}

export default connectScreen(ApplyFailed, { shop: ShopActions });

/**
 * Declared below the class, which works because render reads it only after the module has finished
 * loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  content: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 30 },
  picture: { width: 62, height: 62 },
  verdict: { marginTop: 15, fontSize: 18, color: '#333333' },
  comment: { marginTop: 10, fontSize: 13, lineHeight: 20, color: '#999999', textAlign: 'center' },
  redo: { marginHorizontal: 15, marginBottom: 30, borderRadius: 5 },
});
