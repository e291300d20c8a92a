/*
 * Drives the comment screen inside the opened app against the demo server, checking both what is
 * on screen and which requests were sent. Most cases open the screen, wait for the first load to
 * end, act on a row or tab, and then wait for the request or list state that proves the action
 * finished. Answers can be scripted to fail or arrive late, and fake timers decide when a late one
 * lands. The request count matters throughout, since a reload shows up as one more list request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import Modal from 'react-native-modal';
import { commentsOf } from '../../devserver/endpoints/comments';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { confirmAlertDouble } from '../../test/platform/confirmAlertDouble';
import {
  footerText,
  openScreen,
  pullDown,
  reachEnd,
  refreshList,
  settle,
  signedIn,
  waitForServer,
} from '../../test/openScreen';
import { Constants } from '../frame/Constants';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';
import { ImageViewerModal } from '../widgets/ImageViewerModal';
import { RefreshState } from '../widgets/RefreshState';
import type { CmtItem } from './CommentActions';
import { aspectTags, reportStatus } from './CommentRow';

// Delayed answers arrive only when a test advances the clock, so the order of a late answer and a
// press is fixed.
jest.useFakeTimers();

const demo = useDemoServer();

const ALL: string[] = [...Constants.PERMISSION_ARRAY];
/**
 * Every permission but the one that replying, reporting and removing a reply ask for.
 */
const WITHOUT_A8002 = ALL.filter((code) => code !== 'A8002');

/**
 * MainPage lies under ShopComment in the stack, so going back has a screen to land on. Passing an
 * empty shop stands for having no current shop.
 */
function openComments({ codes = ALL, shop = '1001' } = {}) {
  return openScreen(
    [{ name: 'MainPage', params: { screen: 'HomePage' } }, { name: 'ShopComment' }],
    {
      stored: {
        ...signedIn(demo.server),
        permission: JSON.stringify(codes),
        shpStatus: '2',
        currentShpSqn: shop,
      },
    },
  );
}

type Sent = Record<string, unknown>;
/**
 * Bodies of the requests sent to one endpoint, in sending order, so an index picks the nth request
 * and the length counts them.
 */
const sent = (key: Parameters<typeof demo.server.requests>[0]) =>
  demo.server.requests(key).map((r) => r.body as Sent);
/**
 * Entry 0 is the load made on opening; a tab switch, a further page or a reload adds one more.
 */
const pages = () => sent('vdrCmtList');
const rows = () => refreshList().props.data as CmtItem[];
const ids = () => rows().map((r) => r.cmtSqn);
/**
 * Queries limited to one row, because labels such as 回复 and 举报 can occur in several rows and also
 * in the boxes.
 */
const row = (cmtSqn: number) => within(screen.getByTestId(`comment-${cmtSqn}`));
const box = (kind: 'reply' | 'report') => within(screen.getByTestId(`${kind}-box`));

/**
 * Waits for the footer state and for the header spinner to stop. After a reload the footer may end
 * in the state it had before, so tests that expect a reload wait for its request first; otherwise
 * this could pass on the old state.
 */
async function ended(state: RefreshState) {
  await waitForServer(() => {
    expect(refreshList().footerState()).toBe(state);
    expect(refreshList().state.isHeaderRefreshing).toBe(false);
  });
}

/** The demo shop's comments of one rating, in the server's order. */
const demoIds = (cmtType: string) =>
  commentsOf(demo.server.data, '1001')
    .filter((c) => c.cmtType === cmtType)
    .map((c) => c.cmtSqn);
/**
 * Finds the first demo comment of a rating that fits the condition. The result is asserted to
 * exist, so demo data without such a comment makes the test fail when it reads a field.
 */
const demoComment = (
  cmtType: string,
  pick: (c: ReturnType<typeof commentsOf>[number]) => boolean,
) => commentsOf(demo.server.data, '1001').find((c) => c.cmtType === cmtType && pick(c))!;

// the app reads a comment's time in the phone's own time zone
const hoursAgo = (hours: number) =>
  dayjs(Date.now() - hours * 3600 * 1000).format('YYYY-MM-DD HH:mm:ss');

/**
 * A bad, visible, unreported and unanswered comment without pictures; each test overrides just the
 * fields it is about.
 */
const item = (extra: Partial<CmtItem>): CmtItem => ({
  cmtSqn: 1,
  urlIcon: '',
  usrMobile: '138****0000',
  cmtType: '2',
  reason: [],
  image: undefined,
  cmtText: '',
  tmeLog: '',
  cmtReply: '',
  rptStatus: '0',
  flgValid: 1,
  ...extra,
});

describe('the status line and tags', () => {
  // Only bad comments have a status. Being hidden wins over the report state, so a hidden one that
  // is waiting still reads as hidden. Numbers and their text forms must give the same result, and
  // a report state outside 0, 1 and 2 reads as 举报成功.
  it.each([
    ['bad, visible, not reported', { rptStatus: '0' }, 'report'],
    ['bad, visible, waiting', { rptStatus: '1' }, '等待处理'],
    ['bad, visible, rejected', { rptStatus: 2 }, '无效举报'],
    ['bad, visible, upheld', { rptStatus: '3' }, '举报成功'],
    ['bad, visible, an unknown state', { rptStatus: '' }, '举报成功'],
    ['bad, visible as the text "1"', { flgValid: '1' }, 'report'],
    ['bad, hidden, not reported', { flgValid: 0 }, '已隐藏，用户看不到'],
    ['bad, hidden, waiting', { flgValid: '0', rptStatus: '1' }, '已隐藏，用户看不到'],
    ['bad sent as the number 2', { cmtType: 2 }, 'report'],
    ['good', { cmtType: '1' }, null],
    ['common', { cmtType: '0', flgValid: 0 }, null],
  ])('%s: %p', (_what, extra, status) => {
    expect(reportStatus(item(extra))).toBe(status);
  });

  // The flags stand by position for 服务, 味道 and 环境, so 1, 0, 1 gives the first and the third. Other
  // ratings show no tags even when flags are set.
  it.each([
    ['bad', '2', ['1', '0', '1'], ['服务', '环境']],
    ['bad with all three', '2', ['1', '1', '1'], ['服务', '味道', '环境']],
    ['bad without flags', '2', [], []],
    ['good with flags', '1', ['1', '1', '1'], []],
    ['common with flags', '0', ['1', '1', '1'], []],
  ])('tags of a %s comment', (_what, cmtType, reason, tags) => {
    expect(aspectTags(item({ cmtType, reason }))).toEqual(tags);
  });
});

describe('the comment list', () => {
  // Twelve good comments take two pages: ten rows leave more to load, and the two after them end
  // the list.
  it('opens on the good ones with the three counts, and pages by ten', async () => {
    await openComments();
    await ended(RefreshState.CanLoadMore);

    expect(screen.getByText('评论')).toBeOnTheScreen();
    expect(screen.getByText('好评(12)')).toBeOnTheScreen();
    expect(screen.getByText('一般(3)')).toBeOnTheScreen();
    expect(screen.getByText('差评(5)')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '好评(12)' })).toBeSelected();
    // The first page must match the server's own order, not merely contain the right comments.
    expect(ids()).toEqual(demoIds('1').slice(0, 10));

    await reachEnd();
    await ended(RefreshState.NoMoreData);
    expect(ids()).toEqual(demoIds('1'));
    expect(footerText()).toBe('');
    expect(pages()).toEqual([
      { shpSqn: '1001', cmtType: '1', page: 1, pageSize: 10 },
      { shpSqn: '1001', cmtType: '1', page: 2, pageSize: 10 },
    ]);
  });

  // The five bad comments fit in one page of ten, so this tab ends at once with no more data.
  it('the bad tab shows each report state, the tags and no report button on a hidden one', async () => {
    await openComments();
    await ended(RefreshState.CanLoadMore);

    fireEvent.press(screen.getByText('差评(5)'));
    await ended(RefreshState.NoMoreData);

    // Request 0 was the good tab's load on opening, so the switch is request 1.
    expect(pages()[1]).toMatchObject({ cmtType: '2', page: 1 });
    expect(screen.getByRole('tab', { name: '差评(5)' })).toBeSelected();
    const reportable = demoComment('2', (c) => c.rptStatus === '0' && c.flgValid === 1);
    expect(row(reportable.cmtSqn).getByText('举报')).toBeOnTheScreen();
    expect(row(reportable.cmtSqn).getByText('服务')).toBeOnTheScreen();
    expect(row(reportable.cmtSqn).getByText('味道')).toBeOnTheScreen();
    expect(row(reportable.cmtSqn).queryByText('环境')).toBeNull();
    // The status follows the time and a bar on the same line, so the pattern is tied to the end of
    // the text.
    for (const status of ['等待处理', '无效举报', '举报成功', '已隐藏，用户看不到']) {
      expect(screen.getByText(new RegExp(` \\| ${status}$`))).toBeOnTheScreen();
    }
    // A string query matches the whole text, so 举报成功 does not count and the single hit is the
    // button on the reportable row.
    expect(screen.getAllByText('举报')).toHaveLength(1);
  });

  // The picture field arrives here as plain text instead of a list, which must give no strip. The
  // markup has to appear character by character, in the comment as well as in the reply.
  it('draws texts as they are, never as markup, and a row without pictures has no strip', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>好吃</b>';
    demo.server.script(
      'vdrCmtList',
      ok({
        cmtList: [
          {
            ...item({
              cmtType: '1',
              cmtText: markup,
              cmtReply: '<i>谢谢</i>',
              tmeLog: hoursAgo(3),
            }),
            image: 'a.png',
          },
        ],
        cntGood: 1,
      }),
    );
    await openComments();
    await ended(RefreshState.NoMoreData);

    expect(screen.getByText(markup)).toBeOnTheScreen();
    expect(screen.getByText('3小时前')).toBeOnTheScreen();
    expect(screen.getByText('回复:  <i>谢谢</i>')).toBeOnTheScreen();
    expect(screen.queryByLabelText('评论图片1')).toBeNull();
  });

  // The good tab's answer is held for 800 ms while the bad tab is opened and loaded. Row 900 and
  // its count of 1 must not appear when that answer lands.
  it('rows shown after a tab switch belong to the highlighted tab, whatever answers late', async () => {
    const late = ok({ cmtList: [item({ cmtSqn: 900, cmtType: '1' })], cntGood: 1 });
    demo.server.script('vdrCmtList', [scripted({ body: late, delayMs: 800 })]);
    await openComments();
    await waitForServer(() => expect(pages()).toHaveLength(1));

    // The label still counts 0, since no answer has come in yet.
    fireEvent.press(screen.getByText('差评(0)'));
    await ended(RefreshState.NoMoreData);
    // Lets the held answer arrive after the new tab is complete, which is the moment it could
    // overwrite the rows.
    act(() => jest.advanceTimersByTime(800));
    await settle();

    expect(pages().map((p) => p.cmtType)).toEqual(['1', '2']);
    expect(ids()).toEqual(demoIds('2'));
    expect(screen.getByRole('tab', { name: '差评(5)' })).toBeSelected();
  });

  // Here the late answer is a second page, so the danger is row 901 being appended to the rows of
  // the tab opened meanwhile.
  it('a tab switch while the next page loads drops that page', async () => {
    await openComments();
    await ended(RefreshState.CanLoadMore);
    demo.server.script('vdrCmtList', [
      scripted({ body: ok({ cmtList: [item({ cmtSqn: 901, cmtType: '1' })] }), delayMs: 800 }),
    ]);
    await reachEnd();
    // The page request must be out before the switch; otherwise there would be nothing to drop.
    await waitForServer(() => expect(pages()).toHaveLength(2));

    fireEvent.press(screen.getByText('一般(3)'));
    await ended(RefreshState.NoMoreData);
    act(() => jest.advanceTimersByTime(800));
    await settle();

    expect(ids()).toEqual(demoIds('0'));
  });

  // There is no list request to wait for, so the test only lets pending work finish.
  it('without a current shop asks nothing and shows the empty picture with zero counts', async () => {
    await openComments({ shop: '' });
    await settle();

    expect(pages()).toEqual([]);
    expect(screen.getByTestId('comment-empty')).toBeOnTheScreen();
    expect(screen.getByText('好评(0)')).toBeOnTheScreen();
  });

  // The failure leaves the footer idle, and no toast is raised for it, unlike a failed reply or
  // report.
  it('a failed load shows nothing and ends the list', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    demo.server.script('vdrCmtList', fail('服务繁忙'));
    await openComments();
    await ended(RefreshState.Idle);

    expect(screen.getByTestId('comment-empty')).toBeOnTheScreen();
    expect(shown).not.toHaveBeenCalled();
  });

  // Labels count from 1 and the viewer from 0, so pressing picture 2 opens index 1. The viewer
  // gets full addresses, made of the server's origin and the stored path.
  it('a picture opens the viewer on all pictures of its comment, at the one pressed', async () => {
    await openComments();
    await ended(RefreshState.CanLoadMore);
    const pictured = demoComment('1', (c) => c.image.length === 3);

    fireEvent.press(row(pictured.cmtSqn).getByLabelText('评论图片2'));
    await settle();

    const viewer = screen.UNSAFE_getByType(ImageViewerModal);
    expect(viewer.props).toMatchObject({
      isShow: true,
      index: 1,
      images: pictured.image.map((path) => ({ url: demo.server.origin + path })),
    });
    // The handler is called directly, so act is needed for the state change to be rendered before
    // the next check.
    act(() => viewer.props.onTouchCancel());
    expect(screen.UNSAFE_getByType(ImageViewerModal).props.isShow).toBe(false);
  });
});

describe('replying', () => {
  // A function, so the search runs on the demo data as it is at the time of the call, not when the
  // tests are declared.
  const unanswered = () => demoComment('1', (c) => c.cmtReply === '');

  // The box opens only after an asynchronous permission check, hence the wait between the press
  // and the check.
  async function openReplyBox(cmtSqn: number) {
    fireEvent.press(row(cmtSqn).getByText('回复'));
    await settle();
    expect(screen.getByTestId('reply-box')).toBeOnTheScreen();
  }

  const type = (kind: 'reply' | 'report', text: string) =>
    fireEvent.changeText(
      screen.getByPlaceholderText(
        kind === 'reply' ? '输入5-200字的回复...' : '举报的理由是(5-200字)？',
      ),
      text,
    );

  // The limit counts characters: 谢谢光临 has four and is held back without a message, and the
  // full-width mark in 谢谢光临！ makes it five.
  it('a reply of four characters sends nothing; five are sent, the box closes and the list reloads', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openComments();
    await ended(RefreshState.CanLoadMore);
    // Kept from before the reply is sent, because this comment no longer fits the search for
    // unanswered ones afterwards.
    const { cmtSqn } = unanswered();
    await openReplyBox(cmtSqn);
    expect(screen.getByPlaceholderText('输入5-200字的回复...').props.maxLength).toBe(200);

    type('reply', '谢谢光临');
    fireEvent.press(box('reply').getByText('回复'));
    await settle();
    expect(sent('vdrCmtReply')).toEqual([]);
    expect(screen.getByTestId('reply-box')).toBeOnTheScreen();
    expect(shown).not.toHaveBeenCalled();

    type('reply', '谢谢光临！');
    fireEvent.press(box('reply').getByText('回复'));
    // The second list request proves that the reload began. Waiting for the end state alone could
    // pass on the first load.
    await waitForServer(() => expect(pages()).toHaveLength(2));
    await ended(RefreshState.CanLoadMore);
    await settle();

    expect(sent('vdrCmtReply')).toEqual([{ shpSqn: '1001', cmtSqn, cmtReply: '谢谢光临！' }]);
    expect(shown).toHaveBeenCalledWith('回复成功');
    expect(screen.queryByTestId('reply-box')).toBeNull();
    expect(row(cmtSqn).getByText('回复:  谢谢光临！')).toBeOnTheScreen();
    // The answered row shows its reply in a longer text that an exact match on 回复 does not hit, so
    // null means the button is gone.
    expect(row(cmtSqn).queryByText('回复')).toBeNull();
    expect(pages()[1]).toEqual({ shpSqn: '1001', cmtType: '1', page: 1, pageSize: 10 });
  });

  // The answer is held for 500 ms, so the second and third press fall while the first request is
  // still running.
  it('presses while the reply is out send nothing more', async () => {
    await openComments();
    await ended(RefreshState.CanLoadMore);
    demo.server.script('vdrCmtReply', scripted({ body: ok(null, ''), delayMs: 500 }));
    await openReplyBox(unanswered().cmtSqn);
    type('reply', '欢迎再来哦');

    fireEvent.press(box('reply').getByText('回复'));
    await waitForServer(() => expect(sent('vdrCmtReply')).toHaveLength(1));
    fireEvent.press(box('reply').getByText('回复'));
    fireEvent.press(box('reply').getByText('回复'));
    act(() => jest.advanceTimersByTime(500));
    // The reload comes after the reply has been accepted; counting replies only then also catches
    // one sent late.
    await waitForServer(() => expect(pages()).toHaveLength(2));
    await settle();

    expect(sent('vdrCmtReply')).toHaveLength(1);
  });

  // A single list request at the end shows that a failure does not reload, and the typed text
  // stays for another try.
  it('a failed reply says so and keeps the box with its text', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    demo.server.script('vdrCmtReply', fail('服务繁忙'));
    await openComments();
    await ended(RefreshState.CanLoadMore);
    await openReplyBox(unanswered().cmtSqn);
    type('reply', '欢迎再来哦');

    fireEvent.press(box('reply').getByText('回复'));
    await waitForServer(() => expect(shown).toHaveBeenCalledWith('发布回复失败'));
    await settle();

    expect(screen.getByTestId('reply-box')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('欢迎再来哦')).toBeOnTheScreen();
    expect(pages()).toHaveLength(1);
  });

  // Closing the box does not clear the text, and one text is shared by all comments, so the draft
  // turns up under the second one.
  it('a text typed and left unsent is there again for the next comment', async () => {
    await openComments();
    await ended(RefreshState.CanLoadMore);
    const [first, second] = commentsOf(demo.server.data, '1001').filter(
      (c) => c.cmtType === '1' && c.cmtReply === '',
    );
    await openReplyBox(first.cmtSqn);
    type('reply', '稍后再回');
    // the back key, as the box's modal hears it
    const shownBox = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.isVisible)!;
    act(() => shownBox.props.onBackButtonPress());
    await settle();
    expect(screen.queryByTestId('reply-box')).toBeNull();

    await openReplyBox(second.cmtSqn);
    expect(screen.getByDisplayValue('稍后再回')).toBeOnTheScreen();
  });

  // Page 2 is held for 800 ms while a reply goes through. The reload may not run beside it, so the
  // third list request comes only after page 2 has been answered.
  it('the reload after a reply waits for the page that is loading', async () => {
    await openComments();
    await ended(RefreshState.CanLoadMore);
    demo.server.script('vdrCmtList', [scripted({ body: ok({ cmtList: [] }), delayMs: 800 })]);
    await reachEnd();
    await waitForServer(() => expect(pages()).toHaveLength(2));
    await openReplyBox(unanswered().cmtSqn);
    type('reply', '欢迎再来哦');

    fireEvent.press(box('reply').getByText('回复'));
    await waitForServer(() => expect(sent('vdrCmtReply')).toHaveLength(1));
    await settle(100);
    // The reply is out, but still only the first load and the held page have been requested.
    expect(pages()).toHaveLength(2);

    act(() => jest.advanceTimersByTime(800));
    await waitForServer(() => expect(pages()).toHaveLength(3));
    expect(pages()[2]).toMatchObject({ page: 1 });
  });
});

describe('reporting and removing the reply', () => {
  // Three list requests are expected: the good tab on opening, the bad tab, and the reload after
  // the report.
  it('a report is sent with its reason, and the row then waits for the platform', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openComments();
    await ended(RefreshState.CanLoadMore);
    fireEvent.press(screen.getByText('差评(5)'));
    await ended(RefreshState.NoMoreData);
    const { cmtSqn } = demoComment('2', (c) => c.rptStatus === '0' && c.flgValid === 1);

    fireEvent.press(row(cmtSqn).getByText('举报'));
    await settle();
    fireEvent.changeText(
      screen.getByPlaceholderText('举报的理由是(5-200字)？'),
      '恶意差评，未到店',
    );
    fireEvent.press(box('report').getByText('举报'));
    await waitForServer(() => expect(pages()).toHaveLength(3));
    await ended(RefreshState.NoMoreData);
    await settle();

    expect(sent('vdrCmtReport')).toEqual([{ shpSqn: '1001', cmtSqn, rptText: '恶意差评，未到店' }]);
    expect(shown).toHaveBeenCalledWith('举报提交成功，请耐心等待');
    // The status comes from the reloaded list, so the demo server has stored the report.
    expect(row(cmtSqn).getByText(/ \| 等待处理$/)).toBeOnTheScreen();
    expect(screen.queryByTestId('report-box')).toBeNull();
  });

  // Two list requests, one for each tab opened, mean that the failed report caused no reload.
  it('a failed report says so and keeps the box', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    demo.server.script('vdrCmtReport', fail('服务繁忙'));
    await openComments();
    await ended(RefreshState.CanLoadMore);
    fireEvent.press(screen.getByText('差评(5)'));
    await ended(RefreshState.NoMoreData);

    fireEvent.press(screen.getByText('举报'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('举报的理由是(5-200字)？'), '恶意的差评');
    fireEvent.press(box('report').getByText('举报'));
    await waitForServer(() => expect(shown).toHaveBeenCalledWith('举报提交失败'));

    expect(screen.getByTestId('report-box')).toBeOnTheScreen();
    expect(pages()).toHaveLength(2);
  });

  // Cancel is answered first and must send nothing; the second round confirms. Success is seen
  // only in the row itself, where the reply button returns.
  it('removing a reply asks first; "确定" removes it without a toast and the reply button is back', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openComments();
    await ended(RefreshState.CanLoadMore);
    const { cmtSqn } = demoComment('1', (c) => c.cmtReply !== '');

    fireEvent.press(row(cmtSqn).getByLabelText('删除回复'));
    await settle();
    expect(confirmAlertDouble.shown).toEqual([
      expect.objectContaining({
        title: '温馨提示',
        message: '您确认需要删除该回复吗？',
        confirmText: '确定',
        cancelText: '取消',
      }),
    ]);
    confirmAlertDouble.answer('cancel');
    await settle();
    expect(sent('vdrDelCmtReply')).toEqual([]);

    fireEvent.press(row(cmtSqn).getByLabelText('删除回复'));
    await settle();
    confirmAlertDouble.answer('confirm');
    await waitForServer(() => expect(pages()).toHaveLength(2));
    await ended(RefreshState.CanLoadMore);

    expect(sent('vdrDelCmtReply')).toEqual([{ shpSqn: '1001', cmtSqn }]);
    expect(row(cmtSqn).getByText('回复')).toBeOnTheScreen();
    expect(shown).not.toHaveBeenCalled();
  });

  // The reply text is taken before the attempt, so the row can be compared with exactly what it
  // showed.
  it('a failed removal says so and keeps the reply', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    demo.server.script('vdrDelCmtReply', fail('服务繁忙'));
    await openComments();
    await ended(RefreshState.CanLoadMore);
    const { cmtSqn, cmtReply } = demoComment('1', (c) => c.cmtReply !== '');

    fireEvent.press(row(cmtSqn).getByLabelText('删除回复'));
    await settle();
    confirmAlertDouble.answer('confirm');
    await waitForServer(() => expect(shown).toHaveBeenCalledWith('删除回复失败'));

    expect(row(cmtSqn).getByText(`回复:  ${cmtReply}`)).toBeOnTheScreen();
    expect(pages()).toHaveLength(1);
  });
});

describe('without the right to answer comments (A8002)', () => {
  // Each case gives the rating, a condition for a row that offers the control, and the control's
  // text or label. The condition matters because a row without the button could not be pressed.
  it.each([
    ['replying', '1', (c: { cmtReply: string }) => c.cmtReply === '', '回复'],
    ['removing the reply', '1', (c: { cmtReply: string }) => c.cmtReply !== '', '删除回复'],
    [
      'reporting',
      '2',
      (c: { rptStatus: string; flgValid: number }) => c.rptStatus === '0' && c.flgValid === 1,
      '举报',
    ],
  ])('%s shows the permission dialog and opens nothing', async (_what, cmtType, pick, control) => {
    await openComments({ codes: WITHOUT_A8002 });
    await ended(RefreshState.CanLoadMore);
    if (cmtType === '2') {
      fireEvent.press(screen.getByText('差评(5)'));
      await ended(RefreshState.NoMoreData);
    }
    // The conditions take different parameter shapes, so the cast lets one call accept them all.
    const { cmtSqn } = demoComment(cmtType, pick as never);

    const target = row(cmtSqn);
    // The removal control is found by its accessibility label and the other two by their text, so
    // the label is tried first.
    fireEvent.press(target.queryByLabelText(control) ?? target.getByText(control));
    await settle();

    expect(screen.getByText('对不起，您无权限操作！')).toBeOnTheScreen();
    expect(screen.queryByTestId('reply-box')).toBeNull();
    expect(screen.queryByTestId('report-box')).toBeNull();
    // For removal the permission check must come before the question, so no confirmation may have
    // been shown.
    expect(confirmAlertDouble.shown).toEqual([]);
  });
});

// The pull-down adds a second list request, and the back arrow returns to the HomePage that
// openComments put beneath.
it('the back arrow and a pull-down work as on every list', async () => {
  await openComments();
  await ended(RefreshState.CanLoadMore);
  await pullDown();
  await waitForServer(() => expect(pages()).toHaveLength(2));
  await ended(RefreshState.CanLoadMore);

  fireEvent.press(screen.getByLabelText('返回'));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
});
