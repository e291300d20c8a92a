/*
 * Checks `RefreshScrollView` on both its paths: the platform's control on a phone and the
 * hand-made pull-down in the browser. The browser test calls the responder handlers directly, in
 * the order of a real drag: start, claim, move, release.
 */
import { Text, RefreshControl } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { setPlatformOS } from '../../test/platform/platformOS';
import { PULL_START, PULL_THRESHOLD, RefreshScrollView } from './PullDown';

function page(refreshing: boolean, onRefresh = jest.fn()) {
  return (
    <RefreshScrollView
      refreshing={refreshing}
      onRefresh={onRefresh}
      title="加载中..."
      titleColor="#999"
    >
      <Text>内容</Text>
    </RefreshScrollView>
  );
}

const at = (pageY: number) => ({ nativeEvent: { pageY } });

describe('RefreshScrollView', () => {
  it('on a phone is the platform control, with its title', () => {
    const onRefresh = jest.fn();
    render(page(true, onRefresh));
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({
      refreshing: true,
      title: '加载中...',
      titleColor: '#999',
    });
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  describe('in the browser', () => {
    beforeEach(() => setPlatformOS('web'));

    it('a drag from the top past the threshold refreshes; the title shows while it runs', () => {
      const onRefresh = jest.fn();
      render(page(false, onRefresh));
      const area = () => screen.getByTestId('pull-area');
      // The drag is 10 + 120 + 2 = 132 long, and (132 - 10) / 2 = 61 is just over the threshold of
      // 60.
      const to = 100 + PULL_START + 2 * PULL_THRESHOLD + 2;
      // Must come first: it notes the Y that the later drag is measured from.
      act(() => void area().props.onStartShouldSetResponderCapture(at(100)));
      expect(area().props.onMoveShouldSetResponderCapture(at(to))).toBe(true);
      // `act` applies the new pull to the state, which the release reads to decide whether to
      // refresh.
      act(() => area().props.onResponderMove(at(to)));
      act(() => area().props.onResponderRelease(at(to)));
      expect(onRefresh).toHaveBeenCalledTimes(1);

      screen.rerender(page(true, onRefresh));
      expect(screen.getByTestId('pull-indicator')).toBeOnTheScreen();
      expect(screen.getByText('加载中...')).toBeOnTheScreen();
      // no second pull while it runs
      act(() => void area().props.onStartShouldSetResponderCapture(at(100)));
      expect(area().props.onMoveShouldSetResponderCapture(at(to))).toBe(false);

      // The release has already set the pull back to 0, so ending the refresh removes the
      // indicator with its title.
      screen.rerender(page(false, onRefresh));
      expect(screen.queryByText('加载中...')).toBeNull();
    });
  });
});
