import { Component, type ReactNode } from 'react';
import {
  type ColorValue,
  Platform,
  processColor,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';
import { Constants } from '../frame/Constants';

export type NavBarProps = {
  title?: string;
  headerTitle?: ReactNode;
  headerTitleStyle?: StyleProp<TextStyle>;
  headerLayoutPreset?: 'center' | 'left';
  headerLeft?: ReactNode;
  headerRight?: ReactNode;
  headerTintColor?: ColorValue;
  backgroundColor?: ColorValue | null;
  barStyle?: StyleProp<ViewStyle>;
};

// Bar height, the status band at its top that the side boxes and the title keep clear of, and
// the title's side insets for the two layout presets.
type BarMetrics = { height: number; statusBand: number; centerInset: number; leftInset: number };

// iPhones without a notch have a 20-point status bar; anything taller is a notch or an island.
const PLAIN_IPHONE_STATUS_BAR = 20;

function barMetrics(os: string, topInset: number): BarMetrics {
  if (os === 'ios') {
    return topInset > PLAIN_IPHONE_STATUS_BAR
      ? { height: 78, statusBand: 40, centerInset: 70, leftInset: 20 }
      : { height: 58, statusBand: 20, centerInset: 70, leftInset: 20 };
  }
  // Android draws edge to edge, so the status bar lies over the app and the bar starts below it.
  // The browser has no status bar and lays out like Android.
  return { height: 50 + topInset, statusBand: topInset, centerInset: 56, leftInset: 56 };
}

/** The header bar that every screen draws itself. */
export class NavBar extends Component<NavBarProps> {
  static contextType = SafeAreaInsetsContext;
  private metrics(): BarMetrics {
    const insets = (this.context as EdgeInsets | null) ?? initialWindowMetrics?.insets;
    return barMetrics(Platform.OS, insets?.top ?? 0);
  }

  private titleInsets({ centerInset, leftInset }: BarMetrics): ViewStyle {
    const { headerLeft, headerRight } = this.props;
    const hasLeft = headerLeft != null;
    const hasRight = headerRight != null;
    if (this.props.headerLayoutPreset === 'left') {
      return { left: hasLeft ? leftInset : 0, right: hasRight ? leftInset : 0 };
    }
    // Centred: equal insets with either side element, so the title stays in the middle.
    const inset = hasLeft || hasRight ? centerInset : 0;
    return { left: inset, right: inset };
  }

  renderTitle(): ReactNode {
    const { title, headerTitle, headerTitleStyle, headerLayoutPreset, headerTintColor } =
      this.props;
    const metrics = this.metrics();
    const left = headerLayoutPreset === 'left';
    const content = headerTitle ?? title;
    // box-none: the title box overlaps the side boxes a little and must not take their taps.
    return (
      <View
        testID="navbar-title"
        pointerEvents="box-none"
        style={[
          styles.titleBox,
          left ? styles.titleBoxLeft : styles.titleBoxCenter,
          this.titleInsets(metrics),
          { paddingTop: metrics.statusBand },
        ]}
      >
        {typeof content === 'string' || typeof content === 'number' ? (
          <Text
            numberOfLines={1}
            style={[
              styles.titleText,
              left ? styles.titleTextLeft : styles.titleTextCenter,
              headerTintColor != null && { color: headerTintColor },
              headerTitleStyle,
            ]}
          >
            {content}
          </Text>
        ) : (
          content
        )}
      </View>
    );
  }

  renderLeft(): ReactNode {
    const { headerLeft } = this.props;
    if (headerLeft == null) return null;
    return (
      <View
        testID="navbar-left"
        style={[styles.side, styles.left, { top: this.metrics().statusBand }]}
      >
        {headerLeft}
      </View>
    );
  }

  renderRight(): ReactNode {
    const { headerRight } = this.props;
    if (headerRight == null) return null;
    return (
      <View
        testID="navbar-right"
        style={[styles.side, styles.right, { top: this.metrics().statusBand }]}
      >
        {headerRight}
      </View>
    );
  }

  render(): ReactNode {
    const { backgroundColor, barStyle } = this.props;
    const { height } = this.metrics();
    // Anything that is not a colour leaves the bar see-through, so a screen can lay it over its
    // own header picture.
    const background: ColorValue =
      backgroundColor === undefined
        ? Constants.white
        : backgroundColor === null || processColor(backgroundColor) == null
          ? 'transparent'
          : backgroundColor;
    return (
      <View testID="navbar" style={[styles.bar, { height, backgroundColor: background }, barStyle]}>
        {this.renderLeft()}
        {this.renderTitle()}
        {this.renderRight()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'relative',
    width: '100%',
  },
  side: {
    position: 'absolute',
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: { left: 0 },
  right: { right: 0 },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleBoxCenter: { justifyContent: 'center' },
  titleBoxLeft: { justifyContent: 'flex-start' },
  titleText: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Constants.navTitleColor,
    marginHorizontal: 5,
  },
  titleTextCenter: { textAlign: 'center' },
  titleTextLeft: { textAlign: 'left' },
});
