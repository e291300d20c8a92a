/*
 * Builds the app's navigation: a root stack made from STACK_ROUTES, in which MainPage holds the
 * bottom tabs made from TAB_ROUTES. Two tables map route names to components, and their Record
 * types turn a route without an entry into a type error. The stack starts at SplashPage and the
 * tabs at HomePage. A press on a guarded tab is held back until the stored login type has been
 * read and found not empty. That check hangs on the press alone, so a call to navigate, as
 * NavigationUtil.forward makes, goes past it.
 */
import type { ComponentProps, ComponentType } from 'react';
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Constants } from './Constants';
import AccountPage from '../signin/AccountPage';
import CustService from '../signin/CustService';
import MessagePage from '../signin/MessagePage';
import MinePage from '../signin/MinePage';
import LoginPage from '../signin/LoginPage';
import SplashPage from '../signin/SplashPage';
import BindPhone from '../signin/BindPhone';
import Password from '../signin/Password';
import PasswordModify from '../signin/PasswordModify';
import PrivacyPolicy from '../signin/PrivacyPolicy';
import RegisterPage from '../signin/RegisterPage';
import SettingPage from '../signin/SettingPage';
import UserAgreement from '../signin/UserAgreement';
import VerifyCode from '../signin/VerifyCode';
import { PlaceholderScreen } from './PlaceholderScreen';
import HomePage from '../signin/HomePage';
import { getText, StoredKeys } from './storage';
import { translate } from './Translations';
import type { TextKey } from './texts';
import { slideFromRight, cardTransitionSpec } from './transitions';
import {
  STACK_ROUTES,
  TAB_ROUTES,
  type MainTabParamList,
  type RootStackParamList,
  type StackRoute,
  type TabRoute,
} from './routes';

// The screen of every route. PlaceholderScreen is scaffolding: each feature replaces its
// routes' entries here with the real screens.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenComponent = ComponentType<any>;

/**
 * MainPage looks up a tab's component here by name; label, icon and guard of the same tab are in
 * TABS, so a new tab needs an entry in both.
 */
export const tabScreens: Record<TabRoute, ScreenComponent> = {
  HomePage: HomePage,
  KPTPage: PlaceholderScreen,
  MinePage,
};

/**
 * MainPage is left out because Router gives it the tab navigator defined below instead of a screen
 * from this table.
 */
export const stackScreens: Record<Exclude<StackRoute, 'MainPage'>, ScreenComponent> = {
  SplashPage,
  LoginPage,
  RegisterPage,
  BindPhone,
  VerifyCode,
  Password,
  UserAgreement,
  PrivacyPolicy,
  CouponPage: PlaceholderScreen,
  OrderPage: PlaceholderScreen,
  ShopComment: PlaceholderScreen,
  CouponCreate: PlaceholderScreen,
  CouponTime: PlaceholderScreen,
  CouponCombination: PlaceholderScreen,
  CouponPreview: PlaceholderScreen,
  CustomerManage: PlaceholderScreen,
  CustomerDetail: PlaceholderScreen,
  AccountWithdraw: PlaceholderScreen,
  OrderSearch: PlaceholderScreen,
  OrderDetail: PlaceholderScreen,
  WithdrawRecord: PlaceholderScreen,
  WithdrawDetail: PlaceholderScreen,
  CouponDetail: PlaceholderScreen,
  MessagePage,
  ScanQRcode: PlaceholderScreen,
  ShopPage: PlaceholderScreen,
  ShopEditPage: PlaceholderScreen,
  ApplySuggest: PlaceholderScreen,
  ApplyPage: PlaceholderScreen,
  ApplyFailed: PlaceholderScreen,
  ShopLicense: PlaceholderScreen,
  OperLicense: PlaceholderScreen,
  HygieneLicense: PlaceholderScreen,
  BalanceAccount: PlaceholderScreen,
  ShopInformation: PlaceholderScreen,
  ShopImproving: PlaceholderScreen,
  ShopFront: PlaceholderScreen,
  InnerPage: PlaceholderScreen,
  SpecialDishes: PlaceholderScreen,
  ContactPage: PlaceholderScreen,
  AddressPage: PlaceholderScreen,
  BrandStory: PlaceholderScreen,
  ShopWorkingTime: PlaceholderScreen,
  LocationPage: PlaceholderScreen,
  ShopName: PlaceholderScreen,
  ShopCover: PlaceholderScreen,
  ManagedVariety: PlaceholderScreen,
  AccountCashout: PlaceholderScreen,
  CashoutResult: PlaceholderScreen,
  SettingPage,
  AccountPage,
  PasswordModify,
  CustService,
  EmployeeList: PlaceholderScreen,
  EmployeeInsert: PlaceholderScreen,
  RoleManage: PlaceholderScreen,
  RoleUpdate: PlaceholderScreen,
  SelectShopAndRolePage: PlaceholderScreen,
  OrderWriteOffInfoPage: PlaceholderScreen,
  OrderDetailPage: PlaceholderScreen,
  CertificationEconomy: PlaceholderScreen,
  KPTRulePage: PlaceholderScreen,
  RuleDetailPage: PlaceholderScreen,
  IncomeExpend: PlaceholderScreen,
  KPTIncome: PlaceholderScreen,
  KPTSettlement: PlaceholderScreen,
  KPTExchange: PlaceholderScreen,
  ExchangeSuccess: PlaceholderScreen,
  InviteList: PlaceholderScreen,
};

/**
 * Both navigators are created once, at module level. Created during a render they would be new
 * component types every time, and React would unmount the screens and lose their state.
 */
const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Taken from Feather's own props, so a misspelt icon name in TABS is a type error.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

/**
 * guarded decides whether a tab gets the tabPress listener. HomePage must stay unguarded: it is
 * where the login type gets stored, so a guard there could not be passed before that.
 */
const TABS: Record<TabRoute, { label: TextKey; icon: FeatherName; guarded: boolean }> = {
  HomePage: { label: 'homePage', icon: 'home', guarded: false },
  KPTPage: { label: 'kpt', icon: 'award', guarded: true },
  MinePage: { label: 'tabMy', icon: 'user', guarded: true },
};

/**
 * The bar's height is set by hand and so has to include the bottom inset itself: with an inset of
 * 34 it is 54 + 34 = 88. Without the inset the labels would sit under the system's home indicator.
 */
function MainPage() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="HomePage"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Constants.primaryColor,
        tabBarInactiveTintColor: Constants.tabUnSelectColor,
        tabBarLabelStyle: { fontSize: Constants.smallTextSize },
        // The navigator's own height is sized for 10-point labels.
        tabBarStyle: { height: Constants.tabBarHeight + insets.bottom },
      }}
    >
      {TAB_ROUTES.map((name) => {
        // The label is translated while MainPage renders. changeLocale only sets a module variable
        // and triggers no render, so the tabs show a new locale from the next render on.
        const tab = TABS[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={tabScreens[name]}
            options={{
              tabBarLabel: translate(tab.label),
              // The navigator passes the active or the inactive tint from screenOptions as color,
              // so the icon changes together with its label.
              tabBarIcon: ({ color }) => (
                <Feather name={tab.icon} size={Constants.tabIconSize} color={color} />
              ),
            }}
            listeners={
              tab.guarded
                ? ({ navigation }) => ({
                    // These tabs open only once the home screen has stored the account's role.
                    // preventDefault must run synchronously: after an await the switch has
                    // already happened.
                    tabPress: (event) => {
                      event.preventDefault();
                      // The entry is read again at every press, so a change to it counts at once.
                      // If the read fails, the empty handler leaves the current tab in place and
                      // keeps the rejection from going unhandled.
                      getText(StoredKeys.LOGIN_TYPE).then(
                        (loginType) => {
                          // The default switch was cancelled above, so this call is what changes
                          // the tab. navigate emits no tabPress, so the listener does not run a
                          // second time.
                          if (loginType !== '') navigation.navigate(name);
                        },
                        () => undefined,
                      );
                    },
                  })
                : undefined
            }
          />
        );
      })}
    </Tab.Navigator>
  );
}

/**
 * One spec times both opening and closing, so a screen leaves at the pace it came. Comparing with
 * 'MainPage' also narrows the name's type, which is what allows stackScreens, a table without that
 * key, to be indexed in the other branch.
 */
export function Router() {
  return (
    <Stack.Navigator
      initialRouteName="SplashPage"
      screenOptions={{
        headerShown: false,
        cardStyleInterpolator: slideFromRight,
        transitionSpec: { open: cardTransitionSpec, close: cardTransitionSpec },
      }}
    >
      {STACK_ROUTES.map((name) =>
        name === 'MainPage' ? (
          <Stack.Screen key={name} name={name} component={MainPage} />
        ) : (
          <Stack.Screen
            key={name}
            name={name}
            component={stackScreens[name]}
            // This screen answers its caller when left by its own back controls only.
            options={name === 'SelectShopAndRolePage' ? { gestureEnabled: false } : undefined}
          />
        ),
      )}
    </Stack.Navigator>
  );
}
