/*
 * Tests the header bar inside a real stack of two screens, since its arrow acts on the navigator
 * around it. `open` draws the stack and moves on to Second, which holds the bar; each test then
 * presses the arrow and reads the current route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text, View } from 'react-native';
import { BackBar } from './BackBar';

// The icon draws its glyph only when its font counts as loaded; without this, looking for the
// arrow's text would find nothing.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.useFakeTimers();

type Params = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
/**
 * An icon is one character of the icon font, so it can be looked up as text.
 */
const arrow = String.fromCodePoint(Ionicons.glyphMap['chevron-back'] as number);

function First() {
  return <Text>首页</Text>;
}

/**
 * Second is defined in here so that it can close over this test's `onBack`.
 */
function open(onBack?: () => void) {
  function Second() {
    return (
      <View>
        <BackBar title="设置" onBack={onBack} />
      </View>
    );
  }
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Starting on First and moving on leaves a screen below to go back to.
  act(() => ref.navigate('Second'));
  act(() => jest.runOnlyPendingTimers());
}

describe('BackBar', () => {
  it('shows the title and a black arrow that takes the screen one step back', () => {
    open();
    expect(screen.getByText('设置')).toBeOnTheScreen();
    expect(screen.getByText(arrow)).toHaveStyle({ color: '#000000' });

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    act(() => jest.runOnlyPendingTimers());
    expect(ref.getCurrentRoute()?.name).toBe('First');
  });

  it("runs the screen's own way back instead when given one", () => {
    const onBack = jest.fn();
    open(onBack);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    act(() => jest.runOnlyPendingTimers());
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still being on Second shows that the given function replaces the usual step back and does
    // not merely run before it.
    expect(ref.getCurrentRoute()?.name).toBe('Second');
  });
});
