import { Animated } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

// The TransitionSpec type is not exported from the package index.
type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** Ease-out quartic: fast start, soft landing. */
export function easeOutQuart(p: number): number {
  return 1 - Math.pow(1 - p, 4);
}

export const cardTransitionSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 300, easing: easeOutQuart },
};

// A card's position relative to its own index: 0 entering (one step below it is shown),
// 1 shown, 2 covered by the next card.
const OFFSET_INPUT = [0, 1, 2];
const OPACITY_INPUT = [0, 0.01, 1];
const OPACITY_OUTPUT = [0, 1, 1];

// The covered card keeps a 10-point sliver on screen while it moves away.
const offsetOutput = (width: number) => [width, 0, -(width - 10)];

function piecewiseLinear(input: number[], output: number[], x: number): number {
  if (x <= input[0]) return output[0];
  for (let i = 1; i < input.length; i++) {
    if (x <= input[i]) {
      const t = (x - input[i - 1]) / (input[i] - input[i - 1]);
      return output[i - 1] + t * (output[i] - output[i - 1]);
    }
  }
  return output[output.length - 1];
}

/** Horizontal offset of a card at `position` in a layout `width` wide. */
export function cardOffset(position: number, width: number): number {
  return piecewiseLinear(OFFSET_INPUT, offsetOutput(width), position);
}

/** Opacity of a card at `position`: opaque after the first hundredth of its entry. */
export function cardOpacity(position: number): number {
  return piecewiseLinear(OPACITY_INPUT, OPACITY_OUTPUT, position);
}

/** The stack's card interpolator: the mapping above, driven by the navigator's progress. */
export function slideFromRight({
  current,
  next,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const position = next ? Animated.add(current.progress, next.progress) : current.progress;
  return {
    cardStyle: {
      opacity: position.interpolate({
        inputRange: OPACITY_INPUT,
        outputRange: OPACITY_OUTPUT,
        extrapolate: 'clamp',
      }),
      transform: [
        {
          translateX: position.interpolate({
            inputRange: OFFSET_INPUT,
            outputRange: offsetOutput(layouts.screen.width),
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  };
}
