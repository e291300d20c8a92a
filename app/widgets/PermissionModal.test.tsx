/*
 * Checks the no-permission dialog alone and inside a screen that owns the flag for it. Each way of
 * closing runs against a screen that clears its flag in onClosed and one that keeps it. Fake
 * timers drive the fade, so a test settles after opening or closing before it looks at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { Image, Pressable, Text, TouchableWithoutFeedback, View } from 'react-native';
import Modal from 'react-native-modal';
import { PermissionModal } from './PermissionModal';
import { ScreenUtil } from './ScreenUtil';

jest.useFakeTimers();

const TITLE = '对不起，您无权限操作！';
const HINT = '请联系您的上级开通权限';

// react-native-modal animates out before it hides its native modal.
const settle = () =>
  act(async () => {
    // The async act also flushes promises, so work that the modal does after its animation is
    // finished too.
    jest.advanceTimersByTime(1000);
  });

/**
 * Fires the event that each gesture ends in, on the node that receives it, so no real touch or key
 * is needed.
 */
const closeBy = {
  'a tap on the backdrop': () => fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback)),
  'the back key': () => fireEvent(screen.getByTestId('permission-modal'), 'requestClose'),
  'a swipe': () => fireEvent(screen.UNSAFE_getByType(Modal), 'swipeComplete', {}),
};
/**
 * Object.keys returns plain strings. The cast restores the key type, so that closeBy[way]
 * type-checks.
 */
const ways = Object.keys(closeBy) as (keyof typeof closeBy)[];

/** A screen with a guarded action; `clears` says whether it clears its flag in onClosed. */
class GuardedScreen extends Component<
  { clears: boolean; onClosed?: () => void },
  { permissionShow: boolean; refreshed: number }
> {
  /**
   * refreshed is never displayed. Raising it redraws the screen with the same permissionShow.
   */
  state = { permissionShow: false, refreshed: 0 };
  /**
   * Reports to the test first, then clears the flag if this screen is meant to, so the calls are
   * counted in both variants.
   */
  private closed = () => {
    this.props.onClosed?.();
    if (this.props.clears) this.setState({ permissionShow: false });
  };
  render() {
    return (
      <View>
        <Pressable onPress={() => this.setState({ permissionShow: true })}>
          <Text>员工管理</Text>
        </Pressable>
        <Pressable onPress={() => this.setState(({ refreshed }) => ({ refreshed: refreshed + 1 }))}>
          <Text>刷新</Text>
        </Pressable>
        <PermissionModal show={this.state.permissionShow} onClosed={this.closed} />
      </View>
    );
  }
}

describe('PermissionModal', () => {
  it('shows the picture and its two lines in a card of the window', async () => {
    render(<PermissionModal show onClosed={jest.fn()} />);
    await settle();
    expect(screen.getByText(TITLE)).toHaveStyle({ fontSize: 16, color: '#222222', marginTop: 10 });
    expect(screen.getByText(HINT)).toHaveStyle({ fontSize: 13, color: '#999999', marginTop: 10 });
    // require returns the same cached value for the same picture, so identity is enough.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(require('../img/home/permission.png'));
    expect(screen.UNSAFE_getByType(Modal).props.backdropOpacity).toBe(0.6);
    expect(screen.getByText(TITLE).parent?.parent).toHaveStyle({
      width: ScreenUtil.screenWidth * 0.8,
      height: ScreenUtil.screenHeight * 0.3,
      backgroundColor: '#FFFFFF',
      borderRadius: 5,
    });
  });

  it('stays closed while show is false', async () => {
    render(<PermissionModal show={false} onClosed={jest.fn()} />);
    await settle();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it.each(ways)('closed by %s calls onClosed once and stays closed', async (way) => {
    const onClosed = jest.fn();
    render(<GuardedScreen clears onClosed={onClosed} />);
    fireEvent.press(screen.getByText('员工管理'));
    await settle();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();

    closeBy[way]();
    await settle();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(TITLE)).toBeNull();

    // The flag is already false, so a redraw passes show as false and must not bring the dialog
    // back.
    fireEvent.press(screen.getByText('刷新'));
    await settle();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it.each(ways)(
    'closed by %s opens again at the next redraw of a screen that kept its flag',
    async (way) => {
      const onClosed = jest.fn();
      render(<GuardedScreen clears={false} onClosed={onClosed} />);
      fireEvent.press(screen.getByText('员工管理'));
      await settle();

      closeBy[way]();
      await settle();
      expect(onClosed).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(TITLE)).toBeNull();

      // This screen's flag is still true. The dialog hid itself without the screen's help, and the
      // redraw passes show as true again, which reopens it.
      fireEvent.press(screen.getByText('刷新'));
      await settle();
      expect(screen.getByText(TITLE)).toBeOnTheScreen();
    },
  );

  it('calls onClosed only once for a second tap while it fades out', async () => {
    const onClosed = jest.fn();
    render(<PermissionModal show onClosed={onClosed} />);
    await settle();
    closeBy['a tap on the backdrop']();
    // No timers run between the taps, so the second one arrives while the first fade is still
    // under way.
    closeBy['a tap on the backdrop']();
    await settle();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
