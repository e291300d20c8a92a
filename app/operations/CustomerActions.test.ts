/*
 * Runs the two customer operations, bound to the app's store, against a demo server and checks
 * what is posted, when the callback fires and what decoding makes of odd answers. The decoding
 * cases turn the callback form into a promise: a case scripts an answer, awaits the promise and
 * compares the decoded object. Where nothing is scripted, the demo server's own data answers. A
 * token is stored before each case, and real timers return after it because the first group swaps
 * them.
 */
import { resultOk } from '../../devserver/envelopes';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import { bindActions } from '../net/actions';
import { setItem, StoredKeys } from '../frame/storage';
import { store } from '../frame/store';
import { CustomerActions } from './CustomerActions';

const demo = useDemoServer();
const customer = bindActions(CustomerActions, store.dispatch);

beforeEach(async () => {
  setConnection('wifi');
  await setItem(StoredKeys.TOKEN, demo.server.issueToken());
});
// Left faked, the clock would stand still for the promise-based cases further down, and their 500
// ms callback delay would not pass.
afterEach(() => jest.useRealTimers());

/**
 * The operation's own promise is discarded, so the callback alone settles this one; a callback
 * that does not come shows as a test timeout.
 */
const statistics = () =>
  new Promise<unknown>((resolve) => void customer.fetchCustomerInfo(resolve));
const detailPage = () =>
  new Promise<unknown>((resolve) => void customer.fetchCustomerDetail('5001', 2, 10, resolve));

describe('CustomerActions (callback form, older API)', () => {
  it.each([
    ['fetchCustomerInfo', '/vdr/Vdr_Usr_Statstcs', {}, () => customer.fetchCustomerInfo],
    [
      'fetchCustomerDetail',
      '/vdr/Vdr_Usr_Detail',
      { usr_sqn: '5001', page: 2, item: 10 },
      () => customer.fetchCustomerDetail.bind(null, '5001', 2, 10),
    ],
  ] as const)(
    '%s posts to %s and calls back 500 ms after the answer',
    async (key, path, body, op) => {
      // These two stay real so that the request to the demo server can finish while the callback's
      // timer stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const callback = jest.fn();

      // This settles once the answer is in, without waiting for the callback, so the full 500 ms
      // are still to run.
      await op()(callback);

      expect(demo.server.requests(key)).toEqual([expect.objectContaining({ path, body })]);
      jest.advanceTimersByTime(499);
      expect(callback).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ result: '0' }));
    },
  );

  it('without a callback it still posts', async () => {
    await customer.fetchCustomerInfo();
    expect(demo.server.requests('fetchCustomerInfo')).toHaveLength(1);
  });
});

describe('answers are decoded before the callback gets them', () => {
  it.each<[string, object, object]>([
    [
      'short or unreadable shares read 0; the age shares keep the text they were sent as',
      resultOk({ sex: [1, '2'], age: ['10', 40.5, null] }),
      {
        sex: [1, 2, 0],
        age: [
          { text: '10', value: 10 },
          { text: '40.5', value: 40.5 },
          { text: '0', value: 0 },
          { text: '0', value: 0 },
        ],
      },
    ],
    [
      'rows that are not objects, or lack the customer number, are dropped; totals missing read 0',
      resultOk({
        list: [null, 'x', { usr_name: '无编号' }, { usr_sqn: 7, usr_name: { b: 1 } }],
        user: null,
      }),
      {
        list: [{ usr_sqn: 7, usr_name: '', usr_mobile: '', cpn_consumed: 0, amt_consumed: 0 }],
        user: { usr_total: 0, amt_total: 0, cpn_total: 0, amt_average: 0, cpn_average: 0 },
      },
    ],
  ])('statistics: %s', async (_case, answer, expected) => {
    demo.server.script('fetchCustomerInfo', answer as never);
    await expect(statistics()).resolves.toMatchObject(expected);
  });

  // The exact comparison matters here: it would fail if the `sex` list sent along were decoded and
  // passed on.
  it('a result given as the number 0 stays a number (no success) and carries no payload', async () => {
    demo.server.script('fetchCustomerInfo', { result: 0, sex: [1, 1, 1] });
    await expect(statistics()).resolves.toEqual({ result: 0 });
  });

  // Only a whole number from 1 up survives as `item`: '20' becomes 20, while 'ten' and 0 become
  // undefined. A missing list reads as empty, but a null one turns the stated success into result
  // '1'.
  it.each<[string, object, object]>([
    ['a stated page size', resultOk({ list: [], item: '20' }), { result: '0', item: 20 }],
    ['no page size', resultOk({ list: [] }), { result: '0', item: undefined }],
    ['a page size that is no number', resultOk({ item: 'ten' }), { item: undefined, list: [] }],
    ['a page size of 0', resultOk({ item: 0 }), { item: undefined }],
    ['a list that is null: a failed load', resultOk({ list: null }), { result: '1' }],
  ])('detail: %s', async (_case, answer, expected) => {
    demo.server.script('fetchCustomerDetail', answer as never);
    await expect(detailPage()).resolves.toMatchObject(expected);
  });

  // The demo customer has 13 consumptions, so page 2 of ten holds the three oldest, numbered 3
  // down to 1.
  it('the demo detail pages by page and item, newest consumption first', async () => {
    const answer = (await detailPage()) as { list: { shw_sqn: number }[]; item: number };
    expect(answer.item).toBe(10);
    expect(answer.list.map((row) => row.shw_sqn)).toEqual([3, 2, 1]);
  });
});
