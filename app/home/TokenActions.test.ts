/*
 * Runs the token and invitation operations, bound to the store's dispatch, against the demo
 * server. The first group checks what is sent and when the callback fires; the second scripts
 * unusable answers and checks what decoding makes of them. Each test needs the connection and a
 * freshly issued token in place first, so both are set before it. Results arrive through a
 * callback, so tests that need the answer wrap the call in a promise.
 */
import { resultOk } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import { bindActions } from '../net/actions';
import type { AnswerCallback } from '../net/callbackOperation';
import { setItem, StoredKeys } from '../frame/storage';
import { store } from '../frame/store';
import type { EndpointKey } from '../net/AddressLocal';
import { TokenActions } from './TokenActions';

const demo = useDemoServer();
const token = bindActions(TokenActions, store.dispatch);

beforeEach(async () => {
  setConnection('wifi');
  await setItem(StoredKeys.TOKEN, demo.server.issueToken());
});
// Without this, the paging test and the malformed answers would wait forever for a 500 ms delay on
// a stopped clock.
afterEach(() => jest.useRealTimers());

type Row = [EndpointKey, string, object, number, (callback: AnswerCallback) => Promise<void>];

describe('TokenActions (callback form, older API)', () => {
  it.each<Row>([
    [
      'inviteList',
      '/vdr/Vdr_Ivt_List',
      { ivt_type: '1', page: 2, item: 3 },
      500,
      (cb) => token.inviteList('1', 2, 3, cb),
    ],
    [
      'tokenList',
      '/vdr/Vdr_Tkn_List',
      { tkn_type: '2', page: 1, item: 10 },
      500,
      (cb) => token.tokenList('2', 1, 10, cb),
    ],
    ['inviteApply', '/vdr/Vdr_Ivt_Apply', { ivt_type: '1' }, 1, (cb) => token.inviteApply('1', cb)],
  ])(
    '%s posts to %s and calls back with the raw answer after its delay',
    async (key, path, body, delay, call) => {
      // nextTick and setImmediate stay real so the request can still complete while the callback's
      // delay stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const callback = jest.fn();

      await call(callback);

      expect(demo.server.requests(key)).toHaveLength(1);
      expect(demo.server.requests(key)[0]).toMatchObject({ path, body });
      // One tick short of the delay: 499 ms for the lists, 0 ms for inviteApply, whose delay is 1.
      jest.advanceTimersByTime(delay - 1);
      expect(callback).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ result: '0' }));
    },
  );

  it('pages the demo invitation list by page and item', async () => {
    const answer = await new Promise<unknown>(
      (resolve) => void token.inviteList('1', 2, 3, resolve),
    );

    // Page 2 at three a page skips three rows, so one row left means the demo list holds four.
    // toEqual on the array also fixes its length.
    expect((answer as { rlt_data: { ivt_sqn: number }[] }).rlt_data).toEqual([
      expect.objectContaining({ ivt_sqn: 1 }),
    ]);
  });
});

// The pattern for every callback-form module: what the callback gets for a malformed answer.
// FAILS is the failure an unusable answer turns into, read by callers like a lost transfer.
describe('malformed answers (callback form)', () => {
  const FAILS = { result: '1', msg: '', message: '' };
  const listed = () =>
    new Promise<unknown>((resolve) => void token.inviteList('1', 1, 10, resolve));

  it.each<[string, Parameters<typeof demo.server.script>[1], unknown]>([
    [
      'rows that are not objects',
      resultOk({ rlt_data: [null, { ivt_sqn: 2 }, 'x', []] }),
      { result: '0', rlt_data: [{ ivt_sqn: 2 }] },
    ],
    ['a list that is missing', resultOk({}), { result: '0', rlt_data: [] }],
    ['a list that is null', resultOk({ rlt_data: null }), FAILS],
    ['an answer that is a list', scripted({ raw: '[1, 2]' }), FAILS],
    [
      'a failure whose texts are not text',
      { result: '1', message: { text: '失败' }, msg: 3, rlt_data: 'x' },
      { result: '1', msg: '3', message: '' },
    ],
  ])('%s', async (_case, answer, expected) => {
    demo.server.script('inviteList', answer);
    // toEqual is exact about fields with values: in the last case the failed answer loses its
    // rlt_data, the number 3 becomes "3" and the object text becomes "".
    await expect(listed()).resolves.toEqual(expected);
  });
});
