/*
 * Draws a row of tabs and keeps its own selection, so a tap shows at once without the owner
 * re-rendering. A tap goes through press, which stores the segment in state and then tells the
 * owner. The owner can move the selection later by passing a different index, which
 * getDerivedStateFromProps compares with the last one it was given.
 */
import { Component } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Constants } from '../frame/Constants';

export type SegmentedControlProps = {
  texts: readonly string[];
  /** The selected segment; a value that matches none selects none. */
  index?: number;
  width?: number;
  color?: string;
  fontSize?: number;
  /** Rounded outer corners. */
  isFillet?: boolean;
  /**
   * Only an explicit false blocks taps; leaving it out means enabled.
   */
  enabled?: boolean;
  onTouchChangeFunc?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * `given` is the last index prop seen, kept apart from `selected` so that a re-render with an
 * unchanged prop does not undo a tap.
 */
type State = { selected: number; given: number };

const RADIUS = 4;

/** A row of equal segments, one of them selected. */
export class SegmentedControl extends Component<SegmentedControlProps, State> {
  state: State = { selected: this.props.index ?? 0, given: this.props.index ?? 0 };

  // A new `index` from the owner wins over a tap made since.
  static getDerivedStateFromProps(props: SegmentedControlProps, state: State) {
    // With index 0 and a tap on 2, state is selected 2, given 0. Another render with index 0 keeps
    // 2; index 1 then sets both to 1.
    const index = props.index ?? 0;
    return index === state.given ? null : { selected: index, given: index };
  }

  /**
   * Texts are compared by reference, so a changed label needs a new array. A new callback alone
   * causes no render, and needs none, because press reads it from the current props.
   */
  shouldComponentUpdate(next: SegmentedControlProps, nextState: State) {
    const p = this.props;
    return (
      nextState.selected !== this.state.selected ||
      next.color !== p.color ||
      next.index !== p.index ||
      next.fontSize !== p.fontSize ||
      next.isFillet !== p.isFillet ||
      next.texts !== p.texts ||
      next.width !== p.width ||
      next.enabled !== p.enabled
    );
  }

  private press(index: number) {
    if (this.props.enabled === false || index === this.state.selected) return;
    this.setState({ selected: index });
    this.props.onTouchChangeFunc?.(index);
  }

  render() {
    const {
      texts,
      width = 200,
      color = 'green',
      fontSize = 15,
      isFillet = true,
      style,
    } = this.props;
    const { selected } = this.state;
    // A lone segment is both first and last, so it gets all four rounded corners.
    const last = texts.length - 1;
    return (
      <View style={[styles.row, { width }, style]} accessibilityRole="tablist">
        {texts.map((label, i) => {
          const on = i === selected;
          const corners: ViewStyle = isFillet
            ? {
                borderTopLeftRadius: i === 0 ? RADIUS : 0,
                borderBottomLeftRadius: i === 0 ? RADIUS : 0,
                borderTopRightRadius: i === last ? RADIUS : 0,
                borderBottomRightRadius: i === last ? RADIUS : 0,
              }
            : {};
          return (
            <TouchableOpacity
              key={`${i}-${label}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              activeOpacity={on ? 1 : 0.7}
              style={[
                styles.segment,
                corners,
                { borderColor: color, borderLeftWidth: i === 0 ? 1 : 0 },
                on && { backgroundColor: color },
              ]}
              onPress={() => this.press(i)}
            >
              <Text style={{ fontSize, color: on ? Constants.white : color }} numberOfLines={1}>
                {label}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}

/**
 * Each segment draws its right border and only the first a left one, so neighbours share a single
 * line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 30 },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderRightWidth: 1,
    backgroundColor: Constants.white,
  },
});
