/*
 * Lists the papers and photos an application needs and lets the merchant start it. The start
 * button asks mayApply first: on a yes it opens ApplyPage, otherwise the permission modal. Two
 * links lead to the template dialog and to the common questions. The only state is which of the
 * two dialogs is open, and the shop number is read from the route whenever it is needed.
 */
import { Component, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type NativeEventSubscription,
} from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { RootStackParamList } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { PermissionModal } from '../widgets/PermissionModal';
import { SubmitButton } from '../widgets/SubmitButton';
import { mayApply } from './mayApply';
import { TemplateDialog } from './TemplateDialog';

/**
 * The screen uses no server actions, so the set of action groups is empty here and in the
 * connectScreen call below.
 */
type Props = ActionProps<Record<never, never>> & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<RootStackParamList, 'ApplySuggest'>;
};

/**
 * Two separate switches: each dialog is closed by its own callback and leaves the other alone.
 */
type State = { dialogShow: boolean; permissionShow: boolean };

const BLUE = '#5287F3';

/**
 * The bundler needs a literal path in require, so each picture is named here. The cast gives the
 * untyped result the type that Block expects.
 */
const ARCHIVE = require('../img/shopApply/archive.png') as ImageSourcePropType;
const AUTH = require('../img/shopApply/auth.png') as ImageSourcePropType;

/**
 * One group of requirements: the picture with its label on the left, the lines passed as children
 * on the right, taking the remaining width.
 */
function Block({
  label,
  picture,
  children,
}: {
  label: string;
  picture: ImageSourcePropType;
  children: ReactNode;
}) {
  return (
    <View style={styles.block}>
      <View style={styles.blockIcon}>
        <Image source={picture} style={styles.blockPicture} />
        <Text style={styles.blockLabel}>{label}</Text>
      </View>
      <View style={styles.blockLines}>{children}</View>
    </View>
  );
}

/** What the application asks for, before the merchant starts it. */
export class ApplySuggest extends Component<Props, State> {
  state: State = { dialogShow: false, permissionShow: false };

  /**
   * Kept from mounting to unmounting, so that this screen stops answering the back key once it is
   * gone.
   */
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.backListener?.remove();
  }

  /**
   * Turns the route's number into text: 3004 gives '3004', while a missing value or one of another
   * type gives ''. The callers decide what '' means for them.
   */
  private shpSqn(): string {
    const value = NavigationUtil.getValue(this)?.shpSqn;
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /**
   * Arrow properties keep their this when handed over as callbacks, and stay the same function
   * from one render to the next.
   */
  private openDialog = () => this.setState({ dialogShow: true });
  private closeDialog = () => this.setState({ dialogShow: false });
  private closePermission = () => this.setState({ permissionShow: false });

  /**
   * Without a shop number the questions page gets '0' instead of '', as || replaces the empty
   * text.
   */
  private openQuestions = () =>
    NavigationUtil.forward(this, 'CustService', { shpSqn: this.shpSqn() || '0' });

  /**
   * The permission check is asynchronous, so the screen stays as it is until the answer is there.
   * Without permission the route does not change and only the modal opens.
   */
  apply = async () => {
    if (await mayApply()) {
      // bseStatus '0' makes ApplyPage take its flags from the entries on the phone instead of
      // loading a reviewed application. Unlike for the questions, a missing shop number is passed
      // on as ''.
      NavigationUtil.forward(this, 'ApplyPage', { shpSqn: this.shpSqn(), bseStatus: '0' });
    } else this.setState({ permissionShow: true });
  };

  /**
   * The start button is always ready, since the screen has nothing to fill in; whether the
   * merchant may go on is decided in apply. Both dialogs stay in the tree and are switched by
   * their flags.
   */
  render() {
    return (
      <View style={styles.page}>
        <BackBar title={translate('applySuggest')} />
        <ScrollView contentContainerStyle={styles.content}>
          <Block label="资料一" picture={ARCHIVE}>
            <Text style={styles.line}>1、营业执照扫描件或拍照</Text>
            <Text style={styles.line}>2、餐饮经营许可证扫描件或拍照</Text>
            <Text style={styles.line}>3、法人或个体经营者身份证，正反面扫描件或拍照</Text>
          </Block>
          <Block label="资料二" picture={ARCHIVE}>
            <Text style={styles.line}>1、店铺封面（1张）</Text>
            <Text style={styles.line}>2、门脸照（1张）</Text>
            <Text style={styles.line}>3、店内全景照（1张）</Text>
            <Text style={styles.line}>4、店内收银台照（1张）</Text>
            <Text style={styles.note}>
              注：以上照片不能有广告、水印或正在装修、暂停营业、折扣优惠等信息
            </Text>
          </Block>
          <Block label="资料三" picture={AUTH}>
            <Text style={styles.line}>
              结算银行账户是否是法人或个体经营者本人，如果不是需要提交书面授权。
            </Text>
            <Text style={styles.note}>
              注：如该店铺是连锁，结算交于总部，且之前经提交结算银行信息，无需书面授权。
            </Text>
            <Text accessibilityRole="link" style={styles.link} onPress={this.openDialog}>
              下载授权模版
            </Text>
          </Block>
          <TouchableOpacity style={styles.questions} onPress={this.openQuestions}>
            <Text style={styles.link}>开店常见问题&gt;&gt;</Text>
          </TouchableOpacity>
          <SubmitButton
            text="已准备好，立即申请"
            ready
            disabled={false}
            busy={false}
            style={styles.apply}
            onPress={this.apply}
          />
        </ScrollView>
        <TemplateDialog visible={this.state.dialogShow} onClose={this.closeDialog} />
        <PermissionModal show={this.state.permissionShow} onClosed={this.closePermission} />
      </View>
    );
  }
}

export default connectScreen(ApplySuggest, {});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  content: { padding: 15, paddingBottom: 30 },
  block: { flexDirection: 'row', marginBottom: 20 },
  blockIcon: {
    width: 80,
    height: 80,
    borderRadius: 6,
    backgroundColor: '#F1F5FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockPicture: { width: 40, height: 40 },
  blockLabel: { marginTop: 4, fontSize: 13, fontWeight: 'bold', color: '#333333' },
  blockLines: { flex: 1, marginLeft: 12 },
  line: { fontSize: 13, lineHeight: 20, color: '#333333' },
  note: { marginTop: 4, fontSize: 12, lineHeight: 18, color: '#999999' },
  link: { marginTop: 6, fontSize: 13, color: BLUE },
  questions: { alignSelf: 'flex-end', paddingVertical: 6 },
  apply: { marginTop: 30, borderRadius: 5 },
});
