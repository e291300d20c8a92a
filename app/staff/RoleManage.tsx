/*
 * Lists a shop's roles below a fixed administrator card and leads to the editor for adding or
 * changing one. The list is fetched on each focus and again after a successful deletion, and the
 * roles on display are whatever the last successful fetch returned. Deleting runs from the mark on
 * a card through a confirmation to the request, and ends in a toast whether it succeeds or fails.
 * The mounted flag keeps answers that arrive late from setting state on a removed screen.
 */
import { Component } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { confirmAlert } from '../platform/confirmAlert';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { failureText } from '../widgets/failureText';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { singleFlight } from '../widgets/singleFlight';
import { EmployeeActions, type RoleItem } from './EmployeeActions';

type Props = ActionProps<{ employee: typeof EmployeeActions }> & ScreenProps<'RoleManage'>;

/**
 * loading starts true and is only ever lowered, so the overlay covers the first load while later
 * reloads run without it.
 */
type State = { roles: RoleItem[]; loading: boolean };

/** The shop's roles under the fixed super-administrator card: add, edit and delete roles. */
export class RoleManage extends Component<Props, State> {
  state: State = { roles: [], loading: true };

  private mounted = false;
  private removeFocusListener: (() => void) | undefined;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.mounted = true;
    // The first load hangs on the focus event as well, since nothing else here asks for the roles.
    // The handler is an arrow function field, so it can be passed bare and keeps `this`.
    this.removeFocusListener = this.props.navigation.addListener('focus', this._getRoleMain);
    this.backListener = goBackOnBackKey(this);
  }

  /**
   * Both subscriptions are ended here, so a removed screen no longer reloads on focus or answers
   * the back key.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.removeFocusListener?.();
    this.removeFocusListener = undefined;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * Looked up from the route at each use; a missing parameter becomes an empty string.
   */
  private shpSqn(): string {
    return NavigationUtil.getValue(this)?.shpSqn ?? '';
  }

  _getRoleMain = () => {
    this.props.employee.roleList({ shpSqn: this.shpSqn() }).then(
      (roles) => {
        if (this.mounted) this.setState({ roles, loading: false });
      },
      (failure: unknown) => {
        // A failed load is logged without a toast and leaves roles untouched, so cards already
        // shown stay. The overlay is still lowered, otherwise a failing first load would block the
        // screen.
        logger.log('角色列表失败:', failure);
        if (this.mounted) this.setState({ loading: false });
      },
    );
  };

  /**
   * Sends nothing by itself: the request goes out from onConfirm, and no handler is given for
   * cancelling, so that choice changes nothing.
   */
  _roleRemove = (role: RoleItem) => {
    confirmAlert({
      title: '温馨提示',
      message: '您确定要删除该角色信息吗?',
      confirmText: '确定',
      cancelText: '取消',
      onConfirm: () => void this.remove(role),
    });
  };

  private remove = singleFlight(async (role: RoleItem) => {
    try {
      await this.props.employee.roleRemove({ id: role.id });
    } catch (failure) {
      // The fallback covers failures for which failureText yields no text, so the user is told
      // something either way. Returning here skips the reload, as the list has not changed.
      toast(failureText(failure) || translate('operationFailed'));
      return;
    }
    // The reload is started but not awaited, so the toast does not wait for the new list. The
    // toast appears even if the screen has gone; the reload does not run then.
    if (this.mounted) this._getRoleMain();
    toast('删除角色成功');
  });

  /**
   * The role is spread first, so the shop number and the type set here win over fields of the same
   * name in the role.
   */
  private openRole = (role: RoleItem) =>
    NavigationUtil.forward(this, 'RoleUpdate', { ...role, shpSqn: this.shpSqn(), type: 'update' });

  /**
   * Passes no role fields, just the shop and the type that marks a new role.
   */
  private addRole = () =>
    NavigationUtil.forward(this, 'RoleUpdate', { shpSqn: this.shpSqn(), type: 'insert' });

  /**
   * Each key joins id and position, so two roles with the same id 2 at positions 0 and 1 still get
   * the distinct keys 2-0 and 2-1. The delete mark is a Pressable inside the card's Pressable; the
   * inner one takes the tap, so deleting does not open the editor as well.
   */
  render() {
    return (
      <View style={styles.page}>
        <BackBar title={translate('roleManage')} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
          <View style={styles.adminCard}>
            <View style={styles.adminTitle}>
              <Image source={require('../img/employee/superAdmin.png')} style={styles.adminMark} />
              <Text style={styles.adminName}>超级管理员</Text>
            </View>
            <Text style={styles.adminText}>
              注册管理入驻的首个账号，拥有最高的管理权限。该账号只有1个。
            </Text>
          </View>
          {this.state.roles.map((role, index) => (
            <Pressable
              key={`${role.id}-${index}`}
              accessibilityRole="button"
              style={styles.roleCard}
              onPress={() => this.openRole(role)}
            >
              <View style={styles.roleText}>
                <Text style={styles.roleName} numberOfLines={1}>
                  {role.rolesName}
                </Text>
                <Text style={styles.roleContent} numberOfLines={2}>
                  {role.content}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`删除${role.rolesName}`}
                style={styles.remove}
                onPress={() => this._roleRemove(role)}
              >
                <Image
                  source={require('../img/employee/roleReduce.png')}
                  style={styles.removeMark}
                />
              </Pressable>
            </Pressable>
          ))}
        </ScrollView>
        <TouchableOpacity accessibilityRole="button" style={styles.add} onPress={this.addRole}>
          <Feather name="plus" size={18} color={Constants.white} />
          <Text style={styles.addText}>新增角色</Text>
        </TouchableOpacity>
        <LoadingModal show={this.state.loading} />
      </View>
    );
  }
}

/**
 * Supplies the actions under the `employee` key, the name by which the methods above call roleList
 * and roleRemove.
 */
export default connectScreen(RoleManage, { employee: EmployeeActions });

/**
 * Has to stand before the styles, which use it as soon as they are created. On a screen 400 wide a
 * card is 380; its text column takes 285 and the delete area 76, which leaves 19 free at the right
 * edge.
 */
const CARD_WIDTH = ScreenUtil.screenWidth * 0.95;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  scroll: { flex: 1 },
  column: { alignItems: 'center', paddingBottom: 12 },
  adminCard: {
    width: CARD_WIDTH,
    height: 110,
    marginTop: 10,
    paddingHorizontal: 15,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: Constants.white,
  },
  adminTitle: { flexDirection: 'row', alignItems: 'center' },
  adminMark: { width: 26, height: 29 },
  adminName: { marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: Constants.cardTitleColor },
  adminText: { marginTop: 12, fontSize: 13, lineHeight: 19, color: Constants.hintTextColor },
  roleCard: {
    width: CARD_WIDTH,
    height: 90,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    backgroundColor: Constants.white,
  },
  roleText: { width: CARD_WIDTH * 0.75, paddingLeft: 15 },
  roleName: { fontSize: 16, fontWeight: 'bold', color: Constants.cardTitleColor },
  roleContent: { marginTop: 8, fontSize: 13, color: Constants.hintTextColor },
  remove: {
    width: CARD_WIDTH * 0.2,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMark: { width: 20, height: 20 },
  add: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: ScreenUtil.screenWidth * 0.8,
    height: 40,
    marginVertical: 12,
    borderRadius: 20,
    backgroundColor: Constants.primaryColor,
  },
  addText: { marginLeft: 4, fontSize: 16, color: Constants.white },
});
