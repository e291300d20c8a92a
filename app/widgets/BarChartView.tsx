import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { shares } from './shareMath';

export type BarRow = { label: string; value: number; rightLabel: string };

export type BarChartViewProps = {
  values?: readonly BarRow[];
  barColor?: string;
  barHeight?: number;
  barRadius?: number;
  /** Space under each row. */
  sliceSpace?: number;
  labelStyle?: StyleProp<TextStyle>;
  rightLabelStyle?: StyleProp<TextStyle>;
};

/** Of the bar area, the part the whole sum would take. */
const FULL = 60;
const EMPTY: readonly BarRow[] = [];

/**
 * Horizontal bars, each as long as its value's share of the sum; a sum of 0 draws no bars.
 * Labels, bars and right labels stand in three columns, so that every bar has the same area
 * whatever its labels' widths (equal values, equal bars) and no label is cut.
 */
export function BarChartView({
  values = EMPTY,
  barColor = 'green',
  barHeight = 25,
  barRadius = 0,
  sliceSpace = 7,
  labelStyle,
  rightLabelStyle,
}: BarChartViewProps) {
  const parts = shares(values.map((row) => row.value));
  const cell = { height: barHeight, marginBottom: sliceSpace };
  return (
    <View style={styles.chart}>
      <View style={styles.labels}>
        {values.map((row, i) => (
          <View key={i} style={[styles.cell, cell]}>
            <Text style={labelStyle}>{row.label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.area}>
        {values.map((row, i) => (
          <View key={i} style={[styles.cell, cell]}>
            <View
              testID={`bar-${i}`}
              style={{
                width: `${parts[i] * FULL}%`,
                height: barHeight,
                borderRadius: barRadius,
                backgroundColor: barColor,
              }}
            />
          </View>
        ))}
      </View>
      <View style={styles.rightLabels}>
        {values.map((row, i) => (
          <View key={i} style={[styles.cell, cell]}>
            <Text style={[styles.rightLabel, rightLabelStyle]}>{row.rightLabel}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  labels: { minWidth: 30 },
  cell: { justifyContent: 'center' },
  area: { flex: 1, marginHorizontal: 4 },
  rightLabels: { alignItems: 'flex-end' },
  rightLabel: { textAlign: 'right' },
});
