/*
 * Searches a shop's coupons by number at every change of the input and lists the matches. Each
 * change gets a rising tag, and an answer is taken only if its text is still in the input and no
 * later change has already set the list. Focus decides what is drawn below the input: the results,
 * or the search history caption. Pressing a result opens its detail screen with the coupon and
 * shop numbers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, createRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
  type NativeEventSubscription,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { OrderActions, type CpnSearchItem } from './OrderActions';

type Props = ActionProps<{ order: typeof OrderActions }> & ScreenProps<'OrderSearch'>;

type State = {
  /**
   * Chooses between the result list and the history caption. It turns false only after the blur
   * grace time.
   */
  focus: boolean;
  searchList: CpnSearchItem[];
  /** Whether the input holds text (its clear button shows). */
  typed: boolean;
};

// A press on a result blurs the input first in a browser (and on some keyboards): the results
// stay that long after a blur, so the press still reaches its row.
const BLUR_GRACE_MS = 300;

/** The shop's sold coupons found by their number while the merchant types. */
export class OrderSearch extends Component<Props, State> {
  state: State = { focus: false, searchList: [], typed: false };

  /**
   * Read once when the screen is created. Without a shop number it is empty, and _onChangeText
   * then sends nothing.
   */
  private readonly shpSqn = NavigationUtil.getValue<'OrderSearch'>(this)?.shpSqn ?? '';
  private input = createRef<TextInput>();
  private backListener: NativeEventSubscription | undefined;
  private blurTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;
  // Every search is tagged: an answer shows only while its text is still the input's, and never
  // over the answer of a later search.
  private text = '';
  /**
   * Tag of the latest change of the text. Clearing the input counts as a change too.
   */
  private sent = 0;
  /**
   * Tag of the change that last set the list; an answer with a lower tag is too old to replace it.
   */
  private shown = 0;

  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
    // A blur shortly before leaving would otherwise have its timer set state on a screen that is
    // gone.
    clearTimeout(this.blurTimer);
  }

  /**
   * Example: "1", "12", "1" are typed as tags 1, 2 and 3. The answer to tag 2 is dropped because
   * its text is no longer the input's. If tag 3 answers first, shown becomes 3, and the answer to
   * tag 1 is dropped although its text matches.
   */
  _onChangeText = (text: string) => {
    this.text = text;
    const tag = ++this.sent;
    // Updates state only when the input turns from empty to filled or back, not at each character.
    if ((text !== '') !== this.state.typed) this.setState({ typed: text !== '' });
    if (text === '') {
      // Claims the list for the empty text, so an answer to an earlier search stays out even if
      // the same text is typed again.
      this.shown = tag;
      this.setState({ searchList: [] });
      return;
    }
    // Comes after the typed update, so the clear button still works when no search can be made.
    if (this.shpSqn === '') return;
    this.props.order.vdrOdrSearch({ shpSqn: this.shpSqn, cpnNumber: text }).then(
      (data) => {
        // An equal tag cannot occur here twice, so a lower one means a later change has already
        // set the list.
        if (!this.mounted || text !== this.text || tag < this.shown) return;
        this.shown = tag;
        // The list changes only on success; a failed search is logged and leaves the earlier
        // results standing.
        this.setState({ searchList: data.cpnList });
      },
      (error) => logger.error('订单搜索失败:', error),
    );
  };

  /**
   * Emptying the field is not enough: the handler is run as well, so that the list, the clear
   * button and the tags follow. Running it again for an empty text does no harm.
   */
  private clear = () => {
    this.input.current?.clear();
    this._onChangeText('');
  };

  /**
   * Returning to the input within the grace time must cancel the pending timer, or the results
   * would vanish while it has the focus.
   */
  private onFocus = () => {
    clearTimeout(this.blurTimer);
    this.setState({ focus: true });
  };

  /**
   * The old timer is dropped first, so at most one is pending and the grace time counts from the
   * latest blur.
   */
  private onBlur = () => {
    clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => this.setState({ focus: false }), BLUR_GRACE_MS);
  };

  private openOrder = (item: CpnSearchItem) =>
    NavigationUtil.forward(this, 'OrderDetail', {
      cpnSqn: String(item.cpnSqn),
      shpSqn: this.shpSqn,
    });

  private renderResult = ({ item }: ListRenderItemInfo<CpnSearchItem>) => (
    <Pressable
      accessibilityRole="button"
      style={styles.result}
      onPress={() => this.openOrder(item)}
    >
      <Text style={styles.resultText} numberOfLines={1}>
        {item.cpnNumber}
      </Text>
    </Pressable>
  );

  /**
   * The index keeps keys distinct even when the same coupon appears twice in an answer.
   */
  private keyOf = (item: CpnSearchItem, index: number) =>
    `${item.cpnSqn}-${item.cpnNumber}-${index}`;

  /**
   * The list takes taps while the keyboard is open, so a result opens with one press rather than
   * the first press just closing the keyboard.
   */
  render() {
    const { focus, searchList, typed } = this.state;
    return (
      <View style={styles.page}>
        <BackBar title={translate('orderSearch')} />
        <View style={styles.searchRow}>
          <Ionicons name="search" size={18} color={Constants.tabUnSelectColor} />
          <TextInput
            ref={this.input}
            style={styles.input}
            placeholder="请输入优惠劵编码"
            placeholderTextColor={Constants.hintTextColor}
            returnKeyType="next"
            autoCapitalize="none"
            autoCorrect={false}
            submitBehavior="submit"
            clearButtonMode="never"
            underlineColorAndroid="transparent"
            onChangeText={this._onChangeText}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
          />
          {typed ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清除"
              hitSlop={8}
              onPress={this.clear}
            >
              <Ionicons name="close-circle" size={18} color={Constants.tabUnSelectColor} />
            </Pressable>
          ) : null}
        </View>
        {focus ? (
          <FlatList
            style={styles.results}
            data={searchList}
            renderItem={this.renderResult}
            keyExtractor={this.keyOf}
            keyboardShouldPersistTaps="always"
          />
        ) : (
          <View style={styles.history}>
            <Text style={styles.historyText}>搜索历史</Text>
            {/* The system keeps no search history: the bin has nothing to empty. */}
            <Pressable accessibilityRole="button" accessibilityLabel="清空搜索历史" hitSlop={8}>
              <Ionicons name="trash-outline" size={18} color={Constants.tabUnSelectColor} />
            </Pressable>
          </View>
        )}
      </View>
    );
  }
}

export default connectScreen(OrderSearch, { order: OrderActions });

/**
 * The search row is 30 narrower than the screen and centred, which leaves 15 on each side, in line
 * with the padding of the results and the history row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: ScreenUtil.screenWidth - 30,
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.fieldLineColor,
  },
  input: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 0,
    fontSize: Constants.smallTextSize,
    color: Constants.mainTextColor,
    // the row's underline is the field's frame: no focus ring of the browser's own
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  results: { flex: 1 },
  result: {
    height: 30,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  resultText: { fontSize: Constants.smallTextSize, color: Constants.mainTextColor },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  historyText: { fontSize: Constants.smallTextSize, color: Constants.tabUnSelectColor },
});
