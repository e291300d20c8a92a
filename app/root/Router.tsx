import { StyleSheet } from 'react-native';
import type { ComponentProps, ReactElement } from 'react';
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Constants } from '../frame/Constants';
import { getText, StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import type { TextKey } from '../frame/texts';
import { slideFromRight, cardTransitionSpec } from '../frame/transitions';
import { ScreenBoundary, type BoundaryNavigation } from '../widgets/ScreenBoundary';
import {
  STACK_ROUTES,
  TAB_ROUTES,
  type MainTabParamList,
  type RootStackParamList,
  type ScreenComponent,
  type ScreenLoader,
  type StackRoute,
  type TabRoute,
} from '../frame/routes';
import { homeScreens } from '../home/screens';
import { operationsScreens } from '../operations/screens';
import { pointsScreens } from '../points/screens';
import { shopScreens } from '../shop/screens';
import { signinScreens } from '../signin/screens';
import { staffScreens } from '../staff/screens';
import { walletScreens } from '../wallet/screens';
import { lazyScreen } from './lazyScreen';

// Each area lists its own screens; a route missing from every table fails to compile below.
const allScreens: Record<TabRoute | Exclude<StackRoute, 'MainPage'>, ScreenLoader> = {
  ...signinScreens,
  ...homeScreens,
  ...operationsScreens,
  ...shopScreens,
  ...walletScreens,
  ...staffScreens,
  ...pointsScreens,
};

function pick<R extends string>(names: readonly R[]): Record<R, ScreenComponent> {
  const table = {} as Record<R, ScreenComponent>;
  for (const name of names) table[name] = lazyScreen(allScreens[name as keyof typeof allScreens]);
  return table;
}

export const tabScreens: Record<TabRoute, ScreenComponent> = pick(TAB_ROUTES);

export const stackScreens: Record<Exclude<StackRoute, 'MainPage'>, ScreenComponent> = pick(
  STACK_ROUTES.filter((name): name is Exclude<StackRoute, 'MainPage'> => name !== 'MainPage'),
);

// Every screen sits in its own error boundary: one that fails to draw never blanks the app.
function screenLayout({
  children,
  navigation,
  route,
}: {
  children: ReactElement;
  navigation: BoundaryNavigation;
  route: { name: string };
}) {
  return (
    <ScreenBoundary routeName={route.name} navigation={navigation}>
      {children}
    </ScreenBoundary>
  );
}

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

type FeatherName = ComponentProps<typeof Feather>['name'];

const TABS: Record<TabRoute, { label: TextKey; icon: FeatherName; guarded: boolean }> = {
  HomePage: { label: 'homePage', icon: 'home', guarded: false },
  KPTPage: { label: 'kpt', icon: 'award', guarded: true },
  MinePage: { label: 'tabMy', icon: 'user', guarded: true },
};

async function tabMayOpen(name: TabRoute): Promise<boolean> {
  if ((await getText(StoredKeys.LOGIN_TYPE)) !== '') return true;
  return name === 'MinePage' && (await getText(StoredKeys.ISLOGIN)) !== '';
}

function MainPage() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="HomePage"
      screenLayout={screenLayout}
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
        const tab = TABS[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={tabScreens[name]}
            options={{
              tabBarLabel: translate(tab.label),
              tabBarIcon: ({ color }) => (
                <Feather name={tab.icon} size={Constants.tabIconSize} color={color} />
              ),
            }}
            listeners={
              tab.guarded
                ? ({ navigation }) => ({
                    // These tabs open only once the home screen has stored the account's role;
                    // the mine tab (settings and sign-out) also for a signed-in account whose
                    // home load failed. preventDefault must run synchronously: after an await
                    // the switch has already happened.
                    tabPress: (event) => {
                      event.preventDefault();
                      tabMayOpen(name).then(
                        (may) => {
                          if (may) navigation.navigate(name);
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

export function Router() {
  return (
    <Stack.Navigator
      initialRouteName="SplashPage"
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        cardStyleInterpolator: slideFromRight,
        transitionSpec: { open: cardTransitionSpec, close: cardTransitionSpec },
        // In a browser the stack otherwise lets a full-window screen grow to its content's
        // height for the page to scroll, and the page does not scroll: long screens were cut off.
        cardStyle: styles.card,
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

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
