/*
 * Loads one coupon when the screen mounts and draws its name, number and steps. The ids come from
 * the route params, the request goes through the `order` prop, and the answer lands in the state
 * in a single `setState` that also closes the loading modal. The `mounted` flag ties these
 * together: it is set before the load starts and checked after the wait, so a late answer leaves
 * an unmounted screen alone.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeEventSubscription } from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { BackBar } from '../widgets/BackBar';
import { DialButton } from '../widgets/DialButton';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { isOrderRows, OrderActions, type CpnActItem } from './OrderActions';
import { TimelineEntry } from './TimelineEntry';

type Props = ActionProps<{ order: typeof OrderActions }> & ScreenProps<'OrderDetail'>;

type State = {
  cpnText: string;
  cpnNumber: string;
  actList: CpnActItem[];
  modalShow: boolean;
};

/** One sold coupon: its number, its name and the timeline of what was done with it. */
export class OrderDetail extends Component<Props, State> {
  /**
   * `modalShow` starts true so that the very first frame is already covered; each outcome of
   * `load` on a mounted screen sets it to false.
   */
  state: State = { cpnText: '', cpnNumber: '', actList: [], modalShow: true };

  private backListener: NativeEventSubscription | undefined;
  private mounted = false;

  /**
   * The flag must be set before `load`, which tests it once the answer is in; otherwise the answer
   * would be dropped and the modal would stay.
   */
  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
    void this.load();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * Calling `vdrOdrDetail` without a segment index selects the timeline decoder. Missing route
   * params become empty ids and the request is still sent, so the server decides the outcome.
   */
  private async load() {
    const params = NavigationUtil.getValue<'OrderDetail'>(this);
    try {
      const answer = await this.props.order.vdrOdrDetail({
        cpnSqn: params?.cpnSqn ?? '',
        shpSqn: params?.shpSqn ?? '',
      });
      if (!this.mounted) return;
      const info = answer.data;
      // The answer's type covers both forms of `vdrOdrDetail`; this test narrows it to the coupon
      // record. A list of orders has nothing to show here and just closes the modal.
      if (isOrderRows(info)) this.setState({ modalShow: false });
      else {
        this.setState({
          cpnText: info.cpnText,
          cpnNumber: info.cpnNumber,
          actList: info.actList,
          modalShow: false,
        });
      }
    } catch (error) {
      // Logged even after unmounting; only the state change depends on `mounted`.
      logger.error('订单详情失败:', error);
      if (this.mounted) this.setState({ modalShow: false });
    }
  }

  /**
   * Steps carry no id of their own. The index serves as key because the list is set once per mount
   * and never reordered. The text shows `usrMobile`, while the button gets `mobile`, which can
   * differ, as a masked number does from the full one.
   */
  private renderStep = (item: CpnActItem, index: number) => (
    <TimelineEntry key={index}>
      <View style={styles.line}>
        <Text style={[styles.act, styles.shrink]}>{item.actText}</Text>
        <Text style={styles.confirmed}>已确认</Text>
      </View>
      <Text style={[styles.grey, styles.next]}>{item.tmeShow}</Text>
      <View style={[styles.who, styles.next]}>
        <Text style={[styles.grey, styles.person]}>{item.usrName}</Text>
        <Text style={[styles.grey, styles.mobile]}>{item.usrMobile}</Text>
        <DialButton mobile={item.mobile} />
      </View>
    </TimelineEntry>
  );

  render() {
    const s = this.state;
    return (
      <View style={styles.page}>
        <BackBar title={translate('orderDetail')} />
        <View style={styles.panel}>
          <Text style={styles.panelText}>{`优惠劵编码: ${s.cpnNumber}`}</Text>
          <Text style={[styles.panelText, styles.next]}>{`优惠劵名称: ${s.cpnText}`}</Text>
        </View>
        <ScrollView style={styles.timeline}>{s.actList.map(this.renderStep)}</ScrollView>
        <LoadingModal show={s.modalShow} />
      </View>
    );
  }
}

/**
 * The class itself expects `order` as a prop; this connected form is handed the operations.
 */
export default connectScreen(OrderDetail, { order: OrderActions });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.mainBackgroundColor },
  panel: {
    marginVertical: Constants.normalMarginEdge,
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: Constants.white,
  },
  panelText: { fontSize: Constants.smallTextSize, color: Constants.mainTextColor },
  timeline: { flex: 1, backgroundColor: Constants.white },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  next: { marginTop: 6 },
  shrink: { flexShrink: 1, marginRight: 8 },
  act: { fontSize: 14, color: Constants.darkTextColor },
  confirmed: { fontSize: 12, color: Constants.primaryColor },
  who: { flexDirection: 'row', alignItems: 'center' },
  grey: { fontSize: 12, color: Constants.greyTextColor },
  person: { flexShrink: 1 },
  mobile: { marginLeft: 8 },
});
