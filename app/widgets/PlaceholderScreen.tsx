import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { NavBar } from './NavBar';
import { BackButton } from './BackButton';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import { translate } from '../frame/Translations';
import { zhCN, type TextKey } from '../frame/texts';
import { isTabRoute, type AppParamList, type AppRoute } from '../frame/routes';

// SCAFFOLDING, not a screen: every route shows this until its feature lands and replaces it
// with the real screen in its area's screens table.

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<AppParamList, AppRoute>;
};

// Title keys that are not simply the route name in lower camel case.
const TITLE_KEYS: Partial<Record<AppRoute, TextKey>> = {
  HomePage: 'appName',
  KPTPage: 'kpt',
  MinePage: 'tabMy',
  CashoutResult: 'cashResult',
  ShopWorkingTime: 'workingTime',
  EmployeeList: 'employeeManage',
  SettingPage: 'setting',
};

/** The header title of a route: its text by key where one names it, else the route name. */
export function routeTitle(name: string, params?: object): string {
  const given = (params as { title?: unknown; type?: unknown } | undefined) ?? {};
  if (name === 'CouponCreate' && typeof given.title === 'string') return given.title;
  if (name === 'RoleUpdate') return translate(given.type === 'update' ? 'roleEdit' : 'roleInsert');
  const key = TITLE_KEYS[name as AppRoute] ?? name.charAt(0).toLowerCase() + name.slice(1);
  return key in zhCN ? translate(key as TextKey) : name;
}

// The splash screen decides between these two; until it exists, the choice is offered by hand.
const SPLASH_EXITS = ['MainPage', 'LoginPage'] as const;

export class PlaceholderScreen extends Component<Props> {
  private goBack = () => NavigationUtil.goBack(this);

  render() {
    const { navigation, route } = this.props;
    return (
      <View style={styles.page}>
        <NavBar
          title={routeTitle(route.name, route.params)}
          headerLeft={
            !isTabRoute(route.name) && navigation.canGoBack() ? (
              <BackButton color={Constants.mainTextColor} onPress={this.goBack} />
            ) : undefined
          }
        />
        <View style={styles.body}>
          {route.name === 'SplashPage'
            ? SPLASH_EXITS.map((exit) => (
                <Pressable
                  key={exit}
                  accessibilityRole="button"
                  style={styles.exit}
                  onPress={() => NavigationUtil.reset(this, exit)}
                >
                  <Text style={styles.exitText}>{exit}</Text>
                </Pressable>
              ))
            : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  exit: {
    marginTop: Constants.normalMarginEdge,
    paddingHorizontal: 20,
    paddingVertical: Constants.normalMarginEdge,
    borderRadius: 5,
    backgroundColor: Constants.primaryColor,
  },
  exitText: { fontSize: Constants.middleTextWhite, color: Constants.white },
});

export default PlaceholderScreen;
