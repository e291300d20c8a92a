/*
 * Renders a static, scrollable explanation of the platform's two-coin economy, ending in a picture
 * that opens full size. The texts come from constants and from literals in render, and two small
 * helpers build the repeated headings and numbered circles. The one piece of state is whether the
 * picture viewer is open: pressing the card sets it, and the viewer's cancel callback clears it.
 */
import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import type { ScreenProps } from '../frame/routes';
import { BackBar } from '../widgets/BackBar';
import { ImageViewerModal, type ViewerImage } from '../widgets/ImageViewerModal';
import { ScreenUtil } from '../widgets/ScreenUtil';

/**
 * The empty record means that no action groups are injected; the navigation props come from the
 * route's name.
 */
type Props = ActionProps<Record<never, never>> & ScreenProps<'CertificationEconomy'>;

type State = { viewerShown: boolean };

/**
 * Loaded once and used twice, by the card at the foot of the page and by the viewer, so both show
 * the same picture.
 */
const CARD = require('../img/kpt/twoPassCard.png');
// Its size given, the viewer has nothing to ask of an address that is not there.
const VIEWER_IMAGES: ViewerImage[] = [
  { url: '', width: 355, height: 200, props: { source: CARD } },
];

/**
 * Pairs of title and description. The title doubles as the React key in render, so two entries
 * must not share one.
 */
const KINDS: [string, string][] = [
  ['一、餐饮商户', '向消费者发放优惠券，吸引顾客到店消费。'],
  [
    '二、针对餐饮商户的服务商',
    '为餐饮商户提供店铺设计、品牌、营销及管理人员和员工培训等低成本的增值服务。',
  ],
  ['三、品牌商', '在平台上精准地投放广告。'],
];

/**
 * Each paragraph is its own React key, so the texts must differ. The leading spaces are the
 * first-line indent and belong to the string.
 */
const CLOSING = [
  '    小微企业在平台上发起任务需要消耗积分，积分可以通过购买NRV后兑换获得，也可以通过收集消费者消费所产生的积分获得；由此形成对积分持续而稳定的需求，也稳定了NRV的价格。',
  '    消费者通过消费和贡献免费获得积分，积分可以像现金一样用于消费，也可以兑换为NRV。',
  '    生态中每一位用户所创造的价值，最终都会体现在NRV的价格上。',
];

/** The platform's token economy. */
export class CertificationEconomy extends Component<Props, State> {
  /**
   * The viewer starts closed; its element is rendered in either case and told through isShow
   * whether to appear.
   */
  state: State = { viewerShown: false };

  /**
   * Arrow fields keep `this` bound when the handlers are passed on as bare callbacks, and keep the
   * same identity from one render to the next.
   */
  private openViewer = () => this.setState({ viewerShown: true });
  private closeViewer = () => this.setState({ viewerShown: false });

  /**
   * A section title between two ornaments. The image paths are literals because Metro resolves
   * require calls at build time and cannot follow a computed path.
   */
  private heading(text: string) {
    return (
      <View style={styles.heading}>
        <Image source={require('../img/kpt/economyLeft.png')} style={styles.ornament} />
        <Text style={styles.headingText}>{text}</Text>
        <Image source={require('../img/kpt/economyRight.png')} style={styles.ornament} />
      </View>
    );
  }

  /**
   * A number in a filled circle above its caption. `n` is a string as it is only displayed, never
   * counted with.
   */
  private numbered(n: string, text: string) {
    return (
      <View style={styles.numbered}>
        <View style={styles.circle}>
          <Text style={styles.circleText}>{n}</Text>
        </View>
        <Text style={styles.blockText}>{text}</Text>
      </View>
    );
  }

  /**
   * The indented paragraphs are string expressions in braces because JSX trims the leading
   * whitespace of text that starts on a new line, which would lose the indent. The viewer sits
   * beside the ScrollView rather than in it, so it is not part of the scrolled content.
   */
  render() {
    return (
      <View style={styles.page}>
        <BackBar title="Quorvel通证经济" />
        <ScrollView contentContainerStyle={styles.content}>
          <Image source={require('../img/kpt/certificationEconomy.png')} />
          {this.heading('通证发行')}
          <Text style={styles.paragraph}>
            {
              '    NRV是Quorvel平台的权益通证，以以太坊上的代币形式发行，总量100亿枚，其中50%用于生态内的消费挖矿，由智能合约锁定。'
            }
          </Text>
          {this.heading('币值系统')}
          <Text style={styles.paragraph}>
            {
              '    Quorvel采用双币设计：用户通过消费和贡献获得积分，即小币；积分价格相对固定，在生态内流通，是NRV价格的稳定层。NRV即大币，其价格在二级市场上浮动。'
            }
          </Text>
          <View style={styles.block}>
            <Text style={styles.blockText}>在Quorvel生态中用户有两大类:</Text>
            <View style={styles.pair}>
              {this.numbered('1', '小微企业')}
              {this.numbered('2', '消费者')}
            </View>
            <Text style={styles.blockText}>小微企业又有三种类型:</Text>
            {KINDS.map(([title, line]) => (
              <View key={title}>
                <Text style={styles.kind}>{title}</Text>
                <Text style={styles.kindLine}>{line}</Text>
              </View>
            ))}
          </View>
          {CLOSING.map((paragraph) => (
            <Text key={paragraph} style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel="查看大图"
            onPress={this.openViewer}
          >
            <Image source={CARD} style={styles.card} />
          </Pressable>
        </ScrollView>
        <ImageViewerModal
          isShow={this.state.viewerShown}
          images={VIEWER_IMAGES}
          onTouchCancel={this.closeViewer}
        />
      </View>
    );
  }
}

// Connected like the other screens, though it calls no action.
export default connectScreen(CertificationEconomy, {} as Record<never, never>);

/**
 * `block` takes the full screen width although `content` pads 10 on both sides: being centred, it
 * overflows that padding equally and reaches both screen edges, and its own padding of 30 then
 * sets the text margin. `circle` is round because its radius of 15 is half its side of 30. `card`
 * has the same 355 by 200 as the viewer's entry, so a change of the picture's proportions has to
 * be made in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  content: { alignItems: 'center', paddingHorizontal: 10, paddingTop: 10, paddingBottom: 30 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 10 },
  ornament: { width: 40, height: 10 },
  headingText: { marginHorizontal: 10, fontSize: 15, color: Constants.darkTextColor },
  paragraph: {
    alignSelf: 'stretch',
    marginTop: 8,
    fontSize: 13,
    lineHeight: 20,
    color: Constants.greyTextColor,
  },
  block: { width: ScreenUtil.screenWidth, paddingHorizontal: 30, marginVertical: 16 },
  blockText: { fontSize: 13, lineHeight: 22, color: Constants.darkTextColor },
  pair: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 10 },
  numbered: { alignItems: 'center' },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginBottom: 4,
    backgroundColor: Constants.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { color: Constants.white, fontSize: 15, fontWeight: 'bold' },
  kind: { marginTop: 10, fontSize: 14, color: Constants.primaryColor },
  kindLine: { marginTop: 2, fontSize: 13, lineHeight: 20, color: Constants.greyTextColor },
  card: { marginTop: 20, width: 355, height: 200 },
});
