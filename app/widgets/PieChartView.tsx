/*
 * Draws rows of values as an SVG pie that the user can turn with a finger. The layout event stores
 * the box size in state, and nothing is drawn before that; `centre` derives the pie's geometry
 * from it for both the drawing and the gesture. A touch records where it began and the rotation at
 * that moment, and each move computes the new rotation from that record, which redraws the slices
 * and their labels.
 */
import { Component } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';
import { Constants } from '../frame/Constants';
import { angleOf, percentText, polar, slicePath, slices } from './shareMath';

export type PieRow = { label: string; value: number };

export type PieChartViewProps = {
  data: readonly PieRow[];
  valueColors: readonly string[];
  style?: StyleProp<ViewStyle>;
  /** Where the first slice starts, degrees clockwise from three o'clock. */
  rotationAngle?: number;
  description?: string;
};

type State = {
  rows: readonly PieRow[];
  rotation: number;
  width: number;
  height: number;
};

const SLICE_SPACE = 2;
const VALUE_SIZE = 10;
const LABEL_SIZE = 11;
const EMPTY_COLOR = Constants.dividerColor;
// The strip under the pie that the description takes, so that it never lies over a slice.
const DESCRIPTION_ROOM = VALUE_SIZE + 6;

/**
 * A full pie of shares, each slice with its percentage and label; it turns under the finger.
 * The rows are those it was created with; `updateChart` replaces them.
 */
export class PieChartView extends Component<PieChartViewProps, State> {
  /**
   * `rotationAngle`, like `data`, is read only here, so later changes to it have no effect;
   * colours, style and description are read on every render.
   */
  state: State = {
    rows: this.props.data,
    rotation: this.props.rotationAngle ?? 240,
    width: 0,
    height: 0,
  };

  /**
   * The touch point, its angle and the pie's rotation when the current turn began.
   */
  private grant = { x: 0, y: 0, angle: 0, rotation: 0 };

  updateChart = (rows: readonly PieRow[]) => this.setState({ rows });

  /** The pie's centre and radius in the box, above the description's strip. */
  private centre() {
    const { width, height } = this.state;
    // A 150 by 150 box leaves 150 - 16 = 134 of height, so the centre is (75, 67) and the radius
    // 134 / 2 - 4 = 63. The lower bounds of 0 keep a tiny box from giving a negative radius.
    const high = Math.max(0, height - DESCRIPTION_ROOM);
    return { cx: width / 2, cy: high / 2, radius: Math.max(0, Math.min(width, high) / 2 - 4) };
  }

  private turn = (e: GestureResponderEvent, g: PanResponderGestureState) => {
    const { cx, cy } = this.centre();
    const x = this.grant.x + g.dx;
    const y = this.grant.y + g.dy;
    // Close to the centre the angle jumps about: leave the pie where it is.
    if (Math.hypot(x - cx, y - cy) < 8) return;
    // Measured from the start of the turn, not from the last move, so a skipped move near the
    // centre loses nothing.
    const rotation = this.grant.rotation + angleOf(cx, cy, x, y) - this.grant.angle;
    // Brings the angle into 0 to 360, as % keeps the sign. From rotation 240, a finger going from
    // 350 to 10 degrees gives -100, which becomes 260: the 20 degrees it really turned.
    this.setState({ rotation: ((rotation % 360) + 360) % 360 });
  };

  /**
   * Must stay below `turn`: fields are set in order, and `this.turn` is read while this one is
   * created.
   */
  private responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // A scroll view around the chart must not take the turn over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      // These are relative to the view touched. The drawing and the description ignore touches, so
      // that view is the box, which `centre` measures in too.
      const { locationX: x, locationY: y } = e.nativeEvent;
      const { cx, cy } = this.centre();
      this.grant = { x, y, angle: angleOf(cx, cy, x, y), rotation: this.state.rotation };
    },
    onPanResponderMove: this.turn,
  });

  private onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== this.state.width || height !== this.state.height) {
      this.setState({ width, height });
    }
  };

  private renderPie() {
    const { rows, rotation } = this.state;
    // Colours go by row index and repeat: with three colours, row 3 takes the first again. An
    // empty list falls back to the primary colour.
    const { valueColors } = this.props;
    const { cx, cy, radius } = this.centre();
    const parts = slices(
      rows.map((r) => r.value),
      rotation,
    );
    if (parts.length === 0) {
      return <Circle cx={cx} cy={cy} r={radius} fill={EMPTY_COLOR} />;
    }
    // SVG paints in order, so the texts come in a second pass; otherwise a later slice could cover
    // an earlier label.
    return (
      <>
        {parts.map((slice) => (
          <Path
            key={`s${slice.index}`}
            testID={`pie-slice-${slice.index}`}
            d={slicePath(cx, cy, radius, slice)}
            fill={
              valueColors[slice.index % Math.max(1, valueColors.length)] ?? Constants.primaryColor
            }
            stroke={parts.length > 1 ? Constants.white : 'none'}
            strokeWidth={SLICE_SPACE}
          />
        ))}
        {parts.map((slice) => {
          // The middle of the slice's angle, at 60% of the radius.
          const at = polar(cx, cy, radius * 0.6, slice.start + slice.sweep / 2);
          return (
            <G key={`l${slice.index}`}>
              <SvgText
                x={at.x}
                y={at.y - 2}
                fontSize={VALUE_SIZE}
                fill={Constants.white}
                textAnchor="middle"
              >
                {percentText(slice.share)}
              </SvgText>
              <SvgText
                x={at.x}
                y={at.y + LABEL_SIZE}
                fontSize={LABEL_SIZE}
                fill={Constants.white}
                textAnchor="middle"
              >
                {rows[slice.index].label}
              </SvgText>
            </G>
          );
        })}
      </>
    );
  }

  render() {
    const { width, height } = this.state;
    return (
      <View
        style={[styles.box, this.props.style]}
        onLayout={this.onLayout}
        {...this.responder.panHandlers}
      >
        {width > 0 && height > 0 ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Svg width={width} height={height}>
              {this.renderPie()}
            </Svg>
          </View>
        ) : null}
        <Text pointerEvents="none" style={styles.description}>
          {this.props.description ?? '所占百分比'}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: Constants.white },
  description: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    fontSize: VALUE_SIZE,
    color: Constants.black,
  },
});
