/*
 * Shows a shop's notices in a list that reloads on a pull down and loads more at its end. The list
 * calls the refresh handlers, these drive the pager, and the pager hands back the rows with an end
 * state, which go into the component's state before the list is told that the load is over.
 * Marking read changes no row locally: it calls the server and then reloads from page 1, so the
 * red dots follow the server's answer. `reloadWanted` links the two paths when a mark finishes
 * during a load.
 */
import { Component, createRef } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
  type NativeEventSubscription,
} from 'react-native';
import { connectScreen, type ActionProps } from '../net/actions';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { BackBar } from '../widgets/BackBar';
import { Pager } from '../widgets/paging';
import { RefreshList } from '../widgets/RefreshList';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { toast } from '../platform/toast';
import { HomeActions, type NoticeItem } from './HomeActions';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { singleFlight } from '../widgets/singleFlight';

type Props = ActionProps<{ home: typeof HomeActions }> & ScreenProps<'MessagePage'>;

type State = { noticeList: NoticeItem[] };

/**
 * Shared by the pager, which drops repeated notices by it, and the list, which needs a distinct
 * string key for each row.
 */
const noticeKey = (item: NoticeItem) => String(item.ntfSqn);

/** The shop's notices, a page at a time; a tap marks one read, "全部已读" marks them all. */
export class MessagePage extends Component<Props, State> {
  state: State = { noticeList: [] };

  private list = createRef<RefreshList<NoticeItem>>();
  private backListener: NativeEventSubscription | undefined;
  /**
   * An answer can arrive after the screen has been left; this flag keeps such a late result away
   * from the state and the list.
   */
  private mounted = false;
  // A reload asked for while another load ran (a mark during paging) comes once that load ends.
  private reloadWanted = false;

  // The rows stay until page 1 arrives: a failed reload leaves the list as it was.
  private pager = new Pager<NoticeItem>({
    // The shop number is read anew for each request.
    load: async (page, pageSize) =>
      (await this.props.home.listMessage({ shpSqn: this.shpSqn(), page, pageSize })).listMessage,
    // Without a shop number no list request is sent.
    canLoad: () => this.shpSqn() !== '',
    keyOf: noticeKey,
    label: '消息列表失败:',
    onResult: ({ rows, state }) => {
      if (!this.mounted) return;
      // The list reads its rows when told how a load ended, so the report waits for them.
      this.setState({ noticeList: rows }, () => {
        // Checked again because this callback runs only after the state update, and the screen may
        // be gone by then.
        if (!this.mounted) return;
        // The finished load is closed before the postponed reload begins; in the other order the
        // reload would again be asked for while a load is running.
        this.list.current?.endRefreshing(state);
        if (this.reloadWanted) this.list.current?.beginHeaderRefresh();
      });
    },
  });

  componentDidMount() {
    // Set before the first load starts, since `onResult` discards whatever arrives while it is
    // false. The list ref is already filled at this point.
    this.mounted = true;
    this.list.current?.beginHeaderRefresh();
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    // Without this the back key would go on reaching a screen that has been left.
    this.backListener?.remove();
    this.backListener = undefined;
  }

  private shpSqn(): string {
    // A missing parameter becomes the empty string, the one value that `canLoad` refuses.
    return NavigationUtil.getValue(this)?.shpSqn ?? '';
  }

  private onHeaderRefresh = () => {
    // Cleared as the reload starts, otherwise the end of every load would start another one
    // without end. A mark that finishes during this reload sets it again and so gets a reload of
    // its own.
    this.reloadWanted = false;
    void this.pager.refresh();
  };

  private onFooterRefresh = () => void this.pager.more();

  /** Marks one notice read, or all of the shop's with "-1"; ignored while a mark is out. */
  readMessage = singleFlight(async (ntfSqn: string | number) => {
    // Covers the page without a shop as well as one whose first load has brought nothing yet:
    // there is nothing to mark, so neither a request nor a toast follows.
    if (this.state.noticeList.length === 0) return;
    try {
      await this.props.home.readMessage({ shpSqn: this.shpSqn(), ntfSqn });
    } catch (error) {
      // The server's words go to the log only, and the user sees a fixed text. Returning here
      // skips the reload, so the rows and their dots stay.
      logger.log('消息已读失败:', error);
      toast(translate('operationFailed'));
      return;
    }
    toast(translate('successOperation'));
    // Set before the list is asked, so that both cases work. If the list is idle,
    // `onHeaderRefresh` clears it and one reload runs. If page 2 is still loading, it stays set
    // and `onResult` starts the reload when that page ends.
    this.reloadWanted = true;
    // The toast above appears even after the screen has been left, but a reload makes sense only
    // while it is there.
    if (this.mounted) this.list.current?.beginHeaderRefresh();
  });

  private readAll = () => this.readMessage('-1');

  /**
   * A card can be tapped whatever its `flgRead` is; only '0' draws the dot.
   */
  private renderNotice = ({ item }: ListRenderItemInfo<NoticeItem>) => (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      onPress={() => this.readMessage(item.ntfSqn)}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {item.ntfTitle}
        </Text>
        {item.flgRead === '0' ? <View testID="unread-dot" style={styles.dot} /> : null}
      </View>
      <Text style={styles.time}>{item.tmeLog}</Text>
      <Text style={styles.content}>{item.ntfContent}</Text>
    </Pressable>
  );

  /**
   * Stands in whenever the list has no rows, which includes the time before the first page
   * arrives.
   */
  private renderEmpty = () => (
    <View testID="message-empty" style={styles.empty}>
      <Image source={require('../img/mine/messageEmpty.png')} style={styles.emptyPicture} />
    </View>
  );

  render() {
    return (
      <View style={styles.page}>
        <BackBar
          title={translate('messagePage')}
          headerRight={
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.readAll}
              onPress={this.readAll}
            >
              <Text style={styles.readAllText}>全部已读</Text>
            </TouchableOpacity>
          }
        />
        <RefreshList<NoticeItem>
          ref={this.list}
          style={styles.list}
          data={this.state.noticeList}
          renderItem={this.renderNotice}
          keyExtractor={noticeKey}
          ListEmptyComponent={this.renderEmpty}
          onHeaderRefresh={this.onHeaderRefresh}
          onFooterRefresh={this.onFooterRefresh}
        />
      </View>
    );
  }
}

/**
 * Supplies the `home` prop through which the page lists and marks notices.
 */
export default connectScreen(MessagePage, { home: HomeActions });

/**
 * The class above can use these styles although they are defined after it, because they are read
 * only when it renders. The dot is round because its radius is half its side of 9. The empty
 * picture keeps a ratio of 152 to 109: on a screen 380 wide it is 152 wide and 109 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  readAll: { height: 44, justifyContent: 'center', paddingHorizontal: 15 },
  readAllText: { fontSize: 15, color: Constants.black },
  list: { flex: 1, marginTop: Constants.normalMarginEdge },
  card: {
    marginHorizontal: Constants.normalMarginEdge,
    marginBottom: Constants.normalMarginEdge,
    padding: 12,
    borderRadius: 6,
    backgroundColor: Constants.white,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 16, color: Constants.mainTextColor },
  dot: {
    width: 9,
    height: 9,
    borderRadius: 4.5,
    marginLeft: 6,
    backgroundColor: Constants.unreadDotColor,
  },
  time: { marginTop: 6, fontSize: 12, color: Constants.lightTextColor },
  content: { marginTop: 8, fontSize: 13, lineHeight: 19, color: Constants.mainTextColor },
  empty: {
    width: ScreenUtil.screenWidth,
    height: ScreenUtil.screenHeight,
    alignItems: 'center',
    backgroundColor: Constants.white,
  },
  emptyPicture: {
    marginTop: ScreenUtil.screenHeight / 4,
    width: ScreenUtil.screenWidth * 0.4,
    height: (ScreenUtil.screenWidth * 0.4 * 109) / 152,
  },
});
