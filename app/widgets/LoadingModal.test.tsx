/*
 * Checks the waiting overlay both drawn by itself and through the overlay host. The first tests
 * cover text, spinner and visibility, then the back key is emitted as a device event to prove that
 * the overlay leaves it to the screen. The last group mounts a real tab navigator inside the host,
 * to show that the overlay is drawn outside the screen and follows its focus.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Component } from 'react';
import { BackHandler, DeviceEventEmitter, Modal, Text, View } from 'react-native';
import { setPlatformOS } from '../../test/platform/platformOS';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { LoadingModal, LoadingOverlayHost } from './LoadingModal';

// The preset resolves iOS files, where BackHandler does nothing; take the Android one.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * The Android BackHandler listens for this device event, so emitting it runs the registered
 * handlers as a key press would.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/** A screen that handles the back key itself while it uploads. */
class UploadScreen extends Component<{ loading: boolean; text?: string; onBack: () => void }> {
  private sub?: { remove: () => void };
  componentDidMount() {
    this.sub = BackHandler.addEventListener('hardwareBackPress', () => {
      this.props.onBack();
      // True marks the key as handled, which stops older handlers and the default exit from
      // running.
      return true;
    });
  }
  /**
   * Handlers live in a global list, so one left behind would swallow the key in later tests.
   */
  componentWillUnmount() {
    this.sub?.remove();
  }
  render() {
    return (
      <View style={{ flex: 1 }}>
        <Text>门脸照</Text>
        <LoadingModal show={this.props.loading} text={this.props.text} />
      </View>
    );
  }
}

// The iOS row passes no text and so expects the default wording. The spinner takes a named size
// there, but the number 50 on Android.
describe('LoadingModal', () => {
  it.each([
    ['ios', undefined, '加载中...', 'large'],
    ['android', '上传中...', '上传中...', 50],
  ] as const)('on %s shows %p as %p beside a %p spinner', (os, text, shown, size) => {
    setPlatformOS(os);
    render(<LoadingModal show text={text} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: '#666666', marginLeft: 20 });
    expect(screen.getByTestId('loading-modal')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    });
    // The spinner has no test ID, so it is found by its colour.
    expect(screen.UNSAFE_getByProps({ color: '#F0831E' }).props.size).toBe(size);
  });

  it('is open exactly while show is true; a tap on the backdrop does not close it', () => {
    render(<LoadingModal />);
    expect(screen.queryByText('加载中...')).toBeNull();
    screen.rerender(<LoadingModal show />);
    // The overlay claims the touch but has no press action, so it must still be there afterwards.
    fireEvent.press(screen.getByTestId('loading-modal'));
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    screen.rerender(<LoadingModal show={false} />);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it.each([
    ['in its screen', false],
    ['on the overlay layer', true],
  ])('lets the back key reach the screen while it is shown %s', (_where, layer) => {
    const onBack = jest.fn();
    const upload = <UploadScreen loading text="上传中..." onBack={onBack} />;
    // With the host, LoadingModal itself renders null and hands its text to the layer. Without it,
    // the overlay is drawn in place, inside the screen.
    render(layer ? <LoadingOverlayHost>{upload}</LoadingOverlayHost> : upload);
    expect(screen.getByText('上传中...')).toBeOnTheScreen();
    // A native modal would take the key for itself (its onRequestClose) on a phone.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaves no back-key handler of its own behind', () => {
    // BackHandler calls exitApp when no handler returns true. One call therefore shows that the
    // overlay registered none that takes the key.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    render(<LoadingModal show />);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  describe('on the overlay layer', () => {
    type Tabs = { Shop: undefined; Mine: undefined };
    const Tab = createBottomTabNavigator<Tabs>();
    // Lets a test switch tabs from outside the tree.
    const ref = createNavigationContainerRef<Tabs>();

    function Shop({ loading }: { loading: boolean }) {
      return (
        <View testID="shop-screen" style={{ flex: 1 }}>
          <Text>门店</Text>
          <LoadingModal show={loading} text="提交中..." />
        </View>
      );
    }

    function openTabs(loading: boolean) {
      // Created once per openTabs call, outside any component, so the navigator sees the same
      // component type on every render and does not remount the screen.
      const ShopScreen = () => <Shop loading={loading} />;
      const Mine = () => <Text>我的页面</Text>;
      render(
        <View testID="window" style={{ flex: 1 }}>
          <LoadingOverlayHost>
            <NavigationContainer ref={ref}>
              <Tab.Navigator screenOptions={{ headerShown: false }}>
                <Tab.Screen name="Shop" component={ShopScreen} options={{ tabBarLabel: '门店' }} />
                <Tab.Screen name="Mine" component={Mine} options={{ tabBarLabel: '我的' }} />
              </Tab.Navigator>
            </NavigationContainer>
          </LoadingOverlayHost>
        </View>,
      );
    }

    it('covers the whole window, the tab bar included, not just the screen', () => {
      openTabs(true);
      const overlay = screen.getByTestId('loading-modal');
      // The host draws the overlay after its children, so it must not be found inside the screen
      // that asked for it.
      expect(within(screen.getByTestId('shop-screen')).queryByTestId('loading-modal')).toBeNull();
      // Drawn in the window's own view, after the navigator: over the tab bar too.
      let parent = overlay.parent;
      // Composite components have a function or object as type, and native views a string. The
      // loop skips the former to reach the view that really contains the overlay.
      while (parent && typeof parent.type !== 'string') parent = parent.parent;
      expect(parent?.props.testID).toBe('window');
      expect(within(parent!).getByText('我的')).toBeOnTheScreen();
      expect(overlay).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, zIndex: 1000 });
    });

    it('shows only while its screen is the one in front', () => {
      openTabs(true);
      expect(screen.getByText('提交中...')).toBeOnTheScreen();
      // The Shop tab stays mounted with show still true. Its blur event alone makes it withdraw
      // the overlay, and the focus event on return puts it back.
      act(() => ref.navigate('Mine'));
      expect(screen.queryByText('提交中...')).toBeNull();
      act(() => ref.navigate('Shop'));
      expect(screen.getByText('提交中...')).toBeOnTheScreen();
    });
  });
});
