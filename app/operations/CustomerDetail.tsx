/*
 * Shows one customer's header and a paged list of consumptions. The list's refresh and load-more
 * events go to the pager, which calls `loadPage` for the rows and hands the outcome to `showPage`.
 * The header travels beside the rows in the `header` field: `loadPage` fills it before it
 * resolves, and `showPage` takes it and empties it. That way a failed page, which sets no header,
 * leaves the one on screen alone. Results that arrive after unmounting are dropped.
 */
import { Component, createRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeEventSubscription,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { BackBar } from '../widgets/BackBar';
import { DialButton } from '../widgets/DialButton';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { Pager, withStatedPageSize, type PageResult } from '../widgets/paging';
import { RefreshList } from '../widgets/RefreshList';
import { CustomerActions, type ConsumeItem, type CustomerDetailInfo } from './CustomerActions';
import { TimelineEntry } from './TimelineEntry';

type Props = ActionProps<{ customer: typeof CustomerActions }> & ScreenProps<'CustomerDetail'>;

/**
 * The part of an answer shown above the list. `mobile` is not displayed but goes to the dial
 * button, while `usr_mobile` is the text on screen and may be masked.
 */
type Header = {
  usr_name: string;
  usr_mobile: string;
  tme_first: string;
  mobile: string;
  cpn_consumed: string | number;
  amt_consumed: string | number;
};

type State = Header & { customerDetails: ConsumeItem[] };

/** A coupon number as shown: without its first "Coupon". */
export const shownCouponNumber = (cpnNumber: string) => cpnNumber.replace('Coupon', '');

/**
 * Each field gets a fallback, so a new header replaces the old one completely and no value of an
 * earlier page lingers.
 */
function headerOf(answer: CustomerDetailInfo): Header {
  return {
    usr_name: answer.usr_name ?? '',
    usr_mobile: answer.usr_mobile ?? '',
    tme_first: answer.tme_first ?? '',
    mobile: answer.mobile ?? '',
    cpn_consumed: answer.cpn_consumed ?? 0,
    amt_consumed: answer.amt_consumed ?? 0,
  };
}

/** One customer's consumptions at the shop, newest first, ten a page. */
export class CustomerDetail extends Component<Props, State> {
  /**
   * Until the first answer comes the header reads 0次 and ￥0元, and the empty `mobile` leaves the
   * dial button without effect.
   */
  state: State = {
    customerDetails: [],
    usr_name: '',
    usr_mobile: '',
    tme_first: '',
    mobile: '',
    cpn_consumed: 0,
    amt_consumed: 0,
  };

  /**
   * Read once when the screen is created; without the route parameter the requests carry an empty
   * customer number.
   */
  private readonly usrSqn = NavigationUtil.getValue<'CustomerDetail'>(this)?.usr_sqn ?? '';
  private list = createRef<RefreshList<ConsumeItem>>();
  private backListener: NativeEventSubscription | undefined;
  /**
   * The callback runs 500 ms after the answer, so it can come when the user has already left;
   * `showPage` checks this flag first.
   */
  private mounted = false;
  // The header of the latest page that came; a failed page leaves it out.
  private header: Header | null = null;

  // A failed page ends the list; the rows shown stay (a failed reload keeps them too).
  private pager = new Pager<ConsumeItem>({
    label: '客户详情失败:',
    load: (page, pageSize) => this.loadPage(page, pageSize),
    onResult: (result) => this.showPage(result),
  });

  /**
   * The flag is set before the first load starts, because `showPage` discards results while it is
   * false. The load goes through the list's own header refresh, so the list shows it as a refresh
   * and `endRefreshing` has something to end.
   */
  componentDidMount() {
    this.mounted = true;
    this.list.current?.beginHeaderRefresh();
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * Turns the callback operation into the promise the pager expects. An outcome other than success
   * rejects with whichever message the answer has, `message` before `msg`, or an empty one; a
   * rejected operation is passed on as it is.
   */
  private loadPage(page: number, pageSize: number): Promise<ConsumeItem[]> {
    return new Promise((resolve, reject) => {
      this.props.customer
        .fetchCustomerDetail(this.usrSqn, page, pageSize, (answer) => {
          // Only the text '0' is success, so a numeric 0 or an absent answer rejects too.
          if (answer?.result !== '0') {
            reject({ message: answer?.message ?? answer?.msg ?? '' });
            return;
          }
          // Must come before `resolve`, since `showPage` reads the field once the pager has the
          // rows.
          this.header = headerOf(answer);
          // The answer's own `item` decides the end; without a readable one, the page size.
          resolve(withStatedPageSize(answer.list ?? [], answer.item));
        })
        .catch(reject);
    });
  }

  /**
   * `rows` is the whole list to show, not just the newest page: after a page of 10 and one of 3 it
   * holds 13.
   */
  private showPage({ rows, state }: PageResult<ConsumeItem>) {
    if (!this.mounted) return;
    const header = this.header;
    // Emptied at once, so that a later failed page finds null and does not apply this header
    // again.
    this.header = null;
    // Runs after the state update is applied, so the footer changes its state with the new rows
    // already in the list.
    const done = () => this.list.current?.endRefreshing(state);
    if (header) this.setState({ ...header, customerDetails: rows }, done);
    else this.setState({ customerDetails: rows }, done);
  }

  /**
   * The pager's promise is not awaited, for the outcome comes back through `showPage`.
   */
  loadCustomerDetail = (mode: 'refresh' | 'loadMore') =>
    void (mode === 'refresh' ? this.pager.refresh() : this.pager.more());

  private onHeaderRefresh = () => this.loadCustomerDetail('refresh');
  private onFooterRefresh = () => this.loadCustomerDetail('loadMore');

  _renderItem = ({ item }: ListRenderItemInfo<ConsumeItem>) => (
    <TimelineEntry>
      <View style={styles.line}>
        <Text style={styles.first}>{`第${item.shw_sqn}次`}</Text>
        <Text style={styles.first}>{`+${item.amt_order}`}</Text>
      </View>
      <View style={[styles.line, styles.next]}>
        <Text style={[styles.grey, styles.shrink]}>{item.tme_log}</Text>
        <Text style={styles.grey}>{`累计消费金额：${item.acl_consumed}元`}</Text>
      </View>
      <View style={[styles.line, styles.next]}>
        <Text style={[styles.grey, styles.shrink]}>{item.cpn_text}</Text>
        <Text style={styles.grey}>{shownCouponNumber(item.cpn_number)}</Text>
      </View>
    </TimelineEntry>
  );

  /**
   * The position is part of the key because `shw_sqn` falls back to empty text and may repeat;
   * number 3 in first place gives "3-0".
   */
  private keyOf = (item: ConsumeItem, index: number) => `${item.shw_sqn}-${index}`;

  render() {
    const s = this.state;
    return (
      <View style={styles.page}>
        <BackBar title={translate('customerDetail')} />
        <View style={styles.card}>
          <View style={styles.line}>
            <View style={styles.who}>
              <Text style={styles.name}>{s.usr_name}</Text>
              <Text style={styles.mobile}>{s.usr_mobile}</Text>
              <DialButton mobile={s.mobile} />
            </View>
            <Text style={styles.count}>{`${s.cpn_consumed}次`}</Text>
          </View>
          <View style={[styles.line, styles.next]}>
            <Text style={styles.grey}>{s.tme_first}</Text>
            <Text style={styles.amount}>{`￥${s.amt_consumed}元`}</Text>
          </View>
        </View>
        <RefreshList<ConsumeItem>
          ref={this.list}
          style={styles.list}
          data={s.customerDetails}
          renderItem={this._renderItem}
          keyExtractor={this.keyOf}
          onHeaderRefresh={this.onHeaderRefresh}
          onFooterRefresh={this.onFooterRefresh}
        />
      </View>
    );
  }
}

export default connectScreen(CustomerDetail, { customer: CustomerActions });

/**
 * Defined below the class, yet ready in time: the styles are read only while rendering, after the
 * module has run to its end. `shrink` makes the left text of a line give way, so the figure on the
 * right keeps its room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.mainBackgroundColor },
  card: {
    marginVertical: Constants.normalMarginEdge,
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: Constants.white,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  next: { marginTop: 8 },
  who: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: {
    flexShrink: 1,
    marginRight: 8,
    fontSize: Constants.normalTextSize,
    color: Constants.mainTextColor,
  },
  mobile: { fontSize: Constants.smallTextSize, color: Constants.mainTextColor },
  count: {
    flexShrink: 0,
    marginLeft: 8,
    fontSize: Constants.smallTextSize,
    color: Constants.mainTextColor,
  },
  amount: { fontSize: Constants.smallTextSize, color: Constants.primaryColor },
  list: { flex: 1, backgroundColor: Constants.white },
  first: { fontSize: 14, color: Constants.darkTextColor },
  grey: { fontSize: 12, color: Constants.greyTextColor },
  shrink: { flexShrink: 1, marginRight: 8 },
});
