/*
 * Shows a static page of rules on earning and exchanging points: an introduction and two tagged
 * lists under a back bar. The back key handler is held from mount until unmount.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../frame/Constants';
import type { ScreenProps } from '../frame/routes';
import { settings } from '../frame/settings';
import { BackBar } from '../widgets/BackBar';
import { goBackWhileShown } from './infoBackKey';

type Props = ScreenProps<'KPTRulePage'>;

/**
 * A function, unlike `EXCHANGE`, so that the contact in `settings` is read at each render and not
 * frozen when the module loads.
 */
const earning = () => [
  `1、结算分成：商户可与平台约定按90%现金、10%KPT的比例进行结算，具体请联系平台市场推广人员或Quorvel客服微信${settings.SERVICE_WECHAT}办理。`,
  '2、邀请商家：您邀请的商家入驻后，该商家的用户在其店内消费金额的1%，将以KPT的形式奖励给您。',
  '3、邀请消费者：在店内邀请消费者注册，消费者即成为本店的用户，其消费金额的6%将以KPT的形式奖励给本店。',
];

const EXCHANGE = [
  '1、近一个月（前30天）内累计获得的KPT超过5000的账户，可将KPT兑换为NRV。',
  '2、兑换一经提交，不可撤销。',
  '3、兑换所得的NRV数量，按兑换时NRV的实时价格计算。',
  '4、NRV存放于第三方数字资产交易所，交易所账户的密码由商户自行保管，相关问题可咨询该交易所的客服。',
];

/** How points are earned and exchanged. */
export class KPTRulePage extends Component<Props> {
  /**
   * Holds the function that undoes the handler registered on mount; undefined outside that span.
   */
  private releaseBackKey: (() => void) | undefined;

  componentDidMount() {
    this.releaseBackKey = goBackWhileShown(this);
  }

  componentWillUnmount() {
    this.releaseBackKey?.();
    this.releaseBackKey = undefined;
  }

  /**
   * Each sentence serves as its own key, so no two items of one list may be identical.
   */
  private section(tag: string, items: string[]) {
    return (
      <View>
        <View style={styles.tag}>
          <Text style={styles.tagText}>{tag}</Text>
        </View>
        {items.map((item) => (
          <Text key={item} style={styles.item}>
            {item}
          </Text>
        ))}
      </View>
    );
  }

  render() {
    return (
      <View style={styles.page}>
        <BackBar title="KPT规则" ruled />
        <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
          <Text style={styles.paragraph}>
            KPT是Quorvel平台的权益证明，商户可通过结算、邀请商家和邀请消费者获得KPT，KPT可兑换为通证NRV，实现增值或变现。
          </Text>
          {this.section('KPT获取', earning())}
          {this.section('KPT兑换', EXCHANGE)}
        </ScrollView>
      </View>
    );
  }
}

export default KPTRulePage;

/**
 * The tag's left margin of -15 cancels the scroll view's padding of 15, so it starts at the screen
 * edge. Its corner radius of 16 is half the height of 32, which makes the right end a half circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  scroll: { flex: 1, paddingHorizontal: 15 },
  paragraph: {
    marginTop: 15,
    fontSize: 13,
    lineHeight: 20,
    color: Constants.menuTextColor,
  },
  tag: {
    width: 94,
    height: 32,
    marginTop: 20,
    marginBottom: 4,
    marginLeft: -15,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    backgroundColor: Constants.kptTagColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  tagText: { color: Constants.white, fontSize: 17, fontWeight: 'bold' },
  item: {
    marginTop: 8,
    marginLeft: 10,
    fontSize: 13,
    lineHeight: 20,
    color: Constants.menuTextColor,
  },
});
