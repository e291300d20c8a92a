/*
 * Drives the three ledger routes against the demo server and checks two ends of each load: the
 * request bodies that went out and what the screen then draws. A test may script the next answers,
 * opens the ledger through openLedger, waits for the server, and reads the rows from the list's
 * props or the texts from the screen. Timers are faked for the whole file, so delayed answers cost
 * no real waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_MULTI_SHOP_MOBILE } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import {
  isRefreshing,
  openScreen,
  pullDown,
  reachEnd,
  refreshList,
  settle,
  signedIn,
  waitForServer,
} from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';
import type { RootStackParamList } from '../frame/routes';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

const demo = useDemoServer();

type LedgerRoute = 'IncomeExpend' | 'KPTIncome' | 'KPTSettlement';

/**
 * Stacks the ledger above the points tab. The stored shop is taken from `params`, so the session
 * and the route name the same one.
 */
async function openLedger<R extends LedgerRoute>(
  name: R,
  params: RootStackParamList[R],
  mobile?: string,
) {
  await openScreen(
    [{ name: 'MainPage', params: { screen: 'KPTPage' } }, { name, params } as never],
    { stored: { ...signedIn(demo.server, mobile), currentShpSqn: params.shpSqn, loginType: '0' } },
  );
}

const INCOME = { shpSqn: '1001' };
/**
 * `excNrv` is the number 0 here, the one value with which the exchange opens.
 */
const NRV = { shpSqn: '1001', allowStat: '8000', excNrv: 0 };

/**
 * Reads the request log anew at each call, so its length is the number of ledger requests so far.
 */
const sent = () =>
  demo.server.requests('vendorSettlement').map((r) => r.body as Record<string, unknown>);
const rows = () => refreshList().props.data;

/**
 * One answer serves all three routes: each list holds a single row with its own text, so a ledger
 * that read the wrong list would fail. Amounts mix numbers and strings, as 1 and '5', and both
 * must come out as "+1" and "+5".
 */
const PAGE = ok({
  listConsumeRecord: [{ rsnComment: '消费奖励', tmeLog: '2026-12-01 10:00:00', amtTotal: 1 }],
  income: '1',
  disburse: 20,
  incomeStat: '300',
  consumeRecord: [{ rsnComment: '10%结算', tmeLog: '2026-12-02 10:00:00', amtTotal: '5' }],
  nrvExchangeRecord: [{ excComment: '兑换NRV', excTime: '2026-12-03 10:00:00', cntNrv: '60.00' }],
  sumMoney: '60.00',
});

describe('the three ledgers', () => {
  // "+1" is a row's figure, while "+ 1" with a space is the income pill; exact matching keeps them
  // apart.
  it.each<[LedgerRoute, object, string, string, string[]]>([
    ['IncomeExpend', INCOME, 'KPT收支明细', '0', ['消费奖励', '+1', '+ 1', '- 20', '300']],
    ['KPTIncome', NRV, 'KPT收益', '3', ['兑换NRV', '≈￥60.00', '60.00 元', '累计金额']],
    ['KPTSettlement', INCOME, 'KPT结算', '2', ['10%结算', '+5', '2026-12-02 10:00:00']],
  ])(
    '%s asks for its serialType and draws its rows and figures',
    async (name, params, title, serialType, texts) => {
      demo.server.script('vendorSettlement', PAGE);
      await openLedger(name, params as never);
      // The second text is a figure from the answer in each case, so once it shows the other texts
      // can be checked without waiting.
      await waitForServer(() => expect(screen.getByText(texts[1])).toBeOnTheScreen());
      expect(screen.getByText(title)).toBeOnTheScreen();
      for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
      // Comparing the whole array also proves that a page of one row sets off no second request.
      expect(sent()).toEqual([{ shpSqn: '1001', page: 1, pageSize: 10, serialType }]);
    },
  );

  // null stands for the ledger that stays blank with no rows.
  it.each<[LedgerRoute, string | null]>([
    ['IncomeExpend', null],
    ['KPTIncome', '暂无兑换NRV收益记录'],
    ['KPTSettlement', '暂无KPT结算记录'],
  ])('%s with no entries shows %p', async (name, empty) => {
    await openLedger(
      name,
      { shpSqn: '3008', allowStat: '6000', excNrv: 0 } as never,
      DEMO_MULTI_SHOP_MOBILE,
    );
    // The list is empty before the answer too, so the test waits for the request and settles
    // first; otherwise it could pass too early.
    await waitForServer(() => expect(sent()).toHaveLength(1));
    await settle();
    expect(rows()).toHaveLength(0);
    if (empty) expect(screen.getByText(empty)).toBeOnTheScreen();
    else expect(screen.queryByText(/^暂无/)).toBeNull();
  });

  it('pages on: a full page offers the next; a failed pull-down keeps the rows', async () => {
    await openLedger('IncomeExpend', INCOME);
    // Ten rows fill a page of 10, and the next page adds four, which makes 14.
    await waitForServer(() => expect(rows()).toHaveLength(10));
    await reachEnd();
    await waitForServer(() => expect(rows()).toHaveLength(14));
    expect(sent().map((body) => body.page)).toEqual([1, 2]);
    demo.server.script('vendorSettlement', fail('忙'));
    await pullDown();
    // The row count is 14 before and after the failure, so the third request is the sign to wait
    // for.
    await waitForServer(() => expect(sent()).toHaveLength(3));
    await settle();
    expect(isRefreshing()).toBe(false);
    expect(rows()).toHaveLength(14);
  });
});

describe('the income and expense tabs', () => {
  it('before the first answer the pills carry their signs alone', async () => {
    // The 5000 ms delay holds the screen in its state before the first answer, where each figure
    // is still an empty string.
    demo.server.script('vendorSettlement', scripted({ body: PAGE, delayMs: 5000 }));
    await openLedger('IncomeExpend', INCOME);
    expect(screen.getByText('+ ')).toBeOnTheScreen();
    expect(screen.getByText('- ')).toBeOnTheScreen();
    expect(screen.getByTestId('kpt-ledger-balance')).toHaveTextContent('');
  });

  it("a change empties the rows at once, and the other tab's late answer is dropped", async () => {
    // The row keeps the minus it came with, "-120", while the pill puts its own sign before '120'
    // and reads "- 120".
    const expense = ok({
      listConsumeRecord: [{ rsnComment: '发布任务', tmeLog: 'T', amtTotal: '-120' }],
      income: '9',
      disburse: '120',
      incomeStat: '180',
    });
    await openLedger('IncomeExpend', INCOME);
    await waitForServer(() => expect(rows()).toHaveLength(10));
    // The second answer is held for 1000 ms, so that it can land after later tab presses.
    demo.server.script('vendorSettlement', [expense, scripted({ body: expense, delayMs: 1000 })]);

    fireEvent.press(screen.getByText('支出'));
    // Checked with no wait in between: the rows must go with the press itself, not with the
    // answer.
    expect(rows()).toHaveLength(0);
    await waitForServer(() => expect(screen.getByText('-120')).toBeOnTheScreen());
    expect(screen.getByText('- 120')).toBeOnTheScreen();
    expect(screen.getByText('180')).toBeOnTheScreen();
    expect(sent().map((body) => body.serialType)).toEqual(['0', '1']);

    // Back to income while the expense reload is out: income's answer stands.
    fireEvent.press(screen.getByText('收入'));
    fireEvent.press(screen.getByText('支出'));
    fireEvent.press(screen.getByText('收入'));
    await waitForServer(() => expect(rows()).toHaveLength(10));
    // 1500 ms takes the clock past the 1000 ms delay, so the held answer is in before the last
    // checks.
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await settle();
    expect(rows()).toHaveLength(10);
    expect(screen.queryByText('-120')).toBeNull();
    // The balance must be income's again as well, not the 180 of the expense answer.
    expect(screen.getByText('12800')).toBeOnTheScreen();
  });
});

describe('"立即兑换"', () => {
  // The string '0' is refused like 1, since the screen compares strictly with the number 0.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', false],
    [1, false],
  ])('with excNrv %p opens the exchange: %p', async (excNrv, opens) => {
    const toast = jest.spyOn(toastModule, 'toast');
    await openLedger('KPTIncome', { ...NRV, excNrv } as never);
    await waitForServer(() => expect(screen.getByText('立即兑换')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('立即兑换'));
    await settle();
    const route = navigationRef.getCurrentRoute();
    if (opens) {
      expect(route).toMatchObject({
        name: 'KPTExchange',
        params: { shpSqn: '1001', allowStat: '8000' },
      });
    } else {
      expect(route?.name).toBe('KPTIncome');
      expect(toast).toHaveBeenCalledWith('暂未开通，敬请期待');
    }
  });
});
