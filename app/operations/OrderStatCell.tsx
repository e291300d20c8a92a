/*
 * Shows one figure above its caption and reports a press to the owner. It redraws only when
 * something visible changes, and reads the press handler afresh each time.
 */
import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Constants } from '../frame/Constants';

export type OrderStatCellProps = {
  number?: string;
  detail?: string;
  numberColor?: string;
  onTouchFunc?: () => void;
};

/** A tappable figure: the number in bold over its grey caption. */
export class OrderStatCell extends Component<OrderStatCellProps> {
  /**
   * The handler is left out of the comparison on purpose of cost: a new function alone changes
   * nothing visible, and onPress picks it up anyway.
   */
  shouldComponentUpdate(next: OrderStatCellProps) {
    const { number, detail, numberColor } = this.props;
    return next.number !== number || next.detail !== detail || next.numberColor !== numberColor;
  }

  /**
   * Stays the same function for the life of the cell; without a handler from the owner a press
   * does nothing.
   */
  private onPress = () => this.props.onTouchFunc?.();

  render() {
    const { number = '0', detail = '', numberColor = Constants.darkTextColor } = this.props;
    return (
      <TouchableOpacity accessibilityRole="button" style={styles.cell} onPress={this.onPress}>
        <Text style={[styles.number, { color: numberColor }]} numberOfLines={1}>
          {number}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      </TouchableOpacity>
    );
  }
}

/**
 * flex: 1 makes the cells of a row share its width equally, whatever the length of their numbers.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  number: { fontSize: Constants.normalTextSize, fontWeight: 'bold' },
  detail: { marginTop: 6, fontSize: Constants.minTextSize, color: Constants.subTextColor },
});
