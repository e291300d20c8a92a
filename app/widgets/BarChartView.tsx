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

/** Horizontal bars, each as long as its value's share of the sum; a sum of 0 draws no bars. */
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
  return (
    <View style={styles.column}>
      {values.map((row, i) => (
        <View key={i} style={[styles.row, { marginBottom: sliceSpace }]}>
          <Text style={[styles.label, labelStyle]} numberOfLines={1}>
            {row.label}
          </Text>
          <View style={styles.area}>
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
          <Text style={[styles.rightLabel, rightLabelStyle]} numberOfLines={1}>
            {row.rightLabel}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 30 },
  area: { flex: 1, marginHorizontal: 4 },
  rightLabel: { textAlign: 'right' },
});
