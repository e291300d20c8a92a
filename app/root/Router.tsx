import { StyleSheet } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { slideFromRight, cardTransitionSpec } from '../frame/transitions';
import { STACK_ROUTES, type RootStackParamList } from '../frame/routes';
import { lazyScreen } from './lazyScreen';
import { screenLayout } from './screenLayout';
import { stackScreens, tabScreens } from './screenTables';

export { stackScreens, tabScreens };

const Stack = createStackNavigator<RootStackParamList>();

// The home tab's screen loads alongside the tabs, not after them.
const MainPage = lazyScreen(() => {
  tabScreens.HomePage.preload?.();
  return import('./MainPage');
});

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
