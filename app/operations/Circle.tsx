import { memo } from 'react';
import { Constants } from '../frame/Constants';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type CircleProps = {
  /** The circle's diameter. */
  radius?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

function CircleView({ radius = 20, color = Constants.circleColor, style }: CircleProps) {
  return (
    <View
      style={[
        { width: radius, height: radius, borderRadius: radius / 2, backgroundColor: color },
        style,
      ]}
    />
  );
}

/** A plain filled circle; it redraws only for a new size or colour. */
export const Circle = memo(CircleView, (a, b) => a.radius === b.radius && a.color === b.color);
