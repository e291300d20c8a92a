/*
 * Renders real toasts under a RootSiblingParent and follows them through showing, replacing and
 * hiding on fake timers. State changes are wrapped in act so that React has applied them before
 * the screen is queried. The module remembers the current toast across tests, so the closing hook
 * runs the timers still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import Toast, { ToastContainer } from 'react-native-root-toast';
import { hideToast, toast, type ToastHandle } from './toast';

// Lay the toast out as in the browser, where its SafeAreaView reads the insets from context
// instead of measuring natively (the phones' path needs nothing of ours).
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  SafeAreaView: jest.requireActual('react-native-safe-area-context/lib/commonjs/SafeAreaView.web')
    .SafeAreaView,
}));

jest.useFakeTimers();

function renderApp() {
  return render(
    <RootSiblingParent>
      <Text>app</Text>
    </RootSiblingParent>,
  );
}

/**
 * Creates the toast, then advances by zero so that its show timer, set with delay 0, fires before
 * the test looks at the screen.
 */
function show(...args: Parameters<typeof toast>): ToastHandle {
  let handle: ToastHandle | undefined;
  act(() => {
    handle = toast(...args);
  });
  act(() => jest.advanceTimersByTime(0));
  // act runs its callback synchronously, so the handle is set by now.
  return handle!;
}

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
});

describe('toast', () => {
  it('shows at once, with a shadow', () => {
    renderApp();
    show('请开通店铺');
    expect(screen.getByText('请开通店铺')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ToastContainer).props).toMatchObject({
      shadow: true,
      animation: true,
      delay: 0,
    });
  });

  // Each row gives the arguments after the message, the expected duration and the expected style;
  // undefined as duration selects the default.
  it.each([
    ['the short duration, centred', [], 2000, { top: 0, bottom: 0 }],
    ['a given duration', [3000], 3000, { top: 0, bottom: 0 }],
    ['a given position', [undefined, Toast.positions.TOP], 2000, { top: 20 }],
  ] as const)('takes %s', (_case, rest, duration, place) => {
    renderApp();
    show('定位获取异常', ...rest);
    expect(screen.getByRole('alert')).toHaveStyle(place);
    // With 2000 ms the text is still there at 1990 and gone after 2200, which leaves 200 ms for
    // fading out.
    after(duration - 10);
    expect(screen.getByText('定位获取异常')).toBeOnTheScreen();
    after(10 + 200);
    after(0);
    expect(screen.queryByText('定位获取异常')).toBeNull();
  });

  it('takes no touch: a tap goes to what lies beneath, and the toast stays its time', () => {
    const pressed = jest.fn();
    render(
      <RootSiblingParent>
        <Pressable onPress={pressed}>
          <Text>登录</Text>
        </Pressable>
      </RootSiblingParent>,
    );
    show('发送短信成功');
    after(200);
    // The testing library honours pointerEvents as a phone does.
    fireEvent.press(screen.getByText('发送短信成功'));
    fireEvent.press(screen.getByText('登录'));
    // The one press counted is the button's; the press on the toast's text reached no handler.
    expect(pressed).toHaveBeenCalledTimes(1);
    // 200 + 1000 ms is well short of the default 2000, so a toast gone by now would have been
    // dismissed by the touch.
    after(1000);
    expect(screen.getByText('发送短信成功')).toBeOnTheScreen();
  });

  it('a new toast replaces the one still showing, which hiding then leaves alone', () => {
    renderApp();
    const first = show('回复成功');
    show('举报提交成功，请耐心等待');
    after(0);
    expect(screen.queryByText('回复成功')).toBeNull();
    expect(screen.getByText('举报提交成功，请耐心等待')).toBeOnTheScreen();
    // The first toast was already destroyed when the second was created; hiding acts on the handle
    // it is given, not on the toast currently showing.
    act(() => hideToast(first));
    after(0);
    expect(screen.getByText('举报提交成功，请耐心等待')).toBeOnTheScreen();
    after(2000 + 200);
    after(0);
    expect(screen.queryByText('举报提交成功，请耐心等待')).toBeNull();
  });

  it('hides the toast of the given handle', () => {
    renderApp();
    const handle = show('第一条');
    act(() => hideToast(handle));
    // 500 ms is far below the default duration, so the text disappears because of hideToast and
    // not by running out.
    after(500);
    expect(screen.queryByText('第一条')).toBeNull();
  });

  it('shows in the browser with no safe-area provider above the app', () => {
    renderApp();
    show('网络不可用，请检查网络!');
    expect(screen.getByText('网络不可用，请检查网络!')).toBeOnTheScreen();
    // Without the insets fallback the toast's SafeAreaView would throw and take the app's own text
    // down with it.
    expect(screen.getByText('app')).toBeOnTheScreen();
  });
});
