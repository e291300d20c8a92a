/*
 * Posts to a running demo server and checks both the answers and the records they leave behind.
 * The helpers read shop 1001's comments directly from the server's data and pick them by state,
 * not by a fixed number. Code 600 marks success and 601 a refusal.
 */
import { postJson, useDemoServer } from '../../test/demoServer';
import { DEMO_EMPLOYEE_MOBILE, findAccount } from '../data';
import { commentsOf } from './comments';

const demo = useDemoServer();

/**
 * The default token is issued anew on each call, and `body` is spread last, so it can replace the
 * shop number.
 */
const post = (key: string, body: object, token = demo.server.issueToken()) =>
  postJson(demo.server.origin, `/api/lstComment/${key}`, { shpSqn: '1001', ...body }, token);

const find = (pick: (c: ReturnType<typeof commentsOf>[number]) => boolean) =>
  commentsOf(demo.server.data, '1001').find(pick)!;
/**
 * Good comments are seeded first, so this finds a good one, which the refused report of a good
 * comment relies on.
 */
const unanswered = () => find((c) => c.cmtReply === '');
const answered = () => find((c) => c.cmtReply !== '');
/**
 * The search runs afresh on each call, so once a comment is reported this finds a different one.
 */
const reportable = () => find((c) => c.cmtType === '2' && c.rptStatus === '0');

describe('the demo comments', () => {
  it.each([
    [
      'a reply of four characters',
      'vdrCmtReply',
      () => ({ cmtSqn: unanswered().cmtSqn, cmtReply: '谢谢光临' }),
      '内容长度应为5-200字',
    ],
    [
      'a second reply',
      'vdrCmtReply',
      () => ({ cmtSqn: answered().cmtSqn, cmtReply: '再次感谢光临' }),
      '该评论已回复',
    ],
    [
      'a report of a good comment',
      'vdrCmtReport',
      () => ({ cmtSqn: unanswered().cmtSqn, rptText: '恶意的差评' }),
      '只能举报差评',
    ],
    [
      'a second report',
      'vdrCmtReport',
      () => ({ cmtSqn: find((c) => c.rptStatus === '1').cmtSqn, rptText: '恶意的差评' }),
      '该评论已举报',
    ],
    [
      'removing a reply that is not there',
      'vdrDelCmtReply',
      () => ({ cmtSqn: unanswered().cmtSqn }),
      '该评论没有回复',
    ],
    ["another shop's comment", 'vdrDelCmtReply', () => ({ cmtSqn: 300801 }), '评论不存在'],
  ])('refuses %s', async (_what, key, body, msg) => {
    // Calling body() here looks the records up while the case runs, not while the table is built.
    await expect(post(key, body())).resolves.toMatchObject({ code: 601, msg });
  });

  it('a reply, its removal and a report change the comment', async () => {
    // The number is kept because the comment stops matching reportable() after the report below.
    const { cmtSqn } = reportable();
    await expect(post('vdrCmtReply', { cmtSqn, cmtReply: '抱歉，已改进' })).resolves.toMatchObject({
      code: 600,
    });
    // A reply leaves rptStatus at '0', so this still finds the same comment.
    expect(reportable().cmtReply).toBe('抱歉，已改进');
    await expect(post('vdrDelCmtReply', { cmtSqn })).resolves.toMatchObject({ code: 600 });
    await expect(post('vdrCmtReport', { cmtSqn, rptText: '恶意的差评' })).resolves.toMatchObject({
      code: 600,
    });
    expect(find((c) => c.cmtSqn === cmtSqn)).toMatchObject({ cmtReply: '', rptStatus: '1' });
  });

  it('an employee without A8002 may read the comments but not answer them', async () => {
    // This edits the role in the server's own data, so the requests below meet the reduced codes.
    const role = findAccount(demo.server.data, DEMO_EMPLOYEE_MOBILE)!.roles!['1001'];
    role.codes = role.codes.filter((code) => code !== 'A8002');
    const token = demo.server.issueToken(DEMO_EMPLOYEE_MOBILE);
    const { cmtSqn } = reportable();

    await expect(
      post('vdrCmtList', { cmtType: '2', page: 1, pageSize: 10 }, token),
    ).resolves.toMatchObject({ code: 600 });
    // Each body would be accepted from an account that may answer, so the missing code is the one
    // cause of refusal.
    for (const [key, body] of [
      ['vdrCmtReply', { cmtSqn, cmtReply: '抱歉，已改进' }],
      ['vdrCmtReport', { cmtSqn, rptText: '恶意的差评' }],
      ['vdrDelCmtReply', { cmtSqn: answered().cmtSqn }],
    ] as const) {
      await expect(post(key, body, token)).resolves.toMatchObject({ code: 601, msg: '无权限操作' });
    }
  });
});
