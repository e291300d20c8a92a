import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Constants } from '../frame/Constants';

/**
 * One entry of a timeline (a customer's consumptions, a coupon's steps): on the left a thin line
 * in the primary colour with a dot at its top, on the right the entry's lines.
 */
export function TimelineEntry({ children }: { children: ReactNode }) {
  return (
    <View style={styles.entry}>
      <View style={styles.mark}>
        <View style={styles.dot} />
        <View style={styles.line} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', paddingLeft: 15, backgroundColor: Constants.white },
  mark: { width: 10, alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginTop: 14,
    backgroundColor: Constants.primaryColor,
  },
  line: { flex: 1, width: 1, backgroundColor: Constants.primaryColor },
  body: {
    flex: 1,
    marginLeft: 12,
    paddingVertical: 10,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
});
