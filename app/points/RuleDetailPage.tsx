/*
 * Shows a fixed, scrollable page of pictures and text about earning points. Nothing is loaded from
 * the server; the one variable part is the contact account, read from the settings. The component
 * keeps no state, only the function that undoes its back-key binding, taken on mounting and called
 * on unmounting.
 */
import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../frame/Constants';
import type { ScreenProps } from '../frame/routes';
import { settings } from '../frame/settings';
import { BackBar } from '../widgets/BackBar';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { goBackWhileShown } from './infoBackKey';

type Props = ScreenProps<'RuleDetailPage'>;

/**
 * A function, so the account is read from the settings at each render and not once at import. Each
 * line also serves as its own React key, so no two may be alike.
 */
const notes = () => [
  '1、邀请关系一经绑定，永久有效。',
  '2、对恶意违反平台规则的账户，平台将予以封禁处理。',
  '3、通过本店邀请的用户，将持续为本店带来KPT收益。',
  `4、更多详情请咨询Quorvel客服微信：${settings.SERVICE_WECHAT}。`,
];

/** The earning strategy, with a worked case. */
export class RuleDetailPage extends Component<Props> {
  /**
   * Set only between mounting and unmounting; calling it removes the focus and blur listeners
   * along with the back-key one.
   */
  private releaseBackKey: (() => void) | undefined;

  /**
   * The binding follows focus by itself, so it is made once here and needs no renewal when the
   * page is shown again.
   */
  componentDidMount() {
    this.releaseBackKey = goBackWhileShown(this);
  }

  /**
   * Without this call the navigation listeners would outlive the page.
   */
  componentWillUnmount() {
    this.releaseBackKey?.();
    this.releaseBackKey = undefined;
  }

  /**
   * Section heading; the pill has a fixed width of 130, so the text has to be short.
   */
  private pill(text: string) {
    return (
      <View style={styles.pill}>
        <Text style={styles.pillText}>{text}</Text>
      </View>
    );
  }

  render() {
    return (
      <View style={styles.page}>
        <BackBar title="收益攻略" />
        <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
          <Image source={require('../img/kpt/banner.png')} style={styles.banner} />
          {this.pill('奖励途径')}
          <Image source={require('../img/kpt/rewardChart.png')} style={styles.rewardChart} />
          {this.pill('奖励案例分析')}
          <Text style={styles.case}>
            案例假设：您的店铺共邀请了1000名用户，每位用户平均每周消费100元；您邀请了1家商家，其营业额为每天1万元；您自己店铺的营业额为每天1万元。按以上条件，每周可获得的KPT收益如下图所示。
          </Text>
          <Image source={require('../img/kpt/caseChart.png')} style={styles.caseChart} />
          <View style={styles.notes}>
            <Text style={styles.note}>其他说明</Text>
            {notes().map((line) => (
              <Text key={line} style={styles.note}>
                {line}
              </Text>
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }
}

export default RuleDetailPage;

/**
 * Leaves 15 at each side of a centred chart: a screen 375 wide gives 345.
 */
const chartWidth = ScreenUtil.screenWidth - 30;

/**
 * Picture heights follow from their widths by fixed ratios, so nothing is distorted on other
 * screens. At 375 wide the banner is 145 high, the reward chart 345 × 84 / 347 ≈ 83.5 and the case
 * chart 345 × 316 / 694 ≈ 157. A picture with other proportions needs its ratio changed here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  banner: { width: ScreenUtil.screenWidth, height: (ScreenUtil.screenWidth * 145) / 375 },
  pill: {
    alignSelf: 'center',
    width: 130,
    height: 30,
    marginTop: 30,
    borderRadius: 15,
    backgroundColor: Constants.kptTagColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: Constants.white, fontSize: 17, fontWeight: 'bold' },
  rewardChart: {
    alignSelf: 'center',
    marginTop: 20,
    width: chartWidth,
    height: (chartWidth * 84) / 347,
  },
  case: {
    marginVertical: 20,
    marginHorizontal: 30,
    fontSize: 13,
    lineHeight: 20,
    color: Constants.kptCaseTextColor,
  },
  caseChart: { alignSelf: 'center', width: chartWidth, height: (chartWidth * 316) / 694 },
  notes: { marginVertical: 30, marginLeft: 14, marginRight: 14 },
  note: { fontSize: 12, lineHeight: 20, color: Constants.menuTextColor },
});
