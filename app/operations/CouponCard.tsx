/*
 * Draws one coupon as a card of fixed proportions, with a state tag, a kind label, the headline
 * amount, three figures and a line about the stock. Everything shown comes from the props; the
 * card keeps no state of its own. Taps on the figures leave through two callbacks, one for the
 * ready count and one shared by the consumed count and the total. The width is worked out once,
 * when the module loads, and the height and the headline's limit follow from it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { isVoucher, type CouponBaseInfo, type CouponListItem } from './CouponActions';

/**
 * The card reads only fields that the list row and the detail share, so either can be passed
 * without converting it first.
 */
export type CouponCardProps = {
  params: CouponListItem | CouponBaseInfo;
  onReady: () => void;
  onConsumed: () => void;
};

/**
 * Leaves 15 points on each side, matching marginHorizontal in the card style: a screen 360 wide
 * gives a card 330 wide.
 */
const CARD_WIDTH = ScreenUtil.screenWidth - 30;

/**
 * Accepts the number 1 and the text "1". The type test comes first because String([1]) is also
 * "1". Any other value, a missing one included, gets the "done" tag.
 */
const inProgress = (inType: unknown) =>
  (typeof inType === 'number' || typeof inType === 'string') && String(inType) === '1';

/**
 * A coupon's summary. The three figures take their own taps (they open the shop's orders of
 * today), so a tap on them never reaches a press handler around the card.
 */
export function CouponCard({ params, onReady, onConsumed }: CouponCardProps) {
  // A plain function returning elements, not a component, so it holds no state. With red set, a
  // value of 90 is shown as "+ 90" in red; otherwise the style list contains false, which React
  // Native ignores.
  const figure = (value: string | number, label: string, onPress: () => void, red = false) => (
    <Pressable accessibilityRole="button" style={styles.figure} onPress={onPress}>
      <Text style={[styles.figureValue, red && styles.red]} numberOfLines={1}>
        {red ? `+ ${value}` : value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.card} testID="coupon-card">
      <Image
        testID={inProgress(params.inType) ? 'coupon-tag-doing' : 'coupon-tag-done'}
        source={
          inProgress(params.inType)
            ? require('../img/coupon/doing.png')
            : require('../img/coupon/done.png')
        }
        style={styles.tag}
      />
      <View style={styles.kind}>
        <Text style={styles.kindText}>{isVoucher(params.cpnType) ? '代金券' : '套餐劵'}</Text>
      </View>
      <Text style={styles.headline} numberOfLines={1}>
        {`${params.cpnText}元`}
      </Text>
      <View style={styles.figures}>
        {figure(params.cntReady, '待消费数量', onReady)}
        <View style={styles.separator} />
        {figure(params.cntConsumed, '已消费数量', onConsumed)}
        <View style={styles.separator} />
        {figure(params.amtTotal, '核销总额', onConsumed, true)}
      </View>
      <Text style={styles.bottom} numberOfLines={1}>
        发布数量：{params.cntTotal}张, 剩<Text style={styles.red}>{params.cntFree}</Text>张{'  '}NO.
        {params.cpnPrefix}
      </Text>
    </View>
  );
}

/**
 * The height keeps the ratio 138 to 330, so a card 330 wide is 138 high. The tag hangs 4 points
 * over the top left corner, and the kind label repeats the card's radius of 8 where their corners
 * meet.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: (CARD_WIDTH * 138) / 330,
    marginHorizontal: 15,
    marginTop: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Constants.fieldLineColor,
    backgroundColor: Constants.white,
    justifyContent: 'space-between',
    paddingTop: 12,
    paddingBottom: 8,
  },
  tag: { position: 'absolute', top: -4, left: -4, width: 52, height: 26 },
  kind: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    backgroundColor: Constants.redColor,
  },
  kindText: { fontSize: 11, color: Constants.white },
  headline: {
    alignSelf: 'center',
    maxWidth: CARD_WIDTH - 140,
    fontSize: 26,
    fontWeight: 'bold',
    color: Constants.primaryColor,
  },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  figureValue: { fontSize: 16, color: Constants.darkTextColor },
  figureLabel: { marginTop: 4, fontSize: 12, color: Constants.greyTextColor },
  separator: {
    width: StyleSheet.hairlineWidth * 2,
    height: 28,
    backgroundColor: Constants.dividerColor,
  },
  red: { color: Constants.redColor },
  bottom: {
    alignSelf: 'flex-end',
    marginRight: 12,
    fontSize: 11,
    color: Constants.lightTextColor,
  },
});
