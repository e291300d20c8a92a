/*
 * Draws one day's statistics as a titled card with two rows of two tappable figures. Both cells of
 * a row share one handler, so a count and its amount lead to the same place. The card redraws only
 * when a figure changes.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { OrderStatCell } from './OrderStatCell';

export type OrderStatCardProps = {
  title?: string;
  /** Written-off count and amount, unconsumed count and amount. */
  numbers?: readonly [string, string, string, string];
  /**
   * Called for a press on either cell of the first row.
   */
  onWriteOffFunc?: () => void;
  /**
   * Called for a press on either cell of the second row.
   */
  onUnWriteOffFunc?: () => void;
};

/**
 * Used both for drawing and for comparing, so going from no numbers to four zeros causes no
 * redraw.
 */
const NONE = ['0', '0', '0', '0'] as const;
export const AMOUNT_COLOR = Constants.amountColor;

/** A day's four figures: written off on the first row, not yet consumed on the second. */
export class OrderStatCard extends Component<OrderStatCardProps> {
  /**
   * Compares the figures by value, so a new tuple with the same four texts is skipped. A change of
   * the title or a handler alone does not redraw the card.
   */
  shouldComponentUpdate(next: OrderStatCardProps) {
    const now = this.props.numbers ?? NONE;
    const then = next.numbers ?? NONE;
    return now.some((figure, i) => figure !== then[i]);
  }

  /**
   * Looks the handler up at the time of the press, so a replaced one takes effect even though the
   * card was not redrawn.
   */
  private onWriteOff = () => this.props.onWriteOffFunc?.();
  private onUnWriteOff = () => this.props.onUnWriteOffFunc?.();

  render() {
    const { title = '今日统计', numbers = NONE } = this.props;
    return (
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.row}>
          <OrderStatCell number={numbers[0]} detail="核券数量" onTouchFunc={this.onWriteOff} />
          <OrderStatCell
            number={numbers[1]}
            detail="核券总额(元)"
            numberColor={AMOUNT_COLOR}
            onTouchFunc={this.onWriteOff}
          />
        </View>
        <View style={styles.line} />
        <View style={styles.row}>
          <OrderStatCell number={numbers[2]} detail="未消费数量" onTouchFunc={this.onUnWriteOff} />
          <OrderStatCell
            number={numbers[3]}
            detail="未消费总额(元)"
            numberColor={AMOUNT_COLOR}
            onTouchFunc={this.onUnWriteOff}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Constants.normalMarginEdge,
    marginTop: Constants.normalMarginEdge,
    paddingHorizontal: 12,
    paddingTop: 12,
    borderRadius: 6,
    backgroundColor: Constants.white,
  },
  title: {
    fontSize: Constants.middleTextWhite,
    fontWeight: 'bold',
    color: Constants.mainTextColor,
  },
  row: { flexDirection: 'row' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Constants.rowLineColor },
});
