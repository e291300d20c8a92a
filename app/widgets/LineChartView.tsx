/*
 * Draws one series of numbers as a filled line chart with axes, dots and a touch column per point.
 * The measured size and the axis computed from the values fix the plot edges, and values, ticks
 * and labels are placed between them. An animated progress from 0 to 1 is copied into state and
 * scales the values, so every step of the rise is a normal render. Pressing a column stores its
 * index, and the marker is derived from that index at render time.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { areaPath, labelEvery, labelWidth, linePath, scaleY, xPositions, yAxis } from './chartMath';

/**
 * Labels belong to values by index. A value without a label gets a blank one, and labels beyond
 * the last value are ignored.
 */
export interface LineChartViewProps {
  values?: readonly number[];
  valueFormatX?: readonly string[];
}

const LINE = '#F7D761';
const AREA = '#FDF3D7';
const LABEL = Constants.hintTextColor;
const AXIS = '#888888';
const GRID = Constants.dividerColor;
const FONT = Constants.minTextSize;
const RISE_MS = 1500;
// EaseInOutQuart
const RISE_EASING = Easing.inOut(Easing.poly(4));

/**
 * One shared array for both defaults. A literal [] in the parameter list would be new on every
 * render and defeat the memos that depend on values.
 */
const EMPTY: readonly never[] = [];

/** The line chart of the home screen and the coupon detail: one series, labelled by index. */
export function LineChartView({ values = EMPTY, valueFormatX = EMPTY }: LineChartViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [rise, setRise] = useState(0);
  // The index of the point whose value is shown, or -1 for none.
  const [selected, setSelected] = useState(-1);
  const progress = useRef(new Animated.Value(0)).current;
  // screens often rebuild the array on every render; only new numbers should replay the rise
  const series = values.join(',');

  // Restarts the rise when the numbers change. The selection is dropped first, because its index
  // referred to the old series.
  useEffect(() => {
    setSelected(-1);
    progress.setValue(0);
    // The paths are built from plain numbers, so the animated value has to reach React state to
    // move them.
    const id = progress.addListener(({ value }) => setRise(value));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: RISE_MS,
      easing: RISE_EASING,
      useNativeDriver: false,
      // A drawing, not a gesture: lists elsewhere must not hold their updates for it.
      isInteraction: false,
    });
    animation.start();
    // Runs before the next series starts and on unmount, so an old animation cannot go on feeding
    // rise.
    return () => {
      animation.stop();
      progress.removeListener(id);
    };
  }, [series, progress]);

  // NaN and infinite values become 0 instead of being dropped, which keeps the indexes in step
  // with the labels: [3, NaN, 7] gives [3, 0, 7].
  const numbers = useMemo(() => values.map((v) => (Number.isFinite(v) ? v : 0)), [values]);
  const axis = useMemo(() => yAxis(numbers), [numbers]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same state object for an unchanged size lets React skip the update.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  const { width, height } = size;
  const labelsY = axis.ticks.map(String);
  // The widest tick label decides where the plot begins. Labels end 6 before that edge, so 2 of
  // the 8 are left as spare room.
  const left = Math.ceil(Math.max(...labelsY.map((l) => labelWidth(l)))) + 8;
  // The last x label is centred on the last point: leave room for its right half.
  const lastLabel = valueFormatX[numbers.length - 1];
  // At least 12. A last label 40 wide needs 40 / 2 + 2 = 22.
  const rightRoom = Math.max(12, Math.ceil(labelWidth(String(lastLabel ?? '')) / 2) + 2);
  // Never less than left, so the plot width cannot turn negative, not even before layout while
  // width is 0.
  const right = Math.max(left, width - rightRoom);
  const top = 12;
  // Keeps 22 below the plot for the x labels: a height of 200 puts the x axis at 178.
  const bottom = Math.max(top, height - 22);
  const xs = xPositions(numbers.length, left, right);
  // The base line that closes the area: the height of value 0 when the axis reaches below it,
  // otherwise that of the axis minimum.
  const zero = scaleY(Math.max(axis.min, 0), axis, top, bottom);
  // The value is scaled, not the pixel height: at rise 0.5 a 12 is placed where a 6 belongs. The
  // axis comes from the full numbers, so it stands still meanwhile.
  const points = numbers.map((v, i) => ({ x: xs[i], y: scaleY(v * rise, axis, top, bottom) }));
  const every = labelEvery(valueFormatX.slice(0, numbers.length), right - left);

  const select = (index: number) => {
    logger.log('LineChartView select', { index, value: numbers[index] });
    setSelected(index);
  };

  // A shorter series is rendered once before the effect clears the selection, so the index must be
  // checked against the current points.
  const marker = selected >= 0 && selected < points.length ? points[selected] : null;
  const markerText = marker ? String(numbers[selected]) : '';
  const markerWidth = labelWidth(markerText) + 12;

  return (
    <View style={styles.box} onLayout={onLayout}>
      {width > 0 && height > 0 ? (
        <Svg width={width} height={height}>
          {axis.ticks.map((t, i) => {
            const y = scaleY(t, axis, top, bottom);
            return (
              <G key={`y${i}`}>
                {i > 0 ? <Line x1={left} x2={right} y1={y} y2={y} stroke={GRID} /> : null}
                <SvgText x={left - 6} y={y + 4} fontSize={FONT} fill={LABEL} textAnchor="end">
                  {labelsY[i]}
                </SvgText>
              </G>
            );
          })}
          <Line x1={left} x2={left} y1={top} y2={bottom} stroke={AXIS} />
          <Line x1={left} x2={right} y1={bottom} y2={bottom} stroke={AXIS} />
          {xs.map((x, i) =>
            i % every === 0 ? (
              <SvgText
                key={`x${i}`}
                x={x}
                y={bottom + 16}
                fontSize={FONT}
                fill={LABEL}
                textAnchor="middle"
              >
                {valueFormatX[i] ?? ''}
              </SvgText>
            ) : null,
          )}
          {points.length > 1 ? (
            <>
              <Path d={areaPath(points, zero)} fill={AREA} fillOpacity={1} />
              <Path d={linePath(points)} stroke={LINE} strokeWidth={2} fill="none" />
            </>
          ) : null}
          {points.map((p, i) => (
            <Circle key={`p${i}`} cx={p.x} cy={p.y} r={3} fill={LINE} />
          ))}
          {marker ? (
            <G>
              <Rect
                x={Math.min(Math.max(marker.x - markerWidth / 2, 0), width - markerWidth)}
                y={Math.max(marker.y - 28, 0)}
                width={markerWidth}
                height={20}
                rx={4}
                fill={Constants.white}
                stroke={LINE}
              />
              <SvgText
                x={Math.min(Math.max(marker.x, markerWidth / 2), width - markerWidth / 2)}
                y={Math.max(marker.y - 28, 0) + 14}
                fontSize={FONT}
                fill={LABEL}
                textAnchor="middle"
              >
                {markerText}
              </SvgText>
            </G>
          ) : null}
        </Svg>
      ) : null}
      {width > 0 && height > 0
        ? xs.map((x, i) => {
            // one touch column per point, from halfway to the previous point to halfway to the next
            const from = i === 0 ? left : (xs[i - 1] + x) / 2;
            // Neighbouring columns share their edge, leaving no gap: with points at 40, 100 and
            // 160, the middle one takes 70 to 130.
            const to = i === xs.length - 1 ? right : (x + xs[i + 1]) / 2;
            return (
              <Pressable
                key={`t${i}`}
                testID={`chart-point-${i}`}
                style={[styles.touch, { left: from, width: to - from, top, height: bottom - top }]}
                onPress={() => select(i)}
              />
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    marginHorizontal: Constants.normalMarginEdge,
    marginBottom: 20,
  },
  touch: {
    position: 'absolute',
  },
});
