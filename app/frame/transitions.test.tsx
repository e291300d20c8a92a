/*
 * Tests the card transition at three levels: the pure position and easing functions, the animated
 * style built from hand-made progress values, and a real push on the navigator under fake timers.
 * The pure functions are pinned to numbers first; the later levels then use them as the reference
 * for the animated results.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import * as transitions from './transitions';
import {
  cardOffset,
  cardOpacity,
  cardTransitionSpec,
  easeOutQuart,
  slideFromRight,
} from './transitions';
import { NavigationUtil } from './NavigationUtil';
import { renderRoot, screenOf, usePlaceholderScreens } from '../../test/renderRoot';

// The animation takes its frames from the fake clock, so a test can stop at a chosen millisecond.
jest.useFakeTimers();
usePlaceholderScreens();

// The stack animates with the native driver, whose jest module never moves JS-side values;
// the JS driver lets the test watch the card frame by frame.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  // Answers false for every animation, whatever its config asks for, so __getValue() sees each
  // step.
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

/**
 * With this width the covered card ends at -(390 - 10) = -380, and halfway there, at position 1.5,
 * it stands at -190.
 */
const W = 390;

describe('card mapping by position (0 entering, 1 shown, 2 covered)', () => {
  // -1 and 3 lie outside the mapped range and must clamp to its ends. 0.005 is half of the fade:
  // opacity 0.5, with the card moved only 1.95 points from 390 to 388.05.
  it.each([
    // position, offset, opacity
    [-1, W, 0],
    [0, W, 0],
    [0.005, W - W * 0.005, 0.5],
    [0.01, W - W * 0.01, 1],
    [0.5, W / 2, 1],
    [1, 0, 1],
    [1.5, -(W - 10) / 2, 1],
    [2, -(W - 10), 1],
    [3, -(W - 10), 1],
  ])('at %p: offset %p, opacity %p', (position, offset, opacity) => {
    expect(cardOffset(position, W)).toBeCloseTo(offset, 6);
    expect(cardOpacity(position)).toBeCloseTo(opacity, 6);
  });
});

describe('timing', () => {
  // At 0.5 the curve gives 1 - 0.5 ** 4 = 0.9375, so most of the way is covered in half the time.
  it.each([
    [0, 0],
    [0.25, 1 - 0.75 ** 4],
    [0.5, 0.9375],
    [0.75, 1 - 0.25 ** 4],
    [1, 1],
  ])('ease-out quartic at %p is %p', (p, eased) => {
    expect(easeOutQuart(p)).toBeCloseTo(eased, 10);
  });

  it('runs 300 ms', () => {
    // Functions are compared by reference here, so the spec must hold easeOutQuart itself, not an
    // equivalent curve.
    expect(cardTransitionSpec).toEqual({
      animation: 'timing',
      config: { duration: 300, easing: easeOutQuart },
    });
  });
});

describe('slideFromRight', () => {
  // Builds just the props that slideFromRight reads and evaluates the returned animated nodes at
  // once. Leaving out next stands for a card with nothing above it.
  const styleAt = (current: number, next?: number) => {
    const props = {
      current: { progress: new Animated.Value(current) },
      next: next === undefined ? undefined : { progress: new Animated.Value(next) },
      layouts: { screen: { width: W, height: 844 } },
    } as unknown as StackCardInterpolationProps;
    const { cardStyle } = slideFromRight(props) as {
      cardStyle: { opacity: Animated.Value; transform: { translateX: Animated.Value }[] };
    };
    return {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      offset: (cardStyle.transform[0].translateX as any).__getValue(),
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      opacity: (cardStyle.opacity as any).__getValue(),
    };
  };

  // The last number is the sum of both progresses: 1 + 0.4 = 1.4, which places the card at -380 *
  // 0.4 = -152.
  it.each([
    ['entering', 0.3, undefined, 0.3],
    ['shown', 1, undefined, 1],
    ['shown, next entering', 1, 0.4, 1.4],
    ['covered', 1, 1, 2],
  ])('draws a %s card as the mapping says', (_label, current, next, position) => {
    const style = styleAt(current, next);
    expect(style.offset).toBeCloseTo(cardOffset(position, W), 6);
    expect(style.opacity).toBeCloseTo(cardOpacity(position), 6);
  });

  it('moves a pushed card on the real navigator along the eased curve', async () => {
    // The spy still calls the real function, so it records both the props from the navigator and
    // the styles returned.
    const interpolator = jest.spyOn(transitions, 'slideFromRight');
    await renderRoot();
    act(() => NavigationUtil.forward(screenOf('SplashPage'), 'UserAgreement'));

    // Index 1 is the pushed card; index 0 is the screen below it.
    const call = interpolator.mock.calls.find(([props]) => props.index === 1);
    expect(call).toBeDefined();
    const [{ current, layouts }] = call!;
    const progress = current.progress as unknown as { __getValue(): number };
    let elapsed = 0;
    // The steps add up to 60, 150 and 300 ms, where the curve gives about 0.59, 0.9375 and 1.
    for (const step of [60, 90, 150]) {
      act(() => jest.advanceTimersByTime(step));
      elapsed += step;
      // frames land on a 16 ms grid, hence the tolerance
      expect(Math.abs(progress.__getValue() - easeOutQuart(elapsed / 300))).toBeLessThan(0.03);
    }
    // Runs past the 300 ms so that the final frame has landed and the value is exactly 1.
    act(() => jest.advanceTimersByTime(50));
    expect(progress.__getValue()).toBe(1);
    // calls and results share their indexes, so the card's last call also finds its latest style.
    const lastForCard = interpolator.mock.calls.findLastIndex(([props]) => props.index === 1);
    const { cardStyle } = interpolator.mock.results[lastForCard].value as {
      cardStyle: { transform: { translateX: { __getValue(): number } }[] };
    };
    expect(cardStyle.transform[0].translateX.__getValue()).toBe(
      cardOffset(1, layouts.screen.width),
    );
    await act(async () => {}); // the back arrow's font load
  });
});
