import type {
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';

// Parameters each route is opened with. Records that belong to a feature area stay loose here
// (the area's own module types them); every other field is what the opening screen passes.

type ShopParams = { shpSqn: string };
type EditorParams = { shpSqn: string; openFlag?: string };
type MapAnswer = { address?: { latitude: number; longitude: number; map_location: string } };
type FeatureRecord = { [field: string]: unknown };

export type MainTabParamList = {
  HomePage: undefined;
  KPTPage: undefined;
  MinePage: undefined;
};

export type RootStackParamList = {
  SplashPage: undefined;
  LoginPage: undefined;
  RegisterPage: { phoneNumber: string; password: string };
  BindPhone: { type: 'forget' | 'change'; phoneNumber: string };
  VerifyCode: { phoneNumber: string; type: 'forget' | 'change' };
  Password: { phoneNumber: string };
  UserAgreement: undefined;
  PrivacyPolicy: undefined;
  MainPage: NavigatorScreenParams<MainTabParamList> | undefined;
  CouponPage: undefined;
  OrderPage: undefined;
  ShopComment: undefined;
  CouponCreate: FeatureRecord & {
    cpnType?: number;
    shpSqn?: string;
    title?: string;
    again?: boolean;
    weekArray?: unknown[];
    time?: string;
    combinationArray?: unknown[];
  };
  CouponTime: { weekArray: unknown[]; time: string };
  CouponCombination: { combinationArray: unknown[] };
  CouponPreview: FeatureRecord & { disableSubmit?: boolean };
  CustomerManage: undefined;
  CustomerDetail: { usr_sqn: string };
  AccountWithdraw: ShopParams;
  OrderSearch: ShopParams;
  OrderDetail: { cpnSqn: string; shpSqn: string };
  WithdrawRecord: ShopParams;
  WithdrawDetail: { outSqn: string; shpSqn: string };
  CouponDetail: { evtSqn: string; inType: string | number; shpSqn: string };
  MessagePage: ShopParams;
  ScanQRcode: ShopParams;
  ShopPage: ShopParams;
  ShopEditPage: { shpSqn: string; flgOpen?: string };
  ApplySuggest: ShopParams;
  ApplyPage: { shpSqn?: string; bseStatus: string; index?: number };
  ApplyFailed: { shpSqn: string; bseStatus: string };
  ShopLicense: undefined;
  OperLicense: undefined;
  HygieneLicense: undefined;
  BalanceAccount: undefined;
  ShopInformation: MapAnswer | undefined;
  ShopImproving: ShopParams;
  ShopFront: EditorParams;
  InnerPage: EditorParams;
  SpecialDishes: EditorParams;
  ContactPage: EditorParams;
  AddressPage: ShopParams & MapAnswer;
  BrandStory: EditorParams;
  ShopWorkingTime: EditorParams;
  LocationPage: { routerName: 'ShopInformation' | 'AddressPage' };
  ShopName: ShopParams;
  ShopCover: ShopParams;
  ManagedVariety: ShopParams;
  AccountCashout: { type: 'alipay' | 'bankCard'; shpSqn: string; balance: string | number };
  CashoutResult: undefined;
  SettingPage: undefined;
  AccountPage: ShopParams;
  PasswordModify: undefined;
  CustService: ShopParams;
  EmployeeList: ShopParams;
  EmployeeInsert: { isNew: boolean; shpSqn: string; info?: FeatureRecord };
  RoleManage: ShopParams;
  RoleUpdate: {
    type: 'insert' | 'update';
    shpSqn: string;
    id?: string | number;
    rolesName?: string;
    content?: string;
  };
  SelectShopAndRolePage: { shpSqn: string; empId: string | number; shopRoles: unknown[] };
  OrderWriteOffInfoPage: { isWriteOff: boolean; segIndex: number };
  OrderDetailPage: { segIndex: number };
  CertificationEconomy: undefined;
  KPTRulePage: undefined;
  RuleDetailPage: undefined;
  IncomeExpend: ShopParams;
  KPTIncome: { shpSqn: string; allowStat: string; excNrv: string | number };
  KPTSettlement: ShopParams;
  KPTExchange: { shpSqn: string; allowStat: string };
  ExchangeSuccess: undefined;
  InviteList: { type: '1' | '2'; shpSqn: string; usrCode: string };
};

/** Every route's parameters, the stack's and the tabs'. */
export type AppParamList = RootStackParamList & MainTabParamList;

/** The props the navigator gives the screen of route R. */
export type ScreenProps<R extends AppRoute> = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<AppParamList, R>;
};

export type StackRoute = keyof RootStackParamList;
export type TabRoute = keyof MainTabParamList;
export type AppRoute = StackRoute | TabRoute;

/** What `forward` and `reset` take for a route: its parameters, or nothing for a tab. */
export type RouteParams<R extends AppRoute> = R extends StackRoute
  ? RootStackParamList[R]
  : R extends TabRoute
    ? MainTabParamList[R]
    : never;

// The stack in the order the navigator registers it; SplashPage is the initial route.
export const STACK_ROUTES = [
  'SplashPage',
  'LoginPage',
  'RegisterPage',
  'BindPhone',
  'VerifyCode',
  'Password',
  'UserAgreement',
  'PrivacyPolicy',
  'MainPage',
  'CouponPage',
  'OrderPage',
  'ShopComment',
  'CouponCreate',
  'CouponTime',
  'CouponCombination',
  'CouponPreview',
  'CustomerManage',
  'CustomerDetail',
  'AccountWithdraw',
  'OrderSearch',
  'OrderDetail',
  'WithdrawRecord',
  'WithdrawDetail',
  'CouponDetail',
  'MessagePage',
  'ScanQRcode',
  'ShopPage',
  'ShopEditPage',
  'ApplySuggest',
  'ApplyPage',
  'ApplyFailed',
  'ShopLicense',
  'OperLicense',
  'HygieneLicense',
  'BalanceAccount',
  'ShopInformation',
  'ShopImproving',
  'ShopFront',
  'InnerPage',
  'SpecialDishes',
  'ContactPage',
  'AddressPage',
  'BrandStory',
  'ShopWorkingTime',
  'LocationPage',
  'ShopName',
  'ShopCover',
  'ManagedVariety',
  'AccountCashout',
  'CashoutResult',
  'SettingPage',
  'AccountPage',
  'PasswordModify',
  'CustService',
  'EmployeeList',
  'EmployeeInsert',
  'RoleManage',
  'RoleUpdate',
  'SelectShopAndRolePage',
  'OrderWriteOffInfoPage',
  'OrderDetailPage',
  'CertificationEconomy',
  'KPTRulePage',
  'RuleDetailPage',
  'IncomeExpend',
  'KPTIncome',
  'KPTSettlement',
  'KPTExchange',
  'ExchangeSuccess',
  'InviteList',
] as const satisfies readonly StackRoute[];

// Fails to compile when a route of the param list is missing from the ordered list.
type Unlisted = Exclude<StackRoute, (typeof STACK_ROUTES)[number]>;
const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyRouteListed;

export const TAB_ROUTES = [
  'HomePage',
  'KPTPage',
  'MinePage',
] as const satisfies readonly TabRoute[];

export function isTabRoute(name: string): name is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = import('react').ComponentType<any>;

/** Loads a screen's module on demand: `() => import('./ShopPage')` (default export). */
export type ScreenLoader = (() => Promise<{ default: ScreenComponent }>) & {
  firstLoad?: ScreenComponent;
};

/**
 * The screens of one feature area, by route: the app's root composes every area's table. Each
 * screen loads on demand, in its own web chunk, the first time it opens.
 */
export type ScreenTable = Partial<Record<AppRoute, ScreenLoader>>;

/**
 * For the few screens a first visit needs at once (the start route and sign-in): a static
 * import in the first load, drawn without waiting for a chunk.
 */
export function inFirstLoad(screen: ScreenComponent): ScreenLoader {
  return Object.assign(() => Promise.resolve({ default: screen }), { firstLoad: screen });
}
