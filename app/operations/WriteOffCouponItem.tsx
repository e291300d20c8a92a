/*
 * Draws one coupon order as a row: name, kind tag and count, then buyer and price, then a block
 * that depends on the row's kind. The values come in ready to print, in the shape that rowOf
 * builds. Before a redraw, shouldComponentUpdate compares the new values with the shown ones;
 * render then lays out the fixed part and leaves the time and codes to renderCodes. The component
 * holds no state, so the same props give the same row.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { ScreenUtil } from '../widgets/ScreenUtil';

/** 0 written off, 1 not written off, 2 refunded. */
export type WriteOffRowKind = 0 | 1 | 2;

/**
 * An empty codeList hides dateTime too, because renderCodes returns before it draws either.
 */
export type WriteOffCouponItemProps = {
  couponText: string;
  couponType: string | number;
  nickName: string;
  phoneNumber: string;
  count: string | number;
  price: string | number;
  dateTime: string;
  codeList: readonly string[];
  type: WriteOffRowKind;
};

/**
 * The compiler rejects a misspelt key here but not a missing one: a property added to the type and
 * left out of this list could change without the row being redrawn.
 */
const PROPS: (keyof WriteOffCouponItemProps)[] = [
  'couponText',
  'couponType',
  'nickName',
  'phoneNumber',
  'count',
  'price',
  'dateTime',
  'codeList',
  'type',
];
const RED = Constants.redColor;
/**
 * Worked out once, when the module loads. The item's padding (2 × 15) and the box's (2 × 8) take
 * 46 of the 62, so about 16 stay free between the columns; a width of 375 gives 156.5 each.
 */
const CODE_COLUMN = (ScreenUtil.screenWidth - 62) / 2;

/** One coupon order of the order lists. */
export class WriteOffCouponItem extends Component<WriteOffCouponItemProps> {
  shouldComponentUpdate(next: WriteOffCouponItemProps) {
    // Codes are compared as joined text, since rowOf makes a new array on every call and comparing
    // references would redraw the row each time.
    return PROPS.some((key) =>
      key === 'codeList'
        ? next.codeList.join(',') !== this.props.codeList.join(',')
        : next[key] !== this.props[key],
    );
  }

  private renderCodes() {
    const { codeList, type, dateTime } = this.props;
    if (codeList.length === 0) return null;
    // An open order shows its time alone, without the codes.
    if (type === 1) return <Text style={styles.time}>{dateTime}</Text>;
    const rows: [string, string | undefined][] = [];
    // Pairs the codes two to a line: A, B, C become [A, B] and [C, undefined], and the undefined
    // leaves the right cell out.
    for (let i = 0; i < codeList.length; i += 2) rows.push([codeList[i], codeList[i + 1]]);
    return (
      <View style={styles.box}>
        <View style={styles.boxHead}>
          <Text style={styles.boxTitle}>{type === 2 ? '退款券' : '核销券'}</Text>
          <Text style={styles.boxTime}>{dateTime}</Text>
        </View>
        {rows.map(([left, right], i) => (
          <View key={i} testID="code-row" style={styles.codeRow}>
            <Text style={[styles.code, styles.left]}>{left}</Text>
            {right === undefined ? null : <Text style={[styles.code, styles.right]}>{right}</Text>}
          </View>
        ))}
      </View>
    );
  }

  render() {
    // couponType can be 0 or "0", hence the String call before the comparison below; any other
    // value gets the second label.
    const { couponText, couponType, nickName, phoneNumber, count, price } = this.props;
    return (
      <View style={styles.item}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {couponText}
          </Text>
          <View style={styles.tag}>
            <Text style={styles.tagText}>{String(couponType) === '0' ? '代金券' : '套餐券'}</Text>
          </View>
          <Text style={styles.count}>x{count}</Text>
        </View>
        <View style={[styles.line, styles.second]}>
          <Text style={styles.buyer} numberOfLines={1}>
            {nickName}({phoneNumber})
          </Text>
          <Text style={styles.price}>￥{price}</Text>
        </View>
        {this.renderCodes()}
        <View style={styles.divider} />
      </View>
    );
  }
}

/**
 * The automatic left margins push count and price to the right edge, while flexShrink makes a long
 * name or buyer give way.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 15, paddingTop: 12, backgroundColor: Constants.white },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 8 },
  name: { flexShrink: 1, fontSize: Constants.middleTextWhite, color: Constants.mainTextColor },
  tag: {
    marginLeft: 6,
    paddingHorizontal: 4,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: RED,
  },
  tagText: { fontSize: 10, color: RED },
  count: { marginLeft: 'auto', fontSize: Constants.smallTextSize, color: Constants.subTextColor },
  buyer: { flexShrink: 1, fontSize: Constants.smallTextSize, color: Constants.subTextColor },
  price: { marginLeft: 'auto', fontSize: Constants.middleTextWhite, color: RED },
  time: { marginTop: 8, fontSize: Constants.minTextSize, color: Constants.subTextColor },
  box: {
    marginTop: 10,
    padding: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Constants.fieldLineColor,
    borderRadius: 4,
  },
  boxHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  boxTitle: { fontSize: Constants.minTextSize, color: Constants.mainTextColor },
  boxTime: { fontSize: Constants.minTextSize, color: Constants.subTextColor },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  code: { width: CODE_COLUMN, fontSize: Constants.minTextSize, color: Constants.mainTextColor },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  divider: {
    marginTop: 12,
    height: StyleSheet.hairlineWidth,
    backgroundColor: Constants.rowLineColor,
  },
});
