/*
 * Shows one form for two jobs, adding an employee or editing the record passed in the route
 * params, and sends the matching request. The params are read once on construction, and an edit
 * copies its texts into the state on mount while `received` keeps them for comparison at save
 * time. Shops and roles are picked on another screen, which answers through an AppEventBus event
 * instead of a return value. Both kinds of save end in `send`, which handles the overlay, the
 * toast and the delayed return. `mounted`, `saved` and `backTimer` keep a late answer or a second
 * press from acting on a form that is done.
 */
import { Component } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { Constants } from '../frame/Constants';
import { AppEventBus, type AppEvents } from '../frame/events';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { settings } from '../frame/settings';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import type { ShopRoleChoice } from '../net/ShopActions';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { FORM_PLACEHOLDER } from '../widgets/formStyles';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { MOBILE_LENGTH } from '../widgets/inputRules';
import { LoadingModal } from '../widgets/LoadingModal';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { singleFlight } from '../widgets/singleFlight';
import { EmployeeActions, type ShopRoleEntry, type UpdateEmployeeParams } from './EmployeeActions';
import { employeeFailureText, hasAsciiSpace, shopRolesOf } from './staffRules';

type Props = ActionProps<{ employee: typeof EmployeeActions }> & ScreenProps<'EmployeeInsert'>;

type State = {
  name: string;
  mobile: string;
  empCode: string;
  selectShopRoles: ShopRoleEntry[];
  loading: boolean;
};

/**
 * The texts as they arrived, the baseline that decides which fields an edit sends.
 */
type Received = { name: string; mobile: string; empCode: string };

/**
 * Milliseconds between the success toast and the return to the previous screen.
 */
const BACK_DELAY_MS = 1000;

/**
 * Gives the inputs a string whatever the record holds: 17 becomes "17", while null, undefined or
 * an object becomes "".
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Adds an employee, or edits one and sends only what changed. */
export class EmployeeInsert extends Component<Props, State> {
  /**
   * Starts blank for an edit too; `componentDidMount` fills in the record afterwards.
   */
  state: State = { name: '', mobile: '', empCode: '', selectShopRoles: [], loading: false };

  /**
   * Field initialisers run from top to bottom and each of the next ones reads those above it, so
   * their order matters.
   */
  private readonly params = NavigationUtil.getValue(this);
  /**
   * Only an explicit false means editing; missing params open the form for adding.
   */
  private readonly isNew = this.params?.isNew !== false;
  /**
   * A record passed along with an adding form is ignored, so its fields stay empty.
   */
  private readonly info = this.isNew ? undefined : this.params?.info;
  /**
   * Keeps the id in the type it came in, so 9001 is sent back as a number. A new employee has "".
   */
  private readonly empId: string | number =
    typeof this.info?.empId === 'string' || typeof this.info?.empId === 'number'
      ? this.info.empId
      : '';
  // A missing received value counts as "".
  private readonly received: Received = {
    name: textOf(this.info?.name),
    mobile: textOf(this.info?.mobile),
    empCode: textOf(this.info?.empCode),
  };
  /** The choice screen's list as last handed back, shown again on the next visit. */
  private shopRoleInfo: ShopRoleChoice[] = [];
  /**
   * Checked by `send` after its await, when the user may already have left.
   */
  private mounted = false;
  // Set by a successful save: the form stays inert until it has gone back.
  private saved = false;
  private backTimer: ReturnType<typeof setTimeout> | undefined;
  private removeChoiceListener: (() => void) | undefined;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.mounted = true;
    // Listens for as long as the form is mounted, since the choice is made while another screen
    // covers it.
    this.removeChoiceListener = AppEventBus.addListener('SelectShopAndRole', this.takeChoice);
    this.backListener = goBackOnBackKey(this);
    if (this.info) {
      const shopRole = this.info.shopRole;
      // `shopRole` comes from the route params and may be missing; an empty list then shows "多选"
      // and makes the save ask for a shop.
      this.setState({
        ...this.received,
        selectShopRoles: Array.isArray(shopRole) ? (shopRole as ShopRoleEntry[]) : [],
      });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeChoiceListener?.();
    this.removeChoiceListener = undefined;
    this.backListener?.remove();
    this.backListener = undefined;
    // A pending return must not outlive the form, or its `goBack` would leave whatever screen is
    // open by then.
    if (this.backTimer !== undefined) clearTimeout(this.backTimer);
    this.backTimer = undefined;
  }

  /**
   * Replaces the former choice whole, it does not merge. The full list is kept for the next visit,
   * and `shopRolesOf` draws from it the entries that are shown and sent; an empty result brings
   * the row back to "多选".
   */
  private takeChoice = ({ array }: AppEvents['SelectShopAndRole']) => {
    this.shopRoleInfo = Array.isArray(array) ? (array as ShopRoleChoice[]) : [];
    this.setState({ selectShopRoles: shopRolesOf(this.shopRoleInfo) });
  };

  // A name with an ASCII space is refused whole; redrawing puts the field back to its text.
  private onChangeName = (name: string) =>
    this.setState((prev) => ({ name: hasAsciiSpace(name) ? prev.name : name }));
  private onChangeMobile = (mobile: string) => this.setState({ mobile });
  private onChangeEmpCode = (empCode: string) => this.setState({ empCode });

  /**
   * `shopRoles` is empty until a choice has been handed back, even when the edited employee
   * already has shops. On that first visit the screen has only `empId` to go by.
   */
  private openChoice = () =>
    NavigationUtil.forward(this, 'SelectShopAndRolePage', {
      shpSqn: this.params?.shpSqn ?? '',
      empId: this.empId,
      shopRoles: this.shopRoleInfo,
    });

  /**
   * Keeps a second press from starting another request while one is running; `isNew` picks the
   * request at the press.
   */
  private save = singleFlight(
    () => (this.isNew ? this.queryAddEmployeeInfo() : this.queryUpdateEmployeeInfo()),
    {
      // A function, so the flag is read at each press and not once at construction. It covers the
      // second after a success, when the request is over but the form is still there.
      blockedWhile: () => this.saved,
    },
  );

  /**
   * The first failing check shows its toast and ends the save with nothing sent. The mobile is
   * checked for length only, and the number may stay empty.
   */
  queryAddEmployeeInfo = () => {
    const { name, mobile, empCode, selectShopRoles } = this.state;
    if (name === '') return toast('请输入员工姓名');
    if (mobile === '') return toast('请输入员工手机号');
    if (mobile.length < MOBILE_LENGTH) return toast('请输入正确的手机号');
    if (selectShopRoles.length === 0) return toast('请选择归属店铺和角色');
    return this.send(
      () => this.props.employee.addEmployee({ mobile, name, empCode, shopRole: selectShopRoles }),
      '新增员工成功',
    );
  };

  /**
   * Only changed fields are checked and added to the body, so an old record with an empty or short
   * mobile can still be saved if that field is left alone. Shops are sent every time and must not
   * be empty.
   */
  queryUpdateEmployeeInfo = () => {
    const { name, mobile, empCode, selectShopRoles } = this.state;
    const body: UpdateEmployeeParams = { empId: this.empId, shopRole: selectShopRoles };
    // Clearing the number is a valid change: "E9" turned into "" is sent as "".
    if (empCode !== this.received.empCode) body.empCode = empCode;
    if (mobile !== this.received.mobile) {
      if (mobile === '') return toast('请输入员工手机号');
      if (mobile.length < MOBILE_LENGTH) return toast('请输入正确的手机号');
      body.mobile = mobile;
    }
    if (name !== this.received.name) {
      if (name === '') return toast('请输入员工姓名');
      body.name = name;
    }
    if (selectShopRoles.length === 0) return toast('请选择归属店铺和角色');
    return this.send(() => this.props.employee.updateEmployee(body), '编辑员工成功');
  };

  /**
   * Takes the request as a function so that it starts inside the `try`, after the overlay has been
   * switched on. It handles failures itself and does not reject because of them.
   */
  private async send(request: () => Promise<unknown>, done: string) {
    this.setState({ loading: true });
    try {
      await request();
    } catch (failure) {
      // After the form has gone, a failure is dropped without a toast.
      if (!this.mounted) return;
      this.setState({ loading: false });
      // The text may be empty, and then no toast is added here.
      const text = employeeFailureText(failure);
      if (text) toast(text);
      return;
    }
    // Set before the overlay goes away, so there is no moment in which the button could send the
    // same employee twice.
    this.saved = true;
    if (!this.mounted) return;
    this.setState({ loading: false });
    toast(done);
    // Started only while mounted; if the form goes away earlier, `componentWillUnmount` clears it.
    this.backTimer = setTimeout(() => {
      this.backTimer = undefined;
      NavigationUtil.goBack(this);
    }, BACK_DELAY_MS);
  }

  render() {
    // Counts shops, not roles: two entries show "2家".
    const count = this.state.selectShopRoles.length;
    return (
      <View style={styles.page}>
        <BackBar title={this.isNew ? translate('employeeInsert') : '员工信息'} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              value={this.state.name}
              onChangeText={this.onChangeName}
              placeholder="员工姓名"
              placeholderTextColor={FORM_PLACEHOLDER}
              maxLength={18}
            />
          </View>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              value={this.state.mobile}
              onChangeText={this.onChangeMobile}
              placeholder="员工手机号(创建后用该号码登录)"
              placeholderTextColor={FORM_PLACEHOLDER}
              keyboardType="phone-pad"
              maxLength={MOBILE_LENGTH}
            />
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            style={[styles.field, styles.choiceRow]}
            onPress={this.openChoice}
          >
            <Text style={styles.choiceLabel}>归属店铺及角色</Text>
            <View style={styles.choiceRight}>
              <Text style={styles.choiceValue}>{count === 0 ? '多选' : `${count}家`}</Text>
              <Feather name="chevron-right" size={18} color="#999999" />
            </View>
          </TouchableOpacity>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              value={this.state.empCode}
              onChangeText={this.onChangeEmpCode}
              placeholder="员工编号(可不填写)"
              placeholderTextColor={FORM_PLACEHOLDER}
            />
          </View>
          <Text style={styles.note}>
            {`注：默认创建的员工密码为${settings.EMPLOYEE_DEFAULT_PASSWORD}`}
          </Text>
          <TouchableOpacity accessibilityRole="button" style={styles.save} onPress={this.save}>
            <Text style={styles.saveText}>保存</Text>
          </TouchableOpacity>
        </ScrollView>
        <LoadingModal show={this.state.loading} />
      </View>
    );
  }
}

/**
 * The wrapper supplies the `employee` prop through which both requests go.
 */
export default connectScreen(EmployeeInsert, { employee: EmployeeActions });

/**
 * Defined below the class but read only when it renders, by which time the module has finished
 * loading. The button's width and top margin come from the screen size at load and do not follow a
 * later change.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  body: { paddingHorizontal: 20, paddingBottom: 40 },
  field: {
    height: 50,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.fieldLineColor,
  },
  input: {
    height: '100%',
    padding: 0,
    fontSize: 15,
    color: Constants.darkTextColor,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  choiceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  choiceLabel: { fontSize: 15, color: Constants.darkTextColor },
  choiceRight: { flexDirection: 'row', alignItems: 'center' },
  choiceValue: { marginRight: 4, fontSize: 14, color: Constants.hintTextColor },
  note: { marginTop: 12, fontSize: 13, color: Constants.primaryColor },
  save: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: ScreenUtil.screenWidth * 0.8,
    height: 40,
    marginTop: ScreenUtil.screenHeight * 0.3,
    borderRadius: 20,
    backgroundColor: Constants.primaryColor,
  },
  saveText: { fontSize: 16, color: Constants.white },
});
