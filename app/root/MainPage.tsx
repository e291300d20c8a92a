import type { ComponentProps } from 'react';
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Constants } from '../frame/Constants';
import { getText, StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import type { TextKey } from '../frame/texts';
import { TAB_ROUTES, type MainTabParamList, type TabRoute } from '../frame/routes';
import { screenLayout } from './screenLayout';
import { tabScreens } from './screenTables';

// The tabs, with their icon font, load on demand: a first visit starts at the intro or the login.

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

export default function MainPage() {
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
