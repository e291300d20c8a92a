/*
 * Checks how the header bar turns platform, safe-area inset and props into sizes, insets and
 * colours. Most cases are tables whose rows go through renderBar, which sets the platform before
 * rendering and supplies a chosen top inset. The boxes are then found by test ID and their styles
 * compared. The bar positions its boxes absolutely, so these style values are the layout itself.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { setPlatformOS } from '../../test/platform/platformOS';
import { NavBar, type NavBarProps } from './NavBar';

type OS = 'ios' | 'android' | 'web';

/**
 * The platform must be set before the render, because the bar reads it while rendering. A null
 * inset leaves the provider out, so the bar has to fall back to the initial window metrics or 0.
 */
function renderBar(os: OS, props: NavBarProps, topInset: number | null = 0) {
  setPlatformOS(os);
  const bar: ReactElement = <NavBar {...props} />;
  return render(
    topInset === null ? (
      bar
    ) : (
      <SafeAreaInsetsContext.Provider value={{ top: topInset, right: 0, bottom: 0, left: 0 }}>
        {bar}
      </SafeAreaInsetsContext.Provider>
    ),
  );
}

const back = <Text>back</Text>;
const plus = <Text>plus</Text>;

// On iOS the inset only selects one of two sizes: 47 and 59 are both above 20 and give 78 with a
// band of 40, while exactly 20 still gives 58 with a band of 20. On Android it is added to the
// height: 50 + 24 = 74.
describe('NavBar heights', () => {
  // topInset null: no safe-area provider around the bar
  it.each([
    ['ios', 47, 78, 40],
    ['ios', 59, 78, 40],
    ['ios', 20, 58, 20],
    ['ios', null, 58, 20],
    ['android', 0, 50, 0],
    ['android', 24, 74, 24],
    ['android', null, 50, 0],
    ['web', 0, 50, 0],
  ] as const)('%s with a %p top inset: bar %p high, status band %p', (os, inset, height, band) => {
    renderBar(os, { title: '店铺管理', headerLeft: back, headerRight: plus }, inset);
    expect(screen.getByTestId('navbar')).toHaveStyle({ height });
    expect(screen.getByTestId('navbar-left')).toHaveStyle({ top: band, bottom: 0, left: 0 });
    expect(screen.getByTestId('navbar-right')).toHaveStyle({ top: band, bottom: 0, right: 0 });
    // The title box spans the full height and clears the status band by padding, whereas the side
    // boxes start below it.
    expect(screen.getByTestId('navbar-title')).toHaveStyle({ top: 0, bottom: 0, paddingTop: band });
  });
});

// When centred, one side element insets both sides, so the title stays in the middle of the bar:
// 70 / 70 on iOS with just a left element. With the left preset each side counts for itself, which
// gives 20 / 0 for the same elements.
describe('NavBar title box', () => {
  it.each([
    ['ios', undefined, false, false, 0, 0],
    ['ios', undefined, true, false, 70, 70],
    ['ios', undefined, false, true, 70, 70],
    ['android', 'center', true, true, 56, 56],
    ['android', undefined, false, false, 0, 0],
    ['web', undefined, true, false, 56, 56],
    ['ios', 'left', true, false, 20, 0],
    ['ios', 'left', false, true, 0, 20],
    ['ios', 'left', false, false, 0, 0],
    ['android', 'left', true, true, 56, 56],
    ['android', 'left', false, true, 0, 56],
  ] as const)(
    '%s, preset %p, left %p, right %p: insets %p / %p',
    (os, preset, hasLeft, hasRight, left, right) => {
      renderBar(os, {
        title: '订单',
        headerLayoutPreset: preset,
        headerLeft: hasLeft ? back : undefined,
        headerRight: hasRight ? plus : undefined,
      });
      const box = screen.getByTestId('navbar-title');
      expect(box).toHaveStyle({
        left,
        right,
        justifyContent: preset === 'left' ? 'flex-start' : 'center',
      });
      expect(screen.getByText('订单')).toHaveStyle({
        textAlign: preset === 'left' ? 'left' : 'center',
      });
      // expect.anything() matches any value except null and undefined, so a side box must exist
      // exactly when its element was passed.
      expect(screen.queryByTestId('navbar-left')).toEqual(hasLeft ? expect.anything() : null);
      expect(screen.queryByTestId('navbar-right')).toEqual(hasRight ? expect.anything() : null);
    },
  );

  // Later siblings are drawn on top, so the order decides which box covers which where they
  // overlap.
  it('draws the left box, the title box and the right box in this order', () => {
    renderBar('ios', { title: '消息', headerLeft: back, headerRight: plus });
    const bar = screen.getByTestId('navbar');
    expect(
      bar.children.map((child) => (typeof child === 'string' ? child : child.props.testID)),
    ).toEqual(['navbar-left', 'navbar-title', 'navbar-right']);
    expect(within(screen.getByTestId('navbar-left')).getByText('back')).toBeOnTheScreen();
    expect(within(screen.getByTestId('navbar-right')).getByText('plus')).toBeOnTheScreen();
  });
});

describe('NavBar title', () => {
  it('styles the title text, coloured by headerTintColor and extended by headerTitleStyle', () => {
    renderBar('android', { title: '我的' });
    expect(screen.getByText('我的')).toHaveStyle({
      fontSize: 18,
      fontWeight: 'bold',
      color: 'rgba(0, 0, 0, .9)',
      marginHorizontal: 5,
    });
    // Takes the first bar down, so the next lookup concerns the second one alone.
    screen.unmount();
    renderBar('android', {
      title: '我的',
      headerTintColor: '#FFFFFF',
      headerTitleStyle: { fontSize: 20 },
    });
    // headerTitleStyle comes last in the style list, so its 20 replaces the default font size of
    // 18.
    expect(screen.getByText('我的')).toHaveStyle({ color: '#FFFFFF', fontSize: 20 });
  });

  // An empty headerTitle would also win, since the bar falls back to title only for null or
  // undefined.
  it('takes headerTitle as a text over title', () => {
    renderBar('ios', { title: '旧标题', headerTitle: '新标题', headerTintColor: '#333333' });
    expect(screen.queryByText('旧标题')).toBeNull();
    expect(screen.getByText('新标题')).toHaveStyle({ fontSize: 18, color: '#333333' });
  });

  it('shows headerTitle as an element unchanged, without the title styling', () => {
    renderBar('ios', {
      title: '旧标题',
      headerTintColor: '#333333',
      headerTitle: (
        <View testID="custom-title">
          <Text style={{ fontSize: 12 }}>自定义</Text>
        </View>
      ),
    });
    expect(screen.queryByText('旧标题')).toBeNull();
    const text = screen.getByText('自定义');
    expect(text).toHaveStyle({ fontSize: 12 });
    // The title styles sit on the bar's own Text, which is used for strings and numbers. An
    // element is placed in the title box as it is.
    expect(text).not.toHaveStyle({ color: '#333333' });
    expect(text).not.toHaveStyle({ fontWeight: 'bold' });
    expect(within(screen.getByTestId('navbar-title')).getByTestId('custom-title')).toBeTruthy();
  });
});

// A missing value and null differ: undefined gives the white default, null a see-through bar. Text
// that processColor cannot read, such as 'none' or '', counts as null.
describe('NavBar background', () => {
  it.each([
    ['no value', '#FFFFFF', undefined],
    ['a colour', '#F0831E', '#F0831E'],
    ['a named colour', 'white', 'white'],
    ['a value that is no colour', 'transparent', 'none'],
    ['an empty text', 'transparent', ''],
    ['null', 'transparent', null],
  ])('with %s is %p', (_case, expected, backgroundColor) => {
    renderBar('ios', { title: '共建收益', backgroundColor });
    expect(screen.getByTestId('navbar')).toHaveStyle({ backgroundColor: expected });
  });

  it('takes barStyle over its own style', () => {
    renderBar('ios', {
      title: '员工管理',
      barStyle: { borderBottomWidth: 0.5, borderBottomColor: '#dbdbdb' },
    });
    // The inset defaults to 0 here, hence 58. That height must survive, because barStyle is merged
    // over the bar's style and does not replace it.
    expect(screen.getByTestId('navbar')).toHaveStyle({
      height: 58,
      borderBottomWidth: 0.5,
      borderBottomColor: '#dbdbdb',
    });
  });
});
