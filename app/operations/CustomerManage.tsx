/*
 * Shows a merchant's customer statistics: two charts, the totals and a table of customers whose
 * rows open the detail screen. Mounting first checks the permission A8004; with it the statistics
 * are requested once, without it a dialog is shown and nothing is asked. A successful answer fills
 * the whole state in one update, and the three render methods draw from that state. Any other
 * outcome leaves the initial zeros and empty lists in place, so the charts stay away.
 */
import { Component } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import { holdsPermission } from '../frame/permission';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { BackBar } from '../widgets/BackBar';
import { BarChartView, type BarRow } from '../widgets/BarChartView';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { PermissionModal } from '../widgets/PermissionModal';
import { PieChartView, type PieRow } from '../widgets/PieChartView';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { CustomerActions, type CustomerItem, type CustomerStatInfo } from './CustomerActions';

type Props = ActionProps<{ customer: typeof CustomerActions }> & ScreenProps<'CustomerManage'>;

/**
 * Kept as sent, number or text, because '356.00' would lose its decimals if it were turned into a
 * number.
 */
type Figure = string | number;

/**
 * Empty chart arrays mean that no successful answer has come yet. After one they hold three and
 * four rows, even if every share is 0.
 */
type State = {
  usr_total: Figure;
  amt_total: Figure;
  amt_average: Figure;
  cpn_total: Figure;
  cpn_average: Figure;
  customerList: CustomerItem[];
  sexArray: PieRow[];
  ageArray: BarRow[];
  permissionShow: boolean;
};

/**
 * The order is that of the positions in the answer's `sex` list, and SEX_COLORS follows the same
 * order; moving an entry in one list alone would mislabel or miscolour a share.
 */
const SEX_LABELS = ['男', '女', '不详'];
/**
 * One label for each position of the answer's `age` list, youngest first.
 */
const AGE_BANDS = ['25-', '25~40', '40~60', '60+'];
const SEX_COLORS = [Constants.primaryColor, Constants.femaleColor, Constants.sexUnknownColor];
/**
 * Worked out once when the module loads: a screen 400 wide gives a pie of 160. The caption below
 * uses the same width and so stays under the pie.
 */
const PIE_SIDE = ScreenUtil.screenWidth * 0.4;

/** The rows of the two charts, from a successful answer. */
export function chartRows(info: CustomerStatInfo): { sexArray: PieRow[]; ageArray: BarRow[] } {
  // The labels, not the lists sent, set the number of rows, so a short list still gives full
  // charts: `sex` of [1, 1] yields 0 for the third share.
  const sex = info.sex ?? [];
  const age = info.age ?? [];
  // The age label uses the text as sent and the bar its number, so '10' gives the label "10%" and
  // the value 10. The pie gets numbers alone.
  return {
    sexArray: SEX_LABELS.map((label, i) => ({ label, value: sex[i] ?? 0 })),
    ageArray: AGE_BANDS.map((rightLabel, i) => ({
      rightLabel,
      label: `${age[i]?.text ?? '0'}%`,
      value: age[i]?.value ?? 0,
    })),
  };
}

/** The statistics of the merchant's customers: shares by sex and age, totals, the customers. */
export class CustomerManage extends Component<Props, State> {
  state: State = {
    usr_total: 0,
    amt_total: 0,
    amt_average: 0,
    cpn_total: 0,
    cpn_average: 0,
    customerList: [],
    sexArray: [],
    ageArray: [],
    permissionShow: false,
  };

  private backListener: NativeEventSubscription | undefined;
  /**
   * Both the permission check and the statistics answer can finish after the screen is gone; this
   * flag keeps them from touching it then.
   */
  private mounted = false;

  /**
   * The screen may be closed while the permission is being read, so the flag is looked at again
   * after the await. The request itself starts without that look, since its callback does the
   * check.
   */
  async componentDidMount() {
    this.mounted = true;
    if (await holdsPermission('A8004')) this._getCustomerMain();
    else if (this.mounted) this.setState({ permissionShow: true });
    // Registering after unmounting would leave a listener behind, because `componentWillUnmount`
    // would already have run and found nothing to remove.
    if (this.mounted) this.backListener = goBackOnBackKey(this);
  }

  /**
   * Lowering the flag also silences an answer that is still on its way; the request itself is not
   * cancelled.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * The operation's promise is not awaited, for the outcome is handled in the callback.
   */
  _getCustomerMain = () =>
    void this.props.customer.fetchCustomerInfo((answer) => {
      // Only the text '0' counts as success. A failure changes nothing here, so the zeros shown
      // from the start remain.
      if (!this.mounted || answer?.result !== '0') return;
      const user = answer.user;
      // One update for everything, so charts, totals and table do not show figures of different
      // answers.
      this.setState({
        ...chartRows(answer),
        usr_total: user?.usr_total ?? 0,
        amt_total: user?.amt_total ?? 0,
        cpn_total: user?.cpn_total ?? 0,
        amt_average: user?.amt_average ?? 0,
        cpn_average: user?.cpn_average ?? 0,
        customerList: answer.list ?? [],
      });
    });

  /**
   * Closing the dialog only hides it; the permission is not checked again and no request follows,
   * so the zeros stay.
   */
  private closePermission = () => this.setState({ permissionShow: false });

  /**
   * The number can arrive as 11 or '11', while the detail route takes text; converting it makes
   * both open the same customer.
   */
  private openCustomer = (item: CustomerItem) =>
    NavigationUtil.forward(this, 'CustomerDetail', { usr_sqn: String(item.usr_sqn) });

  /**
   * Each chart is mounted only once it has rows, but its box and caption are laid out from the
   * start, so the card does not jump when the answer comes.
   */
  private renderCharts() {
    const { sexArray, ageArray } = this.state;
    return (
      <View style={styles.card}>
        <View style={styles.charts}>
          <View style={styles.pie}>
            {sexArray.length > 0 ? <PieChartView data={sexArray} valueColors={SEX_COLORS} /> : null}
          </View>
          <View style={styles.bars}>
            {ageArray.length > 0 ? (
              <BarChartView
                values={ageArray}
                barColor={Constants.primaryColor}
                labelStyle={styles.barLabel}
                rightLabelStyle={styles.barLabel}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.captions}>
          <Text style={[styles.caption, styles.pieCaption]}>性别占比分析</Text>
          <Text style={[styles.caption, styles.barCaption]}>年龄占比分析</Text>
        </View>
      </View>
    );
  }

  /**
   * Value and unit form a single text, so '356.00' reads "356.00元" and the unit wraps together
   * with a long value.
   */
  private renderFigure(value: Figure, unit: string, caption: string) {
    return (
      <View style={styles.figure}>
        {/* Figures stand as sent: a long one wraps rather than being cut. */}
        <Text style={styles.figureValue}>{`${value}${unit}`}</Text>
        <Text style={styles.figureCaption}>{caption}</Text>
      </View>
    );
  }

  /**
   * The head count has a line of its own; the other four figures share one row in equal columns.
   * Before an answer they read 0 with their units.
   */
  private renderTotals() {
    const s = this.state;
    return (
      <View style={styles.card}>
        <View style={styles.totalLine}>
          <Text style={styles.totalTitle}>客户总人数</Text>
          <Text style={styles.totalValue}>{`${s.usr_total}人`}</Text>
        </View>
        <View style={styles.figures}>
          {this.renderFigure(s.amt_total, '元', '消费总金额')}
          {this.renderFigure(s.cpn_total, '次', '消费总次数')}
          {this.renderFigure(s.amt_average, '元', '人均金额')}
          {this.renderFigure(s.cpn_average, '次', '人均次数')}
        </View>
      </View>
    );
  }

  /**
   * The heading and the customer rows use the same cell styles, which is what keeps the columns in
   * line. The position in the key keeps rows apart when a customer number occurs twice. Without
   * customers only the heading is left.
   */
  private renderCustomers() {
    return (
      <View style={[styles.card, styles.lastCard]}>
        <View style={styles.tableRow}>
          <Text style={[styles.head, styles.nameCell]}>客户姓名</Text>
          <Text style={[styles.head, styles.mobileCell]}>联系方式</Text>
          <Text style={[styles.head, styles.countCell]}>消费次数</Text>
          <Text style={[styles.head, styles.amountCell]}>累计消费金额</Text>
        </View>
        {this.state.customerList.map((item, i) => (
          <Pressable
            key={`${item.usr_sqn}-${i}`}
            accessibilityRole="button"
            style={styles.tableRow}
            onPress={() => this.openCustomer(item)}
          >
            <Text style={[styles.cell, styles.nameCell]}>{`${item.usr_name} `}</Text>
            <Text style={[styles.cell, styles.mobileCell]}>{item.usr_mobile}</Text>
            <Text style={[styles.cell, styles.countCell]}>{`${item.cpn_consumed}次`}</Text>
            <Text style={[styles.cell, styles.amountCell]}>{`￥${item.amt_consumed}元`}</Text>
          </Pressable>
        ))}
      </View>
    );
  }

  /**
   * The dialog stands beside the scroll view, not in it, so it does not scroll with the content,
   * and the page behind it is drawn with its zeros.
   */
  render() {
    return (
      <View style={styles.page}>
        <BackBar title={translate('customerManage')} />
        <ScrollView style={styles.scroll}>
          {this.renderCharts()}
          {this.renderTotals()}
          {this.renderCustomers()}
        </ScrollView>
        <PermissionModal show={this.state.permissionShow} onClosed={this.closePermission} />
      </View>
    );
  }
}

/**
 * Supplies the `customer` prop that `_getCustomerMain` calls; the plain class is exported as well,
 * without that binding.
 */
export default connectScreen(CustomerManage, { customer: CustomerActions });

/**
 * Some entries must change together: `pie` with `pieCaption`, and `bars` with `barCaption`, share
 * width or flex and margin so that each caption sits under its chart. The four cell styles divide
 * a table row by their flex values, 4.3 in all, so the name column takes about 23% and the mobile
 * column about 30%.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.mainBackgroundColor },
  scroll: { flex: 1 },
  card: {
    marginTop: Constants.normalMarginEdge,
    marginHorizontal: Constants.normalMarginEdge,
    padding: 12,
    borderRadius: 6,
    backgroundColor: Constants.white,
  },
  lastCard: { marginBottom: Constants.normalMarginEdge },
  charts: { flexDirection: 'row', alignItems: 'center' },
  pie: { width: PIE_SIDE, height: PIE_SIDE },
  bars: { flex: 1, marginLeft: 15, justifyContent: 'center' },
  barLabel: { fontSize: 10, color: Constants.chartLabelColor },
  captions: { flexDirection: 'row', marginTop: 8 },
  caption: {
    textAlign: 'center',
    fontSize: Constants.minTextSize,
    color: Constants.mainTextColor,
  },
  pieCaption: { width: PIE_SIDE },
  barCaption: { flex: 1, marginLeft: 15 },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalTitle: { fontSize: Constants.smallTextSize, color: Constants.mainTextColor },
  totalValue: {
    fontSize: Constants.smallTextSize,
    fontWeight: 'bold',
    color: Constants.primaryColor,
  },
  figures: { flexDirection: 'row', marginTop: 14 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: {
    textAlign: 'center',
    fontSize: Constants.smallTextSize,
    color: Constants.mainTextColor,
  },
  figureCaption: { marginTop: 4, fontSize: Constants.minTextSize, color: Constants.subTextColor },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  head: { fontSize: Constants.minTextSize, color: Constants.subTextColor },
  cell: { fontSize: Constants.minTextSize, color: Constants.mainTextColor },
  nameCell: { flex: 1 },
  mobileCell: { flex: 1.3 },
  countCell: { flex: 0.8 },
  amountCell: { flex: 1.2, textAlign: 'right' },
});
