/*
 * Shows one shop's employees as a paged list and lets the user switch an account on or off or move
 * on to the editor. Gaining focus starts the list's header refresh; the refresh callbacks drive
 * the pager, which fetches through loadPage and hands results to showPage, and that stores the
 * rows and then tells the list to stop refreshing. The toggle and the editor are each gated by a
 * permission code read from storage at the moment of the tap. The mounted flag guards the handling
 * of answers that arrive after the screen has gone.
 */
import { Component, createRef } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeEventSubscription,
} from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import { holdsCode, storedPermissionCodes } from '../frame/permission';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { EMPLOYEE_PAGE_SIZE, Pager, type PageResult } from '../widgets/paging';
import { PermissionModal } from '../widgets/PermissionModal';
import { RefreshList } from '../widgets/RefreshList';
import { RefreshState } from '../widgets/RefreshState';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { singleFlight } from '../widgets/singleFlight';
import { EmployeeActions, type EmployeeItem } from './EmployeeActions';
import { employeeFailureText, isDisabled } from './staffRules';

/**
 * The name `employee` has to match the key given to connectScreen further down, because the
 * methods reach the server through this.props.employee.
 */
type Props = ActionProps<{ employee: typeof EmployeeActions }> & ScreenProps<'EmployeeList'>;

type State = {
  employeeList: EmployeeItem[];
  /** False until a page has loaded: a list that never loaded shows no empty view. */
  isShowEmpty: boolean;
  /**
   * True while an enable or disable request is out; loading a page does not set it.
   */
  loading: boolean;
  /**
   * Raised wherever a permission check fails, and lowered when the modal reports that it was
   * closed.
   */
  showPermission: boolean;
  /**
   * Measured height of the list box, 0 until the first layout event. The empty view takes this
   * height so that its content is centred in the whole area.
   */
  listHeight: number;
};

// A row that the next page repeats (employees added meanwhile) is shown once.
const employeeKey = (row: EmployeeItem) => String(row.empId);

/** The shop's employees, five a page; enable or disable one, add one, open one for editing. */
export class EmployeeList extends Component<Props, State> {
  state: State = {
    employeeList: [],
    isShowEmpty: false,
    loading: false,
    showPermission: false,
    listHeight: 0,
  };

  /**
   * Read once when the screen object is built, then used for the requests and for the editor's
   * parameters. A route without the parameter yields an empty string.
   */
  private readonly shpSqn: string = NavigationUtil.getValue(this)?.shpSqn ?? '';
  private list = createRef<RefreshList<EmployeeItem>>();
  private listeners: (() => void)[] = [];
  private backListener: NativeEventSubscription | undefined;
  private mounted = false;
  // Whether the load now reporting stopped at the permission check.
  private denied = false;

  /**
   * The callbacks are arrow functions, so loadPage and showPage are looked up when called and keep
   * this screen as `this`.
   */
  private pager = new Pager<EmployeeItem>({
    pageSize: EMPLOYEE_PAGE_SIZE,
    failureState: RefreshState.Failure,
    label: '员工列表失败:',
    keyOf: (row) => employeeKey(row),
    load: (page, pageSize) => this.loadPage(page, pageSize),
    onResult: (result) => this.showPage(result),
  });

  /**
   * Nothing else here starts a load, so the first page depends on the focus event too. Returning
   * from the editor fires focus again, which brings in what was saved there.
   */
  componentDidMount() {
    this.mounted = true;
    this.listeners.push(
      this.props.navigation.addListener('focus', this.startPullDownQueryEmployeeList),
    );
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    // addListener returned a function that removes the listener, hence the plain call; the back
    // key has a subscription object with its own remove().
    this.listeners.forEach((remove) => remove());
    this.listeners = [];
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * Codes are read afresh for each page, and either one is enough: holding just 'A3002' still
   * loads the list, while holding neither returns null without a request. A rejected request is
   * not caught here, so it passes on to the pager.
   */
  private async loadPage(page: number, pageSize: number) {
    const codes = await storedPermissionCodes();
    if (!holdsCode(codes, 'A3001') && !holdsCode(codes, 'A3002')) {
      // Set before returning, because showPage reads it to tell a denied load from a shop that has
      // no employees.
      this.denied = true;
      if (this.mounted) this.setState({ showPermission: true });
      return null;
    }
    // Cleared once a check passes; otherwise an empty page loaded after a denied one would keep
    // the empty view hidden.
    this.denied = false;
    const data = await this.props.employee.employeeList({ page, pageSize, shpSqn: this.shpSqn });
    return data.listEmployee;
  }

  /**
   * A failed load keeps the earlier flag, so a first load that fails shows no empty view, while a
   * list already known to be empty goes on saying so. A load stopped for permission turns the flag
   * off, and other results turn it on.
   */
  private showPage({ rows, state }: PageResult<EmployeeItem>) {
    if (!this.mounted) return;
    const failed = state === RefreshState.Failure;
    // endRefreshing sits in the setState callback, which runs after the new state is rendered, so
    // the list ends its refresh with the new rows already in place.
    this.setState(
      (prev) => ({
        employeeList: rows,
        isShowEmpty: failed ? prev.isShowEmpty : !this.denied,
      }),
      () => this.list.current?.endRefreshing(state),
    );
  }

  /**
   * The promise is deliberately not awaited: the outcome comes back through the pager's onResult.
   */
  queryEmployeeListInfo = (restart: boolean) => {
    void (restart ? this.pager.refresh() : this.pager.more());
  };

  private onHeaderRefresh = () => this.queryEmployeeListInfo(true);
  private onFooterRefresh = () => this.queryEmployeeListInfo(false);

  /**
   * Reloads from page 1. It overtakes a footer load that is still out (whose answer is then
   * dropped) rather than waiting behind the list's one-load-at-a-time guard.
   */
  startPullDownQueryEmployeeList = () => {
    if (this.mounted) this.list.current?.startHeaderRefreshing();
  };

  /**
   * Needs 'A3002' itself, so a user holding just 'A3001' sees the rows but gets the permission
   * modal on tapping the button.
   */
  queryDisableEmployeeInfo = singleFlight(async (item: EmployeeItem) => {
    if (!holdsCode(await storedPermissionCodes(), 'A3002')) {
      if (this.mounted) this.setState({ showPermission: true });
      return;
    }
    // The value sent is the opposite of the present status: an enabled employee gives 1 and later
    // the toast 停用成功, a disabled one gives 0 and 启用成功.
    const isDel = isDisabled(item.isDel) ? 0 : 1;
    this.setState({ loading: true });
    try {
      await this.props.employee.updateEmployee({
        empId: item.empId,
        isDel,
        // The server's contract for a toggle: one entry of this shop, without a role.
        shopRole: [{ shpSqn: this.shpSqn, rolesId: '', roleName: '' }],
      });
    } catch (failure) {
      if (!this.mounted) return;
      this.setState({ loading: false });
      // An empty text means no toast; the overlay has already been taken down by then.
      const text = employeeFailureText(failure);
      if (text) toast(text);
      return;
    }
    if (!this.mounted) return;
    this.setState({ loading: false });
    // The row is not patched locally: its new status arrives with the reload.
    this.startPullDownQueryEmployeeList();
    toast(isDel === 1 ? '停用成功' : '启用成功');
  });

  /**
   * With an item the editor opens for changing that employee, without one for adding; both need
   * 'A3001'. The mounted check after the wait keeps a removed screen from navigating.
   */
  _navgatorEmployeeInsert = async (item?: EmployeeItem) => {
    if (!holdsCode(await storedPermissionCodes(), 'A3001')) {
      if (this.mounted) this.setState({ showPermission: true });
      return;
    }
    if (!this.mounted) return;
    if (item) {
      NavigationUtil.forward(this, 'EmployeeInsert', {
        isNew: false,
        info: item,
        shpSqn: this.shpSqn,
      });
    } else {
      NavigationUtil.forward(this, 'EmployeeInsert', { isNew: true, shpSqn: this.shpSqn });
    }
  };

  /**
   * Drops the press event that onPress passes along. Handing _navgatorEmployeeInsert to onPress
   * directly would make that event look like an item and open the editor in edit mode.
   */
  private addEmployee = () => void this._navgatorEmployeeInsert();
  private closePermission = () => this.setState({ showPermission: false });
  private onListLayout = (event: LayoutChangeEvent) =>
    this.setState({ listHeight: event.nativeEvent.layout.height });

  /**
   * The bracket shows the present status and the button the action, so a disabled row reads (停用)
   * beside a button 启用. A code 'E7' gives "编号: E7(正常)", an empty one just "(正常)". The button is
   * nested in the card and takes its own tap, so toggling does not open the editor.
   */
  private renderEmployee = ({ item }: ListRenderItemInfo<EmployeeItem>) => {
    const disabled = isDisabled(item.isDel);
    const number = item.empCode !== '' ? `编号: ${item.empCode}` : '';
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.card}
        onPress={() => void this._navgatorEmployeeInsert(item)}
      >
        <View style={styles.left}>
          <Image
            style={styles.avatar}
            source={item.avatar !== '' ? { uri: item.avatar } : require('../img/avator.png')}
          />
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.line}>{item.mobile}</Text>
          <Text style={styles.line}>{`${number}(${disabled ? '停用' : '正常'})`}</Text>
          <Text style={styles.line}>{`店铺: ${item.shpSqnStat}家`}</Text>
        </View>
        <View style={styles.right}>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.toggle}
            onPress={() => void this.queryDisableEmployeeInfo(item)}
          >
            <Text style={styles.toggleText}>{disabled ? '启用' : '停用'}</Text>
          </TouchableOpacity>
        </View>
      </Pressable>
    );
  };

  /**
   * isShowEmpty is also handed to the list as extraData, since a change of this flag alone would
   * not show in the list's data.
   */
  private renderEmpty = () =>
    this.state.isShowEmpty ? (
      <View style={[styles.empty, { height: this.state.listHeight }]}>
        <Image source={require('../img/employee/employeeEmpty.png')} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>暂无员工，您可以点击底部新增员工</Text>
      </View>
    ) : null;

  render() {
    return (
      <View style={styles.page}>
        <BackBar title={translate('employeeManage')} />
        <View style={styles.notice}>
          <Text style={styles.noticeText}>如员工已离职，请对账户进行停用</Text>
        </View>
        <View style={styles.listBox} onLayout={this.onListLayout}>
          <RefreshList<EmployeeItem>
            ref={this.list}
            style={styles.list}
            data={this.state.employeeList}
            extraData={this.state.isShowEmpty}
            renderItem={this.renderEmployee}
            keyExtractor={employeeKey}
            ListEmptyComponent={this.renderEmpty}
            onHeaderRefresh={this.onHeaderRefresh}
            onFooterRefresh={this.onFooterRefresh}
          />
        </View>
        <TouchableOpacity accessibilityRole="button" style={styles.add} onPress={this.addEmployee}>
          <Feather name="plus" size={18} color={Constants.white} />
          <Text style={styles.addText}>新增员工</Text>
        </TouchableOpacity>
        <PermissionModal show={this.state.showPermission} onClosed={this.closePermission} />
        <LoadingModal show={this.state.loading} />
      </View>
    );
  }
}

/**
 * The default export has the actions supplied as props.employee; the named class expects them from
 * whoever renders it.
 */
export default connectScreen(EmployeeList, { employee: EmployeeActions });

/**
 * On a screen 400 wide the left column takes 100 and the right one 80, leaving 220 for the middle.
 * The empty picture keeps a 152 to 109 shape: a width of 380 gives exactly 152 by 109.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  notice: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: Constants.white,
  },
  noticeText: { fontSize: 13, color: Constants.primaryColor },
  listBox: { flex: 1 },
  list: { flex: 1 },
  card: {
    height: 110,
    flexDirection: 'row',
    marginTop: 10,
    backgroundColor: Constants.white,
  },
  left: {
    width: ScreenUtil.screenWidth / 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.avatarColumnColor,
  },
  avatar: { width: 45, height: 45, borderRadius: 22.5 },
  name: { marginTop: 8, paddingHorizontal: 4, fontSize: 14, color: Constants.primaryColor },
  middle: { flex: 1, justifyContent: 'center', paddingLeft: 12 },
  line: { marginVertical: 3, fontSize: 13, color: Constants.mainTextColor },
  right: { width: ScreenUtil.screenWidth / 5, alignItems: 'center', justifyContent: 'center' },
  toggle: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Constants.primaryColor,
  },
  toggleText: { fontSize: 13, color: Constants.primaryColor },
  empty: { width: ScreenUtil.screenWidth, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: {
    width: ScreenUtil.screenWidth * 0.4,
    height: (ScreenUtil.screenWidth * 0.4 * 109) / 152,
  },
  emptyText: { marginTop: 15, fontSize: 14, color: Constants.hintTextColor },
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
