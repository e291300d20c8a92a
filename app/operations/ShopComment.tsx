/*
 * Lists the current shop's comments for one rating and sends replies, reports and reply removals.
 * Focus, a tab switch and a finished write all start a load through the list's header refresh,
 * which calls the pager; the pager fetches with loadPage and hands its result to showPage. Counts
 * and the shop travel beside the rows in `answer`, because the pager carries only rows and a list
 * state. Writes check the permission first, run one at a time per kind, and end in a reload
 * instead of editing rows locally.
 */
import { Component, createRef } from 'react';
import {
  Image,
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
import { holdsPermission } from '../frame/permission';
import type { ScreenProps } from '../frame/routes';
import { getText, StoredKeys } from '../frame/storage';
import { confirmAlert } from '../platform/confirmAlert';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { ImageViewerModal, type ViewerImage } from '../widgets/ImageViewerModal';
import { Pager, PAGE_SIZE, type PageResult } from '../widgets/paging';
import { PermissionModal } from '../widgets/PermissionModal';
import { RefreshList } from '../widgets/RefreshList';
import { RefreshState } from '../widgets/RefreshState';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { singleFlight } from '../widgets/singleFlight';
import { CommentActions, type CmtItem, type CmtListInfo, type CmtType } from './CommentActions';
import { CommentBox, MIN_TEXT } from './CommentBox';
import { CommentRow } from './CommentRow';

type Props = ActionProps<{ comment: typeof CommentActions }> & ScreenProps<'ShopComment'>;

type CmtSqn = CmtItem['cmtSqn'];

/**
 * `currCmtSqn` is the comment both boxes act on, empty until one is chosen. The two texts are held
 * here rather than in the boxes, so closing a box keeps its draft.
 */
type State = {
  shpSqn: string;
  commentList: CmtItem[];
  cmtType: CmtType;
  cntGood: number;
  cntCommon: number;
  cntBad: number;
  rateArray: unknown[];
  currCmtSqn: CmtSqn | '';
  replyText: string;
  reportText: string;
  imageViewerShow: boolean;
  selectIndex: number;
  selectArray: ViewerImage[];
  permissionShow: boolean;
  commentShow: boolean;
  reportShow: boolean;
  /** A reply, report or removal is out: its button takes no press. */
  sending: boolean;
};

/**
 * In display order, which is not the order of the codes. Labels are functions of state so that the
 * counts follow each answer.
 */
const TABS: { cmtType: CmtType; label: (s: State) => string }[] = [
  { cmtType: '1', label: (s) => `好评(${s.cntGood})` },
  { cmtType: '0', label: (s) => `一般(${s.cntCommon})` },
  { cmtType: '2', label: (s) => `差评(${s.cntBad})` },
];

const commentKey = (item: CmtItem) => String(item.cmtSqn);

/** The answer of the last page request, with the shop and the rating it was asked for. */
type PageAnswer = { shpSqn: string; cmtType: CmtType; info: CmtListInfo };

/** The customers' comments on the current shop by rating, with reply, report and removal. */
export class ShopComment extends Component<Props, State> {
  state: State = {
    shpSqn: '',
    commentList: [],
    cmtType: '1',
    cntGood: 0,
    cntCommon: 0,
    cntBad: 0,
    rateArray: [],
    currCmtSqn: '',
    replyText: '',
    reportText: '',
    imageViewerShow: false,
    selectIndex: 0,
    selectArray: [],
    permissionShow: false,
    commentShow: false,
    reportShow: false,
    sending: false,
  };

  private list = createRef<RefreshList<CmtItem>>();
  private listeners: (() => void)[] = [];
  private backListener: NativeEventSubscription | undefined;
  /**
   * Storage reads, permission checks and requests can finish after the screen is gone; the code
   * that resumes then checks this first.
   */
  private mounted = false;
  // A reload after a write waits for the load that runs: never two loads side by side.
  private reloadWanted = false;
  /**
   * Set by loadPage and read by showPage; undefined when the load failed or no shop is set.
   */
  private answer: PageAnswer | undefined;
  /**
   * Number of the latest load; a request that finds a higher number on return is outdated.
   */
  private ticket = 0;

  // A tab switch starts a new load, which drops any answer still out for the tab that was left.
  private pager = new Pager<CmtItem>({
    pageSize: PAGE_SIZE,
    keyOf: commentKey,
    label: '评论列表失败:',
    load: (page, pageSize) => this.loadPage(page, pageSize),
    onResult: (result) => this.showPage(result),
  });

  /**
   * Nothing is loaded here directly: the focus event brings the first load and also a fresh one on
   * each return to the screen.
   */
  componentDidMount() {
    this.mounted = true;
    this.listeners.push(this.props.navigation.addListener('focus', this.reload));
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.listeners.forEach((remove) => remove());
    this.listeners = [];
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * Goes through the list rather than the pager, so the header spinner and the list's own state
   * stay in step with the load.
   */
  private reload = () => {
    if (this.mounted) this.list.current?.beginHeaderRefresh();
  };

  private async loadPage(page: number, pageSize: number) {
    // Each request is tagged with the rating it asks for; only the latest one's answer counts.
    const ticket = (this.ticket += 1);
    // Cleared before the first await, so a load that fails cannot show the counts of an earlier
    // one.
    this.answer = undefined;
    const shpSqn = await getText(StoredKeys.CURRENT_SHPSQN);
    // Without a shop no request is made, and the counts keep their values.
    if (shpSqn === '') return null;
    // Read after the storage lookup, so a tab switched during that wait is the one requested.
    const cmtType = this.state.cmtType;
    const info = await this.props.comment.vdrCmtList({ shpSqn, cmtType, page, pageSize });
    // If the good tab's load is ticket 1 and a switch starts ticket 2, the late answer of 1 finds
    // 2 here and leaves `answer` alone.
    if (ticket === this.ticket) this.answer = { shpSqn, cmtType, info };
    return info.cmtList;
  }

  private showPage({ rows, state }: PageResult<CmtItem>) {
    if (!this.mounted) return;
    const answer = this.answer;
    // Rows asked for another rating than the one now highlighted are never shown; the switch
    // has its own load coming.
    if (answer && answer.cmtType !== this.state.cmtType) return;
    // Without an answer only the rows change; the shop and the counts stay as they were.
    const shown: Pick<State, 'commentList'> & Partial<State> = { commentList: rows };
    if (answer) {
      const { cntGood, cntCommon, cntBad, rate } = answer.info;
      Object.assign(shown, { shpSqn: answer.shpSqn, cntGood, cntCommon, cntBad, rateArray: rate });
    }
    // The refresh is ended in the callback, once the new rows are in place. A reload still wanted
    // starts after that, when the list is free to take it.
    this.setState(shown as State, () => {
      if (!this.mounted) return;
      this.list.current?.endRefreshing(state);
      if (this.reloadWanted) this.list.current?.beginHeaderRefresh();
    });
  }

  /** "refresh" reloads page 1 (pull-down, focus, tab); "loadMore" appends the next page. */
  _vdrCmtList = (mode: 'refresh' | 'loadMore') => {
    if (mode === 'refresh') {
      // Any refresh satisfies a waiting reload, including a pull-down, so the flag is cleared here
      // and not where it was set.
      this.reloadWanted = false;
      void this.pager.refresh();
    } else {
      void this.pager.more();
    }
  };

  private onHeaderRefresh = () => this._vdrCmtList('refresh');
  private onFooterRefresh = () => this._vdrCmtList('loadMore');

  /** After a write: page 1 again, through the list, once any load now out has ended. */
  private reloadAfterWrite() {
    // Set before reload, since a refresh that starts at once clears the flag. Set afterwards, it
    // would stay on and cause a second reload.
    this.reloadWanted = true;
    this.reload();
  }

  /**
   * The order matters. Old rows leave the pager first, then the running refresh is ended so that
   * the list accepts a new one, and the reload waits for the state change because loadPage reads
   * the rating from state. Pressing the selected tab reloads it too.
   */
  _setCmtType = (cmtType: CmtType) => {
    this.pager.rows = [];
    this.list.current?.endRefreshing(RefreshState.Idle);
    this.setState({ cmtType, commentList: [] }, this.reload);
  };

  /** Replying, reporting and removing the reply all need the right to answer comments. */
  private async mayAnswer(): Promise<boolean> {
    const holds = await holdsPermission('A8002');
    if (!holds && this.mounted) this.setState({ permissionShow: true });
    // The screen may have closed during the check, so a granted right alone is not enough for
    // callers, which set state next.
    return holds && this.mounted;
  }

  _comment = async (cmtSqn: CmtSqn) => {
    if (await this.mayAnswer()) this.setState({ currCmtSqn: cmtSqn, commentShow: true });
  };

  _report = async (cmtSqn: CmtSqn) => {
    if (await this.mayAnswer()) this.setState({ currCmtSqn: cmtSqn, reportShow: true });
  };

  _replyRemoveTips = async (cmtSqn: CmtSqn) => {
    if (!(await this.mayAnswer())) return;
    this.setState({ currCmtSqn: cmtSqn });
    // The id is passed on through the callback, so the removal does not depend on what
    // `currCmtSqn` holds when the user confirms.
    confirmAlert({
      title: '温馨提示',
      message: '您确认需要删除该回复吗？',
      confirmText: '确定',
      cancelText: '取消',
      onConfirm: () => void this._replyRemove(cmtSqn),
    });
  };

  /** Runs one write with its button held; true when the server took it. */
  private async send(write: () => Promise<unknown>, failure: string, label: string) {
    // One flag serves both boxes, so a running removal also holds their buttons.
    this.setState({ sending: true });
    try {
      await write();
      return true;
    } catch (error) {
      logger.log(label, error);
      toast(failure);
      return false;
    } finally {
      // Runs on success and failure alike, before the caller continues, so the button is free
      // again by the time the box closes.
      if (this.mounted) this.setState({ sending: false });
    }
  }

  /**
   * A press while an earlier reply is pending starts nothing. The text, shop and comment are read
   * once at the start, so typing during the request does not change what is sent. A text below the
   * minimum length returns silently.
   */
  _vdrCmtReply = singleFlight(async () => {
    const { replyText, shpSqn, currCmtSqn } = this.state;
    if (replyText.length < MIN_TEXT || currCmtSqn === '') return;
    const sent = await this.send(
      () => this.props.comment.vdrCmtReply({ shpSqn, cmtSqn: currCmtSqn, cmtReply: replyText }),
      '发布回复失败',
      '回复评论失败:',
    );
    if (!sent || !this.mounted) return;
    // The draft is cleared only here, after success; a failed reply keeps both box and text.
    this.setState({ replyText: '', commentShow: false });
    toast('回复成功');
    this.reloadAfterWrite();
  });

  /**
   * Follows the same steps as the reply, with its own text and its own guard.
   */
  _vdrCmtReport = singleFlight(async () => {
    const { reportText, shpSqn, currCmtSqn } = this.state;
    if (reportText.length < MIN_TEXT || currCmtSqn === '') return;
    const sent = await this.send(
      () => this.props.comment.vdrCmtReport({ shpSqn, cmtSqn: currCmtSqn, rptText: reportText }),
      '举报提交失败',
      '举报评论失败:',
    );
    if (!sent || !this.mounted) return;
    this.setState({ reportText: '', reportShow: false });
    toast('举报提交成功，请耐心等待');
    this.reloadAfterWrite();
  });

  _replyRemove = singleFlight(async (cmtSqn: CmtSqn) => {
    // This is the shop the shown rows were loaded for, not a fresh read of storage, so a write
    // matches the comments on screen.
    const { shpSqn } = this.state;
    const sent = await this.send(
      () => this.props.comment.vdrDelCmtReply({ shpSqn, cmtSqn }),
      '删除回复失败',
      '删除回复失败:',
    );
    if (sent && this.mounted) this.reloadAfterWrite();
  });

  /**
   * The index counts from 0 and points into the pictures of this one comment.
   */
  private openPictures = (pictures: string[], index: number) =>
    this.setState({
      selectArray: pictures.map((url) => ({ url })),
      selectIndex: index,
      imageViewerShow: true,
    });

  private closePictures = () => this.setState({ imageViewerShow: false });
  private closePermission = () => this.setState({ permissionShow: false });
  private closeReply = () => this.setState({ commentShow: false });
  private closeReport = () => this.setState({ reportShow: false });
  private typeReply = (replyText: string) => this.setState({ replyText });
  private typeReport = (reportText: string) => this.setState({ reportText });
  private sendReply = () => void this._vdrCmtReply();
  private sendReport = () => void this._vdrCmtReport();
  /**
   * Fields rather than inline functions, so rows get the same handlers on every render; `void`
   * drops the promise, as no caller waits for it.
   */
  private tapReply = (cmtSqn: CmtSqn) => void this._comment(cmtSqn);
  private tapReport = (cmtSqn: CmtSqn) => void this._report(cmtSqn);
  private tapRemove = (cmtSqn: CmtSqn) => void this._replyRemoveTips(cmtSqn);

  _renderItem = ({ item }: ListRenderItemInfo<CmtItem>) => (
    <CommentRow
      item={item}
      onReply={this.tapReply}
      onReport={this.tapReport}
      onRemoveReply={this.tapRemove}
      onPicture={this.openPictures}
    />
  );

  private renderEmpty = () => (
    <View testID="comment-empty" style={styles.empty}>
      <Image source={require('../img/mine/messageEmpty.png')} style={styles.emptyPicture} />
    </View>
  );

  render() {
    const { state } = this;
    return (
      <View style={styles.page}>
        <BackBar title="评论" />
        <View style={styles.tabs}>
          {TABS.map(({ cmtType, label }) => {
            const selected = cmtType === state.cmtType;
            return (
              <TouchableOpacity
                key={cmtType}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                style={[styles.tab, selected && styles.tabSelected]}
                onPress={() => this._setCmtType(cmtType)}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                  {label(state)}
                </Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <RefreshList<CmtItem>
          ref={this.list}
          style={styles.list}
          data={state.commentList}
          renderItem={this._renderItem}
          keyExtractor={commentKey}
          ListEmptyComponent={this.renderEmpty}
          onHeaderRefresh={this.onHeaderRefresh}
          onFooterRefresh={this.onFooterRefresh}
        />
        <CommentBox
          testID="reply-box"
          visible={state.commentShow}
          placeholder="输入5-200字的回复..."
          value={state.replyText}
          onChangeText={this.typeReply}
          buttonText="回复"
          onSend={this.sendReply}
          busy={state.sending}
          onClose={this.closeReply}
        />
        <CommentBox
          testID="report-box"
          visible={state.reportShow}
          placeholder="举报的理由是(5-200字)？"
          value={state.reportText}
          onChangeText={this.typeReport}
          buttonText="举报"
          onSend={this.sendReport}
          busy={state.sending}
          onClose={this.closeReport}
        />
        <ImageViewerModal
          isShow={state.imageViewerShow}
          index={state.selectIndex}
          images={state.selectArray}
          onTouchCancel={this.closePictures}
        />
        <PermissionModal show={state.permissionShow} onClosed={this.closePermission} />
      </View>
    );
  }
}

/**
 * Makes CommentActions available as `props.comment`, which the load and all three writes use.
 */
export default connectScreen(ShopComment, { comment: CommentActions });

/**
 * Three tabs of a quarter of the width leave a quarter for the four gaps: at 400 wide, tabs of 100
 * and gaps of 25. The empty picture keeps a ratio of 152 to 109: at 380 wide it measures 152 by
 * 109.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 10,
    backgroundColor: Constants.white,
  },
  tab: {
    width: ScreenUtil.screenWidth / 4,
    height: 25,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 3,
    borderColor: Constants.primaryColor,
    backgroundColor: Constants.white,
  },
  tabSelected: { backgroundColor: Constants.primaryColor },
  tabText: { fontSize: 13, color: Constants.primaryColor },
  tabTextSelected: { color: Constants.white },
  list: { flex: 1, backgroundColor: Constants.white },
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
