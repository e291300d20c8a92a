/*
 * Runs the comment calls against a demo server. A test queues an answer under an endpoint's key,
 * calls the action bound to the store, then checks the recorded request, the settled promise or
 * both. Writes settle with `msg`, the list with decoded data, and failures with a plain `{ message
 * }` object. Each test starts on wifi with an issued token already in storage.
 */
import { fail, ok } from '../../devserver/envelopes';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import { bindActions } from '../net/actions';
import { setItem, StoredKeys } from '../frame/storage';
import { store } from '../frame/store';
import { CommentActions } from './CommentActions';

const demo = useDemoServer();
const comment = bindActions(CommentActions, store.dispatch);

beforeEach(async () => {
  setConnection('wifi');
  await setItem(StoredKeys.TOKEN, demo.server.issueToken());
});

/**
 * Every field already has its decoded form, so the same object serves as a sent row and as the
 * expected one.
 */
const ROW = {
  cmtSqn: 7,
  urlIcon: 'http://127.0.0.1/a.png',
  usrMobile: '138****0000',
  cmtType: '2',
  reason: ['1', '0', '1'],
  image: ['http://127.0.0.1/p.png'],
  cmtText: '不好吃',
  tmeLog: '2026-01-01 10:00:00',
  cmtReply: '',
  rptStatus: '0',
  flgValid: 1,
};

const LIST = { shpSqn: '1001', cmtType: '2', page: 1, pageSize: 10 } as const;

describe('CommentActions', () => {
  it.each([
    ['vdrCmtReply', () => comment.vdrCmtReply({ shpSqn: '1001', cmtSqn: 7, cmtReply: '谢谢光临' })],
    [
      'vdrCmtReport',
      () => comment.vdrCmtReport({ shpSqn: '1001', cmtSqn: 7, rptText: '恶意差评' }),
    ],
    ['vdrDelCmtReply', () => comment.vdrDelCmtReply({ shpSqn: '1001', cmtSqn: 7 })],
  ] as const)('%s posts its body and resolves with msg, even an empty one', async (key, call) => {
    // The first answer carries data that must lose to `msg`; the second has an empty `msg`, which
    // still counts as success.
    demo.server.script(key, [ok({ ignored: true }, '好的'), ok(null, '')]);
    await expect(call()).resolves.toBe('好的');
    await expect(call()).resolves.toBe('');
    const [sent] = demo.server.requests(key);
    expect(sent.path).toBe(`/api/lstComment/${key}`);
    expect(sent.body).toEqual(
      {
        vdrCmtReply: { shpSqn: '1001', cmtSqn: 7, cmtReply: '谢谢光临' },
        vdrCmtReport: { shpSqn: '1001', cmtSqn: 7, rptText: '恶意差评' },
        vdrDelCmtReply: { shpSqn: '1001', cmtSqn: 7 },
      }[key],
    );
  });

  // Success needs the number 600, so the text "600" rejects with its own `msg`. Code 611 rejects
  // too, but with an empty message in place of the server's text.
  it.each([
    ['another code', fail('评论不存在'), { message: '评论不存在' }],
    ['the text "600"', { code: '600', msg: '假成功' }, { message: '假成功' }],
    ['an expired login', { code: 611, msg: '登录过期' }, { message: '' }],
  ])('a write answered with %s rejects', async (_what, answer, rejection) => {
    demo.server.script('vdrCmtReply', answer);
    await expect(
      comment.vdrCmtReply({ shpSqn: '1001', cmtSqn: 7, cmtReply: '谢谢光临' }),
    ).rejects.toEqual(rejection);
  });

  it('lists a page with its counts; rows are decoded where they arrive', async () => {
    // Five entries go in and three come out: null and the row without `cmtSqn` are dropped.
    demo.server.script(
      'vdrCmtList',
      ok({
        cmtList: [
          ROW,
          null,
          { ...ROW, cmtSqn: undefined },
          { ...ROW, cmtSqn: 8, reason: null, image: 'x.png', cmtReply: null, flgValid: '1' },
          { ...ROW, cmtSqn: 9, image: ['a.png', null, 3], cmtText: { b: 1 } },
        ],
        cntGood: '12',
        cntCommon: null,
        cntBad: 5,
      }),
    );
    const info = await comment.vdrCmtList(LIST);

    expect(demo.server.requests('vdrCmtList')[0].body).toEqual(LIST);
    expect(info).toMatchObject({ cntGood: 12, cntCommon: 0, cntBad: 5, rate: [] });
    // A picture field that is no list becomes undefined. In a list, null is left out and 3 becomes
    // "3"; an object as text becomes "".
    expect(info.cmtList).toEqual([
      ROW,
      { ...ROW, cmtSqn: 8, reason: [], image: undefined, cmtReply: '', flgValid: '1' },
      { ...ROW, cmtSqn: 9, image: ['a.png', '3'], cmtText: '' },
    ]);
  });

  it.each([
    ['no cmtList', ok({ cntGood: 1 })],
    ['a null cmtList', ok({ cmtList: null, cntGood: 1 })],
  ])('a page with %s has no rows and keeps its counts', async (_what, answer) => {
    demo.server.script('vdrCmtList', answer);
    await expect(comment.vdrCmtList(LIST)).resolves.toMatchObject({ cmtList: [], cntGood: 1 });
  });

  // Unlike a missing or null list, these answers must not pass for an empty page.
  it.each([
    ['no data', ok(undefined)],
    ['a cmtList that is no list', ok({ cmtList: 'rows' })],
  ])('a page with %s is a failed load', async (_what, answer) => {
    demo.server.script('vdrCmtList', answer);
    await expect(comment.vdrCmtList(LIST)).rejects.toEqual({ message: '' });
  });
});
